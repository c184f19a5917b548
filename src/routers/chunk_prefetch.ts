/**
 * What a login opens next (the shell, its first tabs, the HTTP library, the records, the plug-ins' web sides) is
 * fetched while the login page is idle, and parsed without being run. The build lists the chunks' files in the
 * page's meta entry "corvana-prefetch" (scripts/chunk_prefetch.ts); without it there is nothing to fetch.
 */
import { whenIdle } from '@/utils/when_idle';

let started = false;

/** The files the page lists, relative to the app's base. */
export function prefetchFiles(doc: Document = document): string[] {
  const list = doc.querySelector<HTMLMetaElement>('meta[name="corvana-prefetch"]')?.content ?? '';
  return list.split(/\s+/).filter((file) => file.endsWith('.js'));
}

/** Adds a module preload of each listed file at the page's first idle moment; once per run. */
export function prefetchAfterLogin(doc: Document = document): void {
  if (started) return;
  started = true;
  const files = prefetchFiles(doc);
  if (files.length === 0) return;
  whenIdle(() => {
    for (const file of files) {
      const link = doc.createElement('link');
      link.rel = 'modulepreload';
      link.href = `${import.meta.env.BASE_URL}${file}`;
      doc.head.appendChild(link);
    }
  });
}
