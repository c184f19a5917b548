/**
 * Test kit of upload tests: the fixture transport under the app's client, a session that needs no storage,
 * the debug log silenced and toasts collected in `toasts` (emptied before each test with the transport).
 */
import { afterAll, beforeAll, beforeEach, vi } from 'vitest';
import { Global } from '@/common/app_global';
import { Log } from '@/utils/log_utils';
import { ToastOk } from '@/utils/toast_ok';
import type { FixtureTransport } from './fixture_transport';

export function quietClient(transport: FixtureTransport): { toasts: ReturnType<typeof vi.fn> } {
  const toasts = vi.fn();
  beforeAll(() => {
    Global.apiDomain = 'http://api.test/';
    vi.spyOn(Global, 'getToken').mockResolvedValue('');
    vi.spyOn(Global, 'getShopId').mockResolvedValue('-1');
    vi.spyOn(ToastOk, 'show').mockImplementation(async (text) => void toasts(text));
    vi.spyOn(Log, 'd').mockImplementation(() => {});
    transport.install();
  });
  afterAll(() => transport.uninstall());
  beforeEach(() => {
    transport.reset();
    toasts.mockClear();
  });
  return { toasts };
}
