/**
 * Tests with a camera: their context comes from a browser of their own, started with Chromium's fake camera (its
 * own moving pattern, or the video `fakeVideo` names) and camera access granted. The context takes the run's phone
 * settings.
 */
import { test as base } from '../helpers';

export const fakeCameraTest = base.extend<{ fakeVideo: string }>({
  fakeVideo: ['', { option: true }],
  context: async (
    { playwright, launchOptions, fakeVideo, viewport, hasTouch, isMobile, deviceScaleFactor, locale, timezoneId, baseURL, extraHTTPHeaders },
    provide,
  ) => {
    const browser = await playwright.chromium.launch({
      ...launchOptions,
      args: [
        ...(launchOptions.args ?? []),
        '--use-fake-device-for-media-stream',
        '--use-fake-ui-for-media-stream',
        ...(fakeVideo ? [`--use-file-for-fake-video-capture=${fakeVideo}`] : []),
      ],
    });
    const context = await browser.newContext({ viewport, hasTouch, isMobile, deviceScaleFactor, locale, timezoneId, baseURL, extraHTTPHeaders });
    await provide(context);
    await context.close();
    await browser.close();
  },
});
