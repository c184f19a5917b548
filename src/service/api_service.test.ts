import { describe, expect, it, vi } from 'vitest';
import { ApiException } from '@/request/api_exception';
import { ToastOk } from '@/utils/toast_ok';
import { ApiService } from './api_service';
import { dataText, describeCalls, envelope, rejects, type CallRow } from './testing/call_table';
import { ownerCalls, setUpOwnerSession, transport } from './testing/owner_session';

setUpOwnerSession();

const api = new ApiService();

const cases: CallRow[] = [
  {
    name: 'getStoreList',
    run: () => api.getStoreList({ page: 1, pageSize: 20, name: '' }),
    method: 'GET',
    base: 'main',
    path: 'api/merchant/shop/shopList',
    query: { page: 1, pageSize: 20, name: '' },
    type: 'StoreListModel',
    onError: true,
    ok: expect.objectContaining({ total: 48, page: 1 }),
    faulty: envelope(null, 500100),
    onFaulty: rejects(500100),
  },
  {
    name: 'netEaseDun',
    run: () => api.netEaseDun({ ydToken: 'y', success: true, accessToken: 'yd-13800000001', token: 'pre' }),
    method: 'POST',
    base: 'main',
    path: 'api/merchant/login/netEaseDun',
    body: { ydToken: 'y', success: true, accessToken: 'yd-13800000001', token: 'pre' },
    type: 'LoginModel',
    ok: expect.objectContaining({ token: expect.stringMatching(/^tk\.13800000001\./) }),
    // a token that is no text is no session
    faulty: dataText('{"token":123}'),
    onFaulty: {},
  },
];

describeCalls(transport, cases, ownerCalls);

describe('getStoreList of the one-tap login', () => {
  it.each([
    ['its message', '门店已停用', '门店已停用'],
    ['no message', '', '门店列表获取异常'],
  ])('toasts a failure with %s, once', async (_, msg, text) => {
    const show = vi.mocked(ToastOk.show);
    show.mockClear();
    transport.script('/api/merchant/shop/shopList', { body: { code: 400009, msg, data: null } });
    await expect(api.getStoreList({ page: 1, pageSize: 20, name: '' })).rejects.toBeInstanceOf(ApiException);
    expect(show.mock.calls.map((c) => c[0])).toEqual([text]);
  });
});
