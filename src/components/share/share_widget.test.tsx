/*
 * Calls runShareTarget directly, without rendering the widget, and checks its outcome for the
 * WeChat, Moments and browser download labels. The outcome is true when the target took the share,
 * false when it did not, and 'stay' when the sheet should remain open. Downloads, image loading,
 * toasts and the URL launcher are stubbed, and WeChat shares are read from the web plugin's
 * recorded list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UrlLauncher } from '@/plugins/url_launcher';
import { weChatWebShares } from '@/plugins/wechat/web';
import { Log } from '@/utils/log_utils';
import { DownloadResult, FileType, MaterialDownloadUtil } from '@/utils/material_download_util';
import { Utils } from '@/utils/other_utils';
import { ToastOk } from '@/utils/toast_ok';
// Vitest hoists this call above the imports, so share_widget gets the stubbed launcher even though
// other imports stand before it.
vi.mock('@/plugins/url_launcher', () => ({ UrlLauncher: { openUrl: vi.fn(async () => undefined) } }));

import { runShareTarget, shareTexts, type ShareWidgetProps } from './share_widget';

/**
 * Without a fileType the link is shared as plain text; cases add a fileType to reach the file,
 * image or web page paths.
 */
const props = (extra: Partial<ShareWidgetProps> = {}): ShareWidgetProps => ({
  titles: [shareTexts.weChat],
  icons: ['assets/images/icon_wx.png'],
  shareUrl: 'https://files.example/report.pdf',
  filePath: '/data/0cc175b9c0f1b6a831c399e269772661-report.pdf',
  ...extra,
});
/**
 * A fresh signal that is never aborted, so no case here ends by cancellation through it.
 */
const signal = () => new AbortController().signal;

let toast: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  vi.spyOn(Log, 'd').mockImplementation(() => {});
  toast = vi.spyOn(ToastOk, 'show').mockResolvedValue();
  // The list belongs to the plugin module and outlives a test, so it is emptied in place.
  weChatWebShares.shares.length = 0;
  // Makes WeChat accept shares by default; one case below turns it to false.
  weChatWebShares.answer = true;
});
afterEach(() => vi.restoreAllMocks());

describe('share targets', () => {
  it.each([
    ['plain text to a chat', shareTexts.weChat, {}, { kind: 'text', options: { scene: 'session', text: 'https://files.example/report.pdf' } }],
    ['a file to Moments', shareTexts.moments, { fileType: FileType.pdf }, { kind: 'file', options: { scene: 'timeline', suffix: '.pdf', title: 'report.pdf', description: '' } }],
    ['a link without a thumbnail', shareTexts.weChat, { fileType: FileType.url, shareTitle: '周报' }, { kind: 'webPage', options: { webPage: 'https://files.example/report.pdf', title: '周报', thumbnailBase64: '' } }],
  ])('hands %s to WeChat', async (_case, label, extra, share) => {
    vi.spyOn(MaterialDownloadUtil, 'downloadAction').mockResolvedValue(DownloadResult.done);
    // Zero bytes encode to an empty string, which is the thumbnailBase64 the link row expects.
    vi.spyOn(Utils, 'imageToUint8List').mockResolvedValue(new Uint8Array());
    expect(await runShareTarget(props(extra), label, signal())).toBe(true);
    expect(weChatWebShares.shares).toEqual([expect.objectContaining({ kind: share.kind, options: expect.objectContaining(share.options) })]);
  });

  it.each([
    ['a failed download stays open with its toast', DownloadResult.failed, 'stay', shareTexts.downloadFailed],
    ['a cancelled download stays silently', DownloadResult.cancelled, 'stay', undefined],
  ] as const)('%s', async (_case, downloaded, outcome, text) => {
    // The download result alone decides these rows: both keep the sheet open, but only the failed
    // one explains itself with a toast.
    vi.spyOn(MaterialDownloadUtil, 'downloadAction').mockResolvedValue(downloaded);
    expect(await runShareTarget(props({ fileType: FileType.image }), shareTexts.weChat, signal())).toBe(outcome);
    if (text) expect(toast).toHaveBeenCalledWith(text);
    else expect(toast).not.toHaveBeenCalled();
    // Nothing may reach WeChat when the file was not obtained.
    expect(weChatWebShares.shares).toEqual([]);
  });

  it('a share WeChat does not take, or whose preparation fails, is false', async () => {
    weChatWebShares.answer = false;
    expect(await runShareTarget(props(), shareTexts.weChat, signal())).toBe(false);
    // The second half covers a thumbnail that cannot be loaded: the rejection must turn into false
    // instead of escaping to the caller.
    vi.spyOn(Utils, 'imageToUint8List').mockRejectedValue(new Error('404'));
    expect(await runShareTarget(props({ fileType: FileType.url, shareThumbImage: 'https://p/t.png' }), shareTexts.weChat, signal())).toBe(false);
  });

  it.each([
    ['a web address with permission opens', 'https://files.example/a.pdf', true, true, undefined],
    ['without permission it stays with a toast', 'https://files.example/a.pdf', false, 'stay', shareTexts.notDownloadable],
    ['another scheme never leaves the app', 'intent://scan#Intent;end', true, false, undefined],
    ['a script address never leaves the app', 'javascript:alert(1)', true, false, undefined],
  ] as const)('browser download: %s', async (_case, shareUrl, canDownload, outcome, text) => {
    const open = vi.mocked(UrlLauncher.openUrl);
    // The launcher stub is created once for the module, so its calls are cleared to count this row
    // alone.
    open.mockClear();
    expect(await runShareTarget(props({ shareUrl, canDownload }), shareTexts.browserDownload, signal())).toBe(outcome);
    // Only the row whose outcome is true may reach the launcher; a 'stay' or false outcome means
    // no address was opened.
    expect(open).toHaveBeenCalledTimes(outcome === true ? 1 : 0);
    if (text) expect(toast).toHaveBeenCalledWith(text);
  });

  it('an unknown label is false', async () => {
    expect(await runShareTarget(props(), '微博', signal())).toBe(false);
  });
});
