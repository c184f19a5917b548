/*
 * Checks the paths `cameraApi` builds and how it reads the answers, using a transport fed with
 * camera fixtures. Each call takes the shop id from `Global.shopId` at call time, so that value is
 * set again before each test. Later tests cover escaping of the shop id, the heartbeat's
 * whole-body reading and an answer the reader refuses.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { routes as cameraRoutes } from '../../devserver/fixtures/cameras';
import { Global } from '@/common/app_global';
import { Log } from '@/utils/log_utils';
import { ToastOk } from '@/utils/toast_ok';
import { cameraApi } from './camera_api';
import { FixtureTransport } from './testing/fixture_transport';

const transport = new FixtureTransport(cameraRoutes);

beforeAll(() => {
  Global.apiDomain = 'http://api.test/';
  vi.spyOn(Global, 'getToken').mockImplementation(async () => Global.token);
  vi.spyOn(Global, 'getShopId').mockImplementation(async () => Global.shopId);
  vi.spyOn(ToastOk, 'show').mockResolvedValue(undefined as never);
  transport.install();
});
afterAll(() => transport.uninstall());
beforeEach(() => {
  transport.reset();
  Global.shopId = '10001';
});

describe('camera calls', () => {
  // The calls are wrapped in functions because the rows are built before `beforeEach` sets the
  // shop id. Query text is part of the expected path, as these calls write it into the path and
  // pass no `query` option.
  it.each([
    ['getCameraList', () => cameraApi.getCameraList(), 'api/merchant/shop/10001/camera'],
    ['getVideoBroadCastAddress', () => cameraApi.getVideoBroadCastAddress(302), 'api/merchant/shop/10001/camera/302?scheme=rtmp'],
    ['getHeartBeat', () => cameraApi.getHeartBeat(302, 2), 'api/merchant/shop/10001/camera/302/heartBeat?type=2&scheme=rtmp'],
    ['getPlaybackVideo', () => cameraApi.getPlaybackVideo(302, '2024-01-09'), 'api/merchant/shop/10001/camera/302/record/date?date=2024-01-09'],
    [
      'getPlaybackVideoUrl',
      () => cameraApi.getPlaybackVideoUrl(302, 100, 200, 0),
      'api/merchant/shop/10001/camera/302/record/play?scheme=rtmp&startAt=100&endAt=200&seekTime=0',
    ],
  ])('%s asks its path and reads the answer', async (_name, call, path) => {
    // `record` turns a reader's fault into null, so a non-null result shows that the fixture
    // answer was really read.
    await expect(call()).resolves.not.toBeNull();
    expect(transport.last()).toMatchObject({ method: 'GET', path });
  });

  it('keeps a shop id inside its path segment', async () => {
    Global.shopId = '1/../2?x=1';
    await cameraApi.getCameraList();
    // `apiPath` encodes "/" as %2F, "?" as %3F and "=" as %3D; dots stay as they are but cannot
    // climb a level without a bare slash.
    expect(transport.last()?.path).toBe('api/merchant/shop/1%2F..%2F2%3Fx%3D1/camera');
  });

  it('reads the heartbeat body as the envelope', async () => {
    await expect(cameraApi.getHeartBeat(302, 1)).resolves.toEqual({ code: 200, msg: 'success' });
  });

  it('logs an answer its reader refuses and gives no record', async () => {
    const log = vi.spyOn(Log, 'd').mockImplementation(() => {});
    // Given as raw text because serialising an object would write 1.0 as 1 and lose the form under
    // test.
    transport.script('/api/merchant/shop/10001/camera', {
      rawBody: '{"code":200,"msg":"","data":{"list":[{"id":1,"status":1.0}]}}',
    });
    await expect(cameraApi.getCameraList()).resolves.toBeNull();
    expect(log.mock.calls.some(([m]) => String(m).includes('unreadable'))).toBe(true);
  });
});
