/** The demo article list's address, a build setting kept apart so that the first screen does not carry it. */
export const articleDemoUrl =
  import.meta.env.VITE_ARTICLE_DEMO_URL ||
  // a public mock service's list: base, "/mock/", a 32-digit project id, then the list's path
  'https://mock.corvana.example/mock/00000000000000000000000000000000/test/api/article/list';
