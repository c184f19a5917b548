/*
 * Drives CameraImagePage through its visible buttons, with the camera, the app's lifecycle plugin
 * and the system picker replaced by fakes. The fake plugin keeps the page's lifecycle listener so
 * that a test can send the app away and back, and each fake stream records whether its track was
 * stopped. The cases cover release and reopening, the picker path after a refusal, and waiting for
 * the start-up camera list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { loadCameras } from '@/common/start_up';
import { Log } from '@/utils/log_utils';
import { CameraImagePage } from './camera_image_page';

/**
 * Vitest lifts vi.mock above the imports, so whatever its factory touches has to be created
 * through vi.hoisted, or it would not exist yet when the factory runs.
 */
const app = vi.hoisted(() => ({ listener: undefined as ((s: { isActive: boolean }) => void) | undefined }));
vi.mock('@capacitor/app', () => ({
  App: {
    addListener: vi.fn((_e: string, l: (s: { isActive: boolean }) => void) => {
      app.listener = l;
      return Promise.resolve({ remove: vi.fn() });
    }),
  },
}));
const media = vi.hoisted(() => ({ capture: vi.fn() }));
vi.mock('@/plugins/media_picker', () => ({ MediaPicker: media }));

let stops: ReturnType<typeof vi.fn>[];
let getUserMedia: ReturnType<typeof vi.fn>;

beforeEach(() => {
  vi.spyOn(Log, 'd').mockImplementation(() => {});
  stops = [];
  // A new stop function for every opened stream: stops[0] belongs to the first opening, stops[1]
  // to the one after a resume.
  getUserMedia = vi.fn(async () => {
    const stop = vi.fn();
    stops.push(stop);
    return { getTracks: () => [{ stop }], getVideoTracks: () => [] } as unknown as MediaStream;
  });
  // The property must stay configurable, because it is defined anew before each test and once more
  // inside the camera list test.
  Object.defineProperty(navigator, 'mediaDevices', { value: { getUserMedia }, configurable: true });
  // jsdom does not implement media playback, so play() is made to resolve.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue();
});

afterEach(() => vi.restoreAllMocks());

describe('the capture page', () => {
  it('releases the camera when the app goes inactive and opens it again on resume', async () => {
    render(<CameraImagePage close={vi.fn()} />);
    await waitFor(() => expect(screen.getByRole('button', { name: '拍照' })).toBeEnabled());
    act(() => app.listener!({ isActive: false }));
    expect(stops[0]).toHaveBeenCalled();
    expect(screen.getByRole('button', { name: '拍照' })).toBeDisabled();
    act(() => app.listener!({ isActive: true }));
    await waitFor(() => expect(getUserMedia).toHaveBeenCalledTimes(2));
    await waitFor(() => expect(screen.getByRole('button', { name: '拍照' })).toBeEnabled());
  });

  it('without camera access the button takes the picture through the picker; the check button returns it', async () => {
    getUserMedia.mockRejectedValue(new DOMException('no', 'NotAllowedError'));
    const picture = new File(['p'], 'p.jpg', { type: 'image/jpeg' });
    media.capture.mockResolvedValue({ media: { name: 'p.jpg', blob: picture, kind: 'image' } });
    vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:p');
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
    const close = vi.fn();
    render(<CameraImagePage close={close} />);
    await waitFor(() => expect(screen.getByRole('button', { name: '拍照' })).toBeEnabled());
    fireEvent.click(screen.getByRole('button', { name: '拍照' }));
    await screen.findByRole('img', { name: '照片' });
    expect(Log.d).toHaveBeenCalledWith('User denied camera access.');
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    expect(screen.queryByRole('img', { name: '照片' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '拍照' }));
    // The retake yields the same File again. The page passes a File from the picker through
    // without wrapping it, so close receives this very object.
    fireEvent.click(await screen.findByRole('button', { name: '确定' }));
    expect(close).toHaveBeenCalledWith(picture);
  });

  it('opened before the start has its camera list, it waits for the list and opens its first camera', async () => {
    let answer!: (devices: MediaDeviceInfo[]) => void;
    const enumerateDevices = vi.fn(() => new Promise<MediaDeviceInfo[]>((resolve) => (answer = resolve)));
    Object.defineProperty(navigator, 'mediaDevices', { value: { getUserMedia, enumerateDevices }, configurable: true });
    void loadCameras();
    render(<CameraImagePage close={vi.fn()} />);
    await act(async () => undefined);
    expect(getUserMedia).not.toHaveBeenCalled();
    // The microphone comes first on purpose: the page must skip it and ask for 'back', the first
    // video input.
    answer([
      { kind: 'audioinput', deviceId: 'mic', label: 'mic' },
      { kind: 'videoinput', deviceId: 'back', label: 'back' },
    ] as MediaDeviceInfo[]);
    await waitFor(() => expect(getUserMedia).toHaveBeenCalledWith({ video: { deviceId: { exact: 'back' } }, audio: false }));
  });
});
