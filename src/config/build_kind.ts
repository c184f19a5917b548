/**
 * A release, or a build for developing or testing the app. Only the latter trusts what the developer dialog was
 * given (custom hosts of the web pages): on a release phone anyone holding it could type a host that then receives
 * the session.
 */
export type BuildKind = 'release' | 'developer';

/**
 * Vite's mode "development" (`npm run dev`, `vite build --mode development`) or "test" (the unit tests), or the
 * end-to-end build's flag; any other build, `vite build` of every other mode, is a release.
 */
export function buildKindOf(env: { MODE: string; VITE_TEST_BUILD?: string }): BuildKind {
  return env.MODE === 'development' || env.MODE === 'test' || env.VITE_TEST_BUILD === '1' ? 'developer' : 'release';
}

export const thisBuild: BuildKind = buildKindOf(import.meta.env);
