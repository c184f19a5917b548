/*
 * Checks that the prefetch waits for an idle moment, runs once, and turns the page's file list
 * into the right links. The idle callback is stubbed and the shell's route module is mocked, so a
 * test decides when idle comes and loads no real shell.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

const shell = vi.hoisted(() => ({ preloadShell: vi.fn(() => Promise.resolve()) }));
vi.mock('@/pages/tab_main/tab_main_route', () => shell);

afterEach(() => {
  document.head.innerHTML = '';
  // The module remembers in a variable that it has started; dropping it from the cache lets the
  // next import begin unstarted.
  vi.resetModules();
  vi.unstubAllGlobals();
});

async function freshPrefetch() {
  return import('./chunk_prefetch');
}

describe('the login page prefetch', () => {
  it('preloads each listed module and style sheet, and runs the shell ahead, at the first idle moment, once per run', async () => {
    document.head.innerHTML = '<meta name="corvana-prefetch" content="assets/a-1.js assets/b-2.js assets/a-3.css">';
    // Callbacks are collected here instead of run, so the state before idle can be checked first.
    const idle: (() => void)[] = [];
    vi.stubGlobal('requestIdleCallback', (run: () => void) => idle.push(run));
    const { prefetchAfterLogin } = await freshPrefetch();
    prefetchAfterLogin();
    prefetchAfterLogin();
    expect(document.querySelectorAll('link')).toHaveLength(0);
    expect(idle).toHaveLength(1);
    expect(shell.preloadShell).not.toHaveBeenCalled();
    idle[0]();
    await vi.waitFor(() => expect(shell.preloadShell).toHaveBeenCalledTimes(1));
    const links = [...document.querySelectorAll('link')];
    expect(links.map((l) => [l.rel, l.getAttribute('as') ?? '', l.getAttribute('href')])).toEqual([
      ['modulepreload', '', '/assets/a-1.js'],
      ['modulepreload', '', '/assets/b-2.js'],
      // fetched, not applied: the login page's look stays as it is
      ['preload', 'style', '/assets/a-3.css'],
    ]);
  });

  it('a page without the list (a development server, a test) fetches nothing', async () => {
    const { prefetchFiles } = await freshPrefetch();
    expect(prefetchFiles()).toEqual([]);
  });
});
