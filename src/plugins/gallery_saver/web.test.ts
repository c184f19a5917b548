/*
 * Checks how a URL becomes a file name and how a save becomes a browser download. stubDownload
 * replaces fetch, the object URL functions and the link's click, so the tests can see which
 * address was fetched and which link was clicked.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GallerySaverWeb, fileNameOf } from './web';

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('fileNameOf', () => {
  // The path is split before it is decoded, so '..%2F..%2Fevil.png' is one segment whose decoded
  // slashes turn into underscores. A trailing slash leaves an empty segment and gives the
  // fallback, and a malformed escape keeps its raw text.
  it.each([
    ['https://cdn.test/a/b/photo.jpg?x=1', 'photo.jpg'],
    ['https://cdn.test/v/clip.mp4#t=3', 'clip.mp4'],
    ['https://cdn.test/%E5%9B%BE.png', '图.png'],
    ['https://cdn.test/..%2F..%2Fevil.png', '.._.._evil.png'],
    ['https://cdn.test/dir/', 'image'],
    ['https://cdn.test/%E0%A4%A.png', '%E0%A4%A.png'],
  ])('%s saves as %s', (url, name) => {
    expect(fileNameOf(url, 'image')).toBe(name);
  });
});

describe('GallerySaverWeb', () => {
  function stubDownload(response: Response) {
    const fetchMock = vi.fn(async () => response);
    vi.stubGlobal('fetch', fetchMock);
    // jsdom has no object URLs.
    Object.assign(URL, { createObjectURL: vi.fn(() => 'blob:x'), revokeObjectURL: vi.fn() });
    const clicked: HTMLAnchorElement[] = [];
    // A plain function receives the clicked link as its this; an arrow function would not.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this);
    });
    return { fetchMock, clicked };
  }

  it('downloads the file under its own name', async () => {
    const { fetchMock, clicked } = stubDownload(new Response(new Blob(['x'])));
    await expect(new GallerySaverWeb().saveVideo({ url: 'https://cdn.test/v/clip.mp4?sign=1' })).resolves.toEqual({ success: true });
    expect(fetchMock).toHaveBeenCalledWith('https://cdn.test/v/clip.mp4?sign=1');
    expect(clicked).toHaveLength(1);
    expect(clicked[0].download).toBe('clip.mp4');
    expect(clicked[0].href).toBe('blob:x');
  });

  it('fails on an HTTP error without downloading', async () => {
    const { clicked } = stubDownload(new Response('no', { status: 404 }));
    // The status check throws before any link is made, so the click list stays empty.
    await expect(new GallerySaverWeb().saveImage({ url: 'https://cdn.test/a.png' })).rejects.toThrow('404');
    expect(clicked).toHaveLength(0);
  });

  it('grants the album permission', async () => {
    await expect(new GallerySaverWeb().requestPermissions()).resolves.toEqual({ gallery: 'granted' });
  });
});
