/*
 * Checks that the device facts in the common headers are fetched once and shared, but fetched anew
 * after a failure.
 */
import { describe, expect, it, vi } from 'vitest';

/**
 * Mock factories run before ordinary constants are set, so the shared mock is created in a hoisted
 * block.
 */
const device = vi.hoisted(() => ({ getInfo: vi.fn() }));
vi.mock('@capacitor/device', () => ({ Device: device }));
vi.mock('@/common/app_global', () => ({
  Global: { getShopId: async () => '7', getToken: async () => 'tok', versionName: '1.0.0' },
}));

const { TokenHeaderUtil } = await import('./token_interceptor');

const deviceHeaders = async () => {
  const { deviceBrand, deviceModel, deviceVersion } = await TokenHeaderUtil.getTokenHeader();
  return [deviceBrand, deviceModel, deviceVersion];
};

describe('the common headers', () => {
  it('ask the platform for the device once, after a failed question again', async () => {
    device.getInfo.mockRejectedValueOnce(new Error('no bridge'));
    expect(await deviceHeaders()).toEqual(['', '', '']);
    device.getInfo.mockResolvedValue({ manufacturer: 'Xiaomi', model: 'M2012K11AC', osVersion: 'Android 13' });
    const answers = await Promise.all([deviceHeaders(), deviceHeaders(), deviceHeaders()]);
    expect(answers).toEqual(Array(3).fill(['Xiaomi', 'M2012K11AC', '13']));
    // One call failed and one served the three parallel requests, hence two.
    expect(device.getInfo).toHaveBeenCalledTimes(2);
  });
});
