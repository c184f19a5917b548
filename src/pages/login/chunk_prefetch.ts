/**
 * What a login opens next (the shell, its first tabs, the HTTP library, the records, the plug-ins' web sides) is
 * fetched while the login page is idle, with the chunks' style sheets, which their imports wait for, unapplied; the
 * shell's and its first tabs' code also runs then. The build lists the files in the page's meta entry
 * "corvana-prefetch" (scripts/chunk_prefetch.ts); without it there is nothing to fetch.
 */
import { whenIdle } from '@/utils/when_idle';

let started = false;

/** The files the page lists, relative to the app's base. */
export function prefetchFiles(doc: Document = document): string[] {
  const list = doc.querySelector<HTMLMetaElement>('meta[name="corvana-prefetch"]')?.content ?? '';
  return list.split(/\s+/).filter((file) => file.endsWith('.js') || file.endsWith('.css'));
}

/** Adds a module preload of each listed script, a preload of each style sheet, at the page's first idle moment; once per run. */
export function prefetchAfterLogin(doc: Document = document): void {
  if (started) return;
  started = true;
  whenIdle(() => {
    const files = prefetchFiles(doc);
    if (files.length === 0) return;
    for (const file of files) {
      const link = doc.createElement('link');
      if (file.endsWith('.css')) {
        link.rel = 'preload';
        link.setAttribute('as', 'style');
        // as the build's own style-sheet links ask for it, or the browser fetches the sheet again
        link.crossOrigin = '';
      } else {
        link.rel = 'modulepreload';
      }
      link.href = `${import.meta.env.BASE_URL}${file}`;
      doc.head.appendChild(link);
    }
    // the shell's code and its first tabs' also run now, with the files above: a login then draws them at once
    void import('@/pages/tab_main/tab_main_route').then((route) => route.preloadShell()).catch(() => undefined);
  });
}
