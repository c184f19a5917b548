/*
 * Checks where a notice's address leads and when the notice is marked read. The web page opener,
 * the link router and the server call are all spied, so the cases look at the arguments passed on
 * rather than at real pages. Fake timers hold back the delayed read mark until a case advances the
 * clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Global } from '@/common/app_global';
import { RequestManager } from '@/service/request_manager';
import * as opener from '@/routers/web_page_opener';
import { Log } from '@/utils/log_utils';
import { MerchantProtocolUtil } from '@/coordinators/merchant_protocol_util';
import { NotificationUtil } from './notification_util';

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(Log, 'd').mockImplementation(() => {});
  // Reads Global.shopId at call time, so a case picks its shop by assigning that field.
  vi.spyOn(Global, 'getShopId').mockImplementation(async () => Global.shopId);
  vi.spyOn(RequestManager, 'openNotifyDetail').mockResolvedValue(null);
  vi.spyOn(opener, 'pushChartWebPage').mockResolvedValue(undefined);
  vi.spyOn(MerchantProtocolUtil, 'handlerPathInfoAndToDestination').mockResolvedValue(undefined);
  Global.shopId = '12';
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('opening a notice of the web page', () => {
  // The notice's own title is not passed on: the page is opened with an empty one.
  it.each([
    ['a web address', 'https://a.example/notice?id=1', { url: 'https://a.example/notice?id=1', title: '', showBack: true, appBarColor: '#FFFFFF' }],
    ['an annual-fee page', 'https://a.example/annualFee', { url: 'https://a.example/annualFee', title: '', showBack: true, appBarColor: '#FFDB4C' }],
  ])('%s opens the web page and is marked read after half a second', async (_, url, options) => {
    void NotificationUtil.openNotification({ id: 31, url, title: '标题' });
    expect(opener.pushChartWebPage).toHaveBeenCalledWith(options);
    expect(RequestManager.openNotifyDetail).not.toHaveBeenCalled();
    // The async variant also lets promises settle, which is needed because the mark awaits the
    // shop id before it calls the server.
    await vi.advanceTimersByTimeAsync(500);
    expect(RequestManager.openNotifyDetail).toHaveBeenCalledWith('31');
  });

  it('an app link goes to the link router without a holder; without a shop nothing is marked read', async () => {
    // "-1" counts as no chosen shop, just like an empty id, so the timer still fires but the
    // server call is skipped.
    Global.shopId = '-1';
    void NotificationUtil.openNotification({ id: 32, url: 'rodizuvuzerirodev://messageCenter' });
    expect(MerchantProtocolUtil.handlerPathInfoAndToDestination).toHaveBeenCalledWith('rodizuvuzerirodev://messageCenter', undefined, { navTitle: '' });
    await vi.advanceTimersByTimeAsync(500);
    expect(RequestManager.openNotifyDetail).not.toHaveBeenCalled();
  });

  it('an empty address opens nothing', async () => {
    await NotificationUtil.openNotification({ id: 33, url: '' });
    expect(opener.pushChartWebPage).not.toHaveBeenCalled();
    expect(MerchantProtocolUtil.handlerPathInfoAndToDestination).not.toHaveBeenCalled();
  });
});
