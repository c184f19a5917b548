/*
 * Runs the browser permission implementation against stubbed globals and checks how browser
 * answers become the app's statuses. Checking goes through the permission query or the
 * notification state, while requesting goes through the media, geolocation or notification prompt.
 * One instance serves every test, since the state that varies sits in the globals, which are put
 * back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PermissionsWeb } from './web';

const web = new PermissionsWeb();

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * Answers by the browser's own permission names, so the location is keyed as geolocation. A name
 * left out throws, which the code under test catches and turns into denied.
 */
function stubQuery(states: Record<string, string>) {
  const query = vi.fn(async ({ name }: { name: string }) => {
    if (!(name in states)) throw new TypeError(`unknown permission ${name}`);
    return { state: states[name] };
  });
  vi.stubGlobal('navigator', { ...navigator, permissions: { query } });
  return query;
}

describe('checkPermissions', () => {
  it('reads the browser states; the album needs no permission; an unknown query counts as denied', async () => {
    stubQuery({ camera: 'granted', microphone: 'prompt', geolocation: 'denied' });
    // The notification state is read from this global before any query, so the query stub needs no
    // entry for it; default becomes denied.
    vi.stubGlobal('Notification', { permission: 'default' });
    await expect(
      web.checkPermissions({ permissions: ['storage', 'photos', 'videos', 'camera', 'microphone', 'locationWhenInUse', 'notification'] }),
    ).resolves.toEqual({
      storage: 'granted',
      photos: 'granted',
      videos: 'granted',
      camera: 'granted',
      microphone: 'denied',
      locationWhenInUse: 'permanentlyDenied',
      notification: 'denied',
    });
    // With no states at all, even the camera query throws and ends as denied rather than
    // rejecting.
    stubQuery({});
    await expect(web.checkPermissions({ permissions: ['camera'] })).resolves.toEqual({ camera: 'denied' });
  });
});

describe('requestPermissions', () => {
  function stubMedia(result: () => Promise<unknown>) {
    const getUserMedia = vi.fn(result);
    vi.stubGlobal('navigator', { ...navigator, mediaDevices: { getUserMedia } });
    return getUserMedia;
  }

  it('asks the camera and stops its tracks at once', async () => {
    const stop = vi.fn();
    // Two tracks show that the whole stream is stopped, not just its first track.
    const getUserMedia = stubMedia(async () => ({ getTracks: () => [{ stop }, { stop }] }));
    await expect(web.requestPermissions({ permissions: ['camera'] })).resolves.toEqual({ camera: 'granted' });
    expect(getUserMedia).toHaveBeenCalledWith({ video: true });
    expect(stop).toHaveBeenCalledTimes(2);
  });

  // Only a DOMException named NotAllowedError counts as a final refusal; a missing device leaves
  // plain denied.
  it.each([
    ['NotAllowedError', 'permanentlyDenied'],
    ['NotFoundError', 'denied'],
  ])('a microphone refusal %s is %s', async (name, status) => {
    stubMedia(async () => Promise.reject(new DOMException('no', name)));
    await expect(web.requestPermissions({ permissions: ['microphone'] })).resolves.toEqual({ microphone: status });
  });

  // The error's code is compared with its own PERMISSION_DENIED: 1 equals 1 is a refusal, while 3
  // is another failure and still counts as granted.
  it.each([
    ['a position', (ok: () => void) => ok(), 'granted'],
    ['a refusal', (_: () => void, fail: (e: object) => void) => fail({ code: 1, PERMISSION_DENIED: 1 }), 'permanentlyDenied'],
    ['no position, but no refusal', (_: () => void, fail: (e: object) => void) => fail({ code: 3, PERMISSION_DENIED: 1 }), 'granted'],
  ])('the location after %s', async (_, answer, status) => {
    vi.stubGlobal('navigator', { ...navigator, geolocation: { getCurrentPosition: answer } });
    await expect(web.requestPermissions({ permissions: ['locationWhenInUse'] })).resolves.toEqual({ locationWhenInUse: status });
  });

  it.each([
    ['granted', 'granted'],
    ['denied', 'permanentlyDenied'],
    ['default', 'denied'],
  ])('notifications answered %s are %s', async (answer, status) => {
    // The permission property stays at default, so the expected status can only come from what
    // requestPermission answers.
    vi.stubGlobal('Notification', { permission: 'default', requestPermission: async () => answer });
    await expect(web.requestPermissions({ permissions: ['notification'] })).resolves.toEqual({ notification: status });
  });
});
