/*
 * Checks which arguments reach the share call for a picture and for a video, with the path
 * generator and the sharing itself replaced by mocks.
 */
import { afterEach, expect, it, vi } from 'vitest';

const { shareMaterial, generatedFinallySavePath } = vi.hoisted(() => ({
  shareMaterial: vi.fn(async () => {}),
  generatedFinallySavePath: vi.fn(async (url: string) => `/docs/${url.split('/').pop()}`),
}));
vi.mock('@/utils/material_download_util', () => ({
  FileType: { file: 'file', image: 'image', pdf: 'pdf', url: 'url' },
  MaterialDownloadUtil: { generatedFinallySavePath },
}));
vi.mock('../share/material_share_util', () => ({ MaterialShareUtil: { shareMaterial } }));

import { shareGalleryItem } from './gallery_share';

afterEach(() => {
  vi.clearAllMocks();
});

// The mocked path keeps the last segment of the address, so p.jpg becomes /docs/p.jpg; a video
// passes an empty path and its query intact.
it.each([
  ['a picture as the file it saves to', 'https://cdn.test/p.jpg', false, ['image', '/docs/p.jpg', 'https://cdn.test/p.jpg', true]],
  ['a video as its link', 'https://cdn.test/v.mp4?s=1', true, ['url', '', 'https://cdn.test/v.mp4?s=1', true]],
])('shares %s', async (_, url, isVideo, args) => {
  await shareGalleryItem(url, isVideo);
  expect(shareMaterial).toHaveBeenCalledWith(...args);
});
