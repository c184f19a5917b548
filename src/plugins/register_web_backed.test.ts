/*
 * Checks how plug-ins registered with a web fallback behave when Capacitor believes it runs on
 * Android. The first two tests have no native side and expect the web implementation to answer,
 * and the last adds a native header and expects that side to win. Capacitor and the plug-in
 * modules are imported inside the tests, because static imports would run before the fake bridge
 * is set.
 */
import { afterAll, describe, expect, it, vi } from 'vitest';

// A device build without our native sides: Capacitor sees Android but holds no plug-in headers for them.
// Set before anything registers a plug-in, since Capacitor reads the platform at registration.
type DeviceWindow = typeof globalThis & { androidBridge?: unknown };
(globalThis as DeviceWindow).androidBridge = { postMessage: () => undefined };
afterAll(() => {
  delete (globalThis as DeviceWindow).androidBridge;
});

/**
 * The glob yields loaders, not modules, so nothing registers until a test calls them.
 */
const registering = import.meta.glob<Record<string, unknown>>(['./*/index.ts', '../../packages/*/core/channel.ts']);

describe('the app’s own plug-ins on a device without their native sides', () => {
  it('are all available there, answered by their web implementations', async () => {
    const { Capacitor } = await import('@capacitor/core');
    const plugins = (Capacitor as typeof Capacitor & { Plugins: Record<string, unknown> }).Plugins;
    expect(Capacitor.getPlatform()).toBe('android');
    const unavailable: string[] = [];
    for (const [file, load] of Object.entries(registering)) {
      const exports = Object.values(await load());
      // Plug-ins are matched by object identity, since export and registered names can differ, as
      // with quickLoginPlugin and QuickLogin.
      const names = Object.keys(plugins).filter((name) => exports.includes(plugins[name]));
      // A file that matches no registered plug-in would otherwise add nothing to the list and pass
      // unnoticed.
      expect(names, file).not.toHaveLength(0);
      unavailable.push(...names.filter((name) => !Capacitor.isPluginAvailable(name)));
    }
    expect(unavailable).toEqual([]);
  });

  it('answers a call with the web answer instead of rejecting it as not implemented', async () => {
    const { quickLoginPlugin } = await import('./quick_login');
    const notAvailable = { success: false, msg: '当前环境不支持一键登录' };
    await expect(quickLoginPlugin.verifyEnable()).resolves.toEqual(notAvailable);
  });

  it('calls the native side when the build has one', async () => {
    const { Capacitor } = await import('@capacitor/core');
    const cap = Capacitor as typeof Capacitor & { PluginHeaders?: unknown; nativePromise?: unknown };
    // The header has to be in place before registration, when Capacitor looks it up by plug-in
    // name.
    cap.PluginHeaders = [{ name: 'NativeProbe', methods: [{ name: 'ping', rtype: 'promise' }] }];
    cap.nativePromise = vi.fn(() => Promise.resolve({ from: 'native' }));
    const { registerWebBackedPlugin } = await import('./register_web_backed');
    const probe = registerWebBackedPlugin<{ ping(): Promise<{ from: string }> }>('NativeProbe', () =>
      Promise.resolve({ ping: () => Promise.resolve({ from: 'web' }) }),
    );
    await expect(probe.ping()).resolves.toEqual({ from: 'native' });
    expect(cap.nativePromise).toHaveBeenCalledWith('NativeProbe', 'ping', undefined);
  });
});
