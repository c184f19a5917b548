/*
 * Renders the gallery page with its neighbours mocked and checks paging, video detection, saving,
 * sharing and leaving the page. One hoisted object holds most of the mocks: a test sets the
 * sheet's choice or a save result on it, acts through the rendered buttons, and reads the recorded
 * calls back. Guards registered against leaving collect there too, so a test can run them itself.
 * Each test starts from defaults under which permission is given and saving succeeds, while media
 * playback and downloads are stubbed.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const mocks = vi.hoisted(() => ({
  pop: vi.fn(),
  sheetChoice: undefined as string | undefined,
  willPop: [] as (() => boolean | Promise<boolean>)[],
  checkPermission: vi.fn(),
  saveImage: vi.fn(),
  saveVideo: vi.fn(),
  show: vi.fn(async () => {}),
  dismiss: vi.fn(async () => {}),
  toast: vi.fn(async () => {}),
  share: vi.fn(async () => {}),
}));

vi.mock('@/common/navigation/navigator', () => ({
  appNavigator: {
    pop: mocks.pop,
    push: vi.fn(),
    // The sheet answers at once with the choice the test set.
    showModal: vi.fn(async (builder: (close: () => void) => ReactNode) => {
      // Calls the builder so that its code runs, with a close that does nothing; the result comes
      // from the preset choice instead of a tap.
      builder(() => undefined);
      return mocks.sheetChoice;
    }),
  },
  useWillPop: (callback: () => boolean) => {
    // Each call of the hook adds its callback, so a component that renders again adds another
    // entry.
    mocks.willPop.push(callback);
  },
}));
vi.mock('@/plugins/gallery_saver', () => ({
  GallerySaver: { saveImage: mocks.saveImage, saveVideo: mocks.saveVideo },
}));
vi.mock('@/components/permission_check_util', () => ({
  ImageSource: { album: 'album', camera: 'camera' },
  PermissionCheckUtil: { checkPermission: mocks.checkPermission },
}));
vi.mock('@/components/easy_loading', () => ({
  EasyLoading: { show: mocks.show, dismiss: mocks.dismiss },
  EasyLoadingMaskType: { clear: 'EasyLoadingMaskType.clear' },
}));
vi.mock('@/utils/toast_ok', () => ({ ToastOk: { show: mocks.toast } }));
vi.mock('./gallery_share', () => ({ shareGalleryItem: mocks.share }));

import { PhotoGalleryWidget, isVideoUrl } from './photo_gallery_widget';

const urls = [
  'https://cdn.test/1.jpg',
  'https://cdn.test/2.jpg',
  'https://cdn.test/3.jpg',
  'https://cdn.test/4.mp4?sign=abc',
  'https://cdn.test/5.png',
];

beforeEach(() => {
  mocks.willPop.length = 0;
  mocks.sheetChoice = undefined;
  mocks.checkPermission.mockResolvedValue(true);
  mocks.saveImage.mockResolvedValue({ success: true });
  mocks.saveVideo.mockResolvedValue(undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // No picture downloads in these tests: the <img> loads the address itself.
  vi.stubGlobal('fetch', vi.fn(async () => Promise.reject(new Error('offline'))));
  // jsdom does not implement these media methods, so a mounted player needs stubs; play has to
  // return a promise as browsers do.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined);
});

afterEach(() => {
  // Unmount while the media stubs still stand: jsdom cannot pause or load.
  cleanup();
  vi.clearAllMocks();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

const counter = () => screen.getByTestId('gallery-counter').textContent;

/**
 * Drags one finger from x 300 to 40 in steps of 20: thirteen moves, 260 pixels to the left, which
 * is two thirds of the 390 pixel width the paging test sets.
 */
function swipeLeft() {
  const track = document.querySelector('.adm-swiper-track') as HTMLElement;
  const at = (x: number) => {
    const touch = { clientX: x, clientY: 100, identifier: 0, target: track };
    return { touches: [touch], changedTouches: [touch], targetTouches: [touch] };
  };
  fireEvent.touchStart(track, at(300));
  for (let x = 280; x >= 40; x -= 20) fireEvent.touchMove(track, at(x));
  fireEvent.touchEnd(track, at(40));
}

async function choose(choice: 'save' | 'share') {
  mocks.sheetChoice = choice;
  // The async act lets the promises behind the click settle, so callers can check the mocks right
  // away.
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name: '更多' }));
  });
}

describe('PhotoGalleryWidget', () => {
  it('opens on the third of five as 3/5 and counts 4/5 after a swipe', async () => {
    // jsdom lays nothing out and reports a width of 0, so the swiper needs a stubbed one to turn
    // pixels into pages.
    vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(390);
    render(<PhotoGalleryWidget src={urls[2]} urls={urls} />);
    expect(counter()).toBe('3/5');
    swipeLeft();
    await act(async () => {});
    expect(counter()).toBe('4/5');
  });

  // The extension counts in the path alone: a query after .mp4 does not hide a video, and .mp4
  // inside a query does not make one.
  it.each([
    ['https://cdn.test/a.mp4?sign=1&t=2', true],
    ['https://cdn.test/a.mp4', true],
    ['https://cdn.test/a.jpg?x=.mp4', false],
    ['', false],
  ])('%s is a video: %s', (url, video) => {
    expect(isVideoUrl(url)).toBe(video);
  });

  it('plays a video page whose address has a query, and shows pictures as pictures', () => {
    const { container } = render(<PhotoGalleryWidget src={urls[3]} urls={urls} />);
    const videos = container.querySelectorAll('video');
    expect(videos).toHaveLength(1);
    expect(videos[0].getAttribute('src')).toBe(urls[3]);
    expect(HTMLMediaElement.prototype.play).toHaveBeenCalled();
    expect(screen.getByTestId('gallery-page-0').querySelector('video')).toBeNull();
  });

  it('counts missing entries and opens the first item when src is absent', () => {
    // The src is not in the list, so the page falls back to the first entry; the null entry still
    // counts, giving 1/2.
    render(<PhotoGalleryWidget src="https://cdn.test/none.jpg" urls={[null, 'https://cdn.test/b.jpg']} />);
    expect(counter()).toBe('1/2');
  });

  it('saves a picture under a clear mask and toasts 保存成功', async () => {
    render(<PhotoGalleryWidget src={urls[1]} urls={urls} />);
    await choose('save');
    expect(mocks.saveImage).toHaveBeenCalledWith({ url: urls[1] });
    expect(mocks.show).toHaveBeenCalledWith({ maskType: 'EasyLoadingMaskType.clear' });
    expect(mocks.dismiss).toHaveBeenCalled();
    expect(mocks.toast).toHaveBeenCalledWith('保存成功');
  });

  it('saves a video with a query as a video; no answer counts as success', async () => {
    // By default the mocked saveVideo resolves to undefined, unlike saveImage, which answers with
    // a success flag.
    render(<PhotoGalleryWidget src={urls[3]} urls={urls} />);
    await choose('save');
    expect(mocks.saveVideo).toHaveBeenCalledWith({ url: urls[3] });
    expect(mocks.saveImage).not.toHaveBeenCalled();
    expect(mocks.toast).toHaveBeenCalledWith('保存成功');
  });

  it('does nothing without the album permission', async () => {
    mocks.checkPermission.mockResolvedValue(false);
    render(<PhotoGalleryWidget src={urls[0]} urls={urls} />);
    await choose('save');
    expect(mocks.checkPermission).toHaveBeenCalledWith('album');
    expect(mocks.saveImage).not.toHaveBeenCalled();
    expect(mocks.show).not.toHaveBeenCalled();
    expect(mocks.toast).not.toHaveBeenCalled();
  });

  // A rejected save and a success of false end alike: no toast, but the overlay has to be
  // dismissed or it would stay over the page.
  it.each([
    ['fails', () => mocks.saveImage.mockRejectedValue(new Error('disk full'))],
    ['answers no success', () => mocks.saveImage.mockResolvedValue({ success: false })],
  ])('shows nothing when the save %s, and takes the overlay down', async (_, arrange) => {
    arrange();
    render(<PhotoGalleryWidget src={urls[0]} urls={urls} />);
    await choose('save');
    expect(mocks.dismiss).toHaveBeenCalled();
    expect(mocks.toast).not.toHaveBeenCalled();
  });

  it('shares the current item', async () => {
    render(<PhotoGalleryWidget src={urls[3]} urls={urls} />);
    await choose('share');
    expect(mocks.share).toHaveBeenCalledWith(urls[3], true);
  });

  it('closes the page on back, and leaves a full-screen video first', async () => {
    const { container } = render(<PhotoGalleryWidget src={urls[3]} urls={urls} />);
    const video = container.querySelector('video') as HTMLVideoElement;
    // webkitbeginfullscreen is the event iOS Safari fires when a video enters its native full
    // screen; dispatching it puts the view in that state without a real player.
    act(() => {
      video.dispatchEvent(new Event('webkitbeginfullscreen'));
    });
    // the gallery's guard and the video view's: the page may leave only when every one agrees
    const mayPop = async () => (await Promise.all(mocks.willPop.map((guard) => guard()))).every(Boolean);
    // The first attempt is refused and spends itself on leaving full screen, so the second is
    // allowed.
    expect(await mayPop()).toBe(false);
    expect(await mayPop()).toBe(true);
    // Full screen is entered again, since the attempts above left it; the back button has to
    // follow the same two steps.
    act(() => {
      video.dispatchEvent(new Event('webkitbeginfullscreen'));
    });
    const back = screen.getByRole('button', { name: '返回' });
    fireEvent.click(back);
    expect(mocks.pop).not.toHaveBeenCalled();
    fireEvent.click(back);
    expect(mocks.pop).toHaveBeenCalledTimes(1);
  });

  it('releases every player when the page closes', () => {
    const { unmount } = render(<PhotoGalleryWidget src={urls[3]} urls={urls} />);
    unmount();
    expect(HTMLMediaElement.prototype.load).toHaveBeenCalled();
  });
});
