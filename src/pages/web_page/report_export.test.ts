/*
 * Checks the report page's helpers one at a time, with the calls they would make to the server,
 * the share sheet or the log replaced by spies. A page's answer goes in as JSON text and comes out
 * as an export period or undefined. The announcement cases feed one mocked list through the page
 * check and the place filter. Spies are restored after each test, so every case sets up its own.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { UnReadMessageEntity } from '@/models/message_model';
import { RequestManager } from '@/service/request_manager';
import { LoadAssetImage } from '@/components/load_asset_image';
import { MaterialShareUtil } from '@/components/share/material_share_util';
import { Log } from '@/utils/log_utils';
import { loadAnnouncements } from './announcements';
import { shareExportFile } from './local_file_preview_page';
import { exportPeriod } from './report_export';

/**
 * Date.parse gives milliseconds and the period fields are Unix seconds, hence the division by
 * 1000.
 */
const at = (iso: string) => Date.parse(iso) / 1000;

afterEach(() => vi.restoreAllMocks());

describe('exportPeriod', () => {
  // Input and expectation are both written at +08:00: 15:20 on 1 June goes back to 00:00:00 and
  // 09:05 on 3 June forward to 23:59:59, so the widening has to use that zone's days.
  it.each([
    [
      'a range within days is widened to whole days',
      { showTimeTab: 5, showStartAt: at('2024-06-01T15:20:00+08:00'), showEndAt: at('2024-06-03T09:05:00+08:00') },
      { showTimeTab: 5, showStartAt: at('2024-06-01T00:00:00+08:00'), showEndAt: at('2024-06-03T23:59:59+08:00') },
    ],
    ['no tab counts as today, no range stays absent', {}, { showTimeTab: 1, showStartAt: undefined, showEndAt: undefined }],
  ])('%s', (_name, data, period) => {
    vi.spyOn(Log, 'd').mockImplementation(() => {});
    expect(exportPeriod(JSON.stringify({ data }))).toEqual(period);
  });

  // The first two answers are not strings, the third does not decode, the fourth is not an object,
  // and the last two have no object under "data".
  it.each([[undefined], [true], ['nonsense'], ['[1]'], ['{"data":3}'], ['{"other":{}}']])('answer %s gives no period', (answer) => {
    expect(exportPeriod(answer)).toBeUndefined();
  });
});

describe('loadAnnouncements', () => {
  const page = 'https://w.test/#/pages/ordering-system/index/index';
  // Each entry's id is its index in the arguments, so the ids in a result tell which entries
  // survived.
  const popList = (...areas: (string | null)[]) => UnReadMessageEntity.fromJson({ popList: areas.map((presenceArea, id) => ({ id, presenceArea })) });

  it('keeps the entries of place 2, once per naming, in order', async () => {
    // Place 2 is named once by entry 0, twice by entry 4 and once by entry 5, giving 0, 4, 4, 5;
    // the null and empty areas name no place.
    vi.spyOn(RequestManager, 'getUnreadMessageNum').mockResolvedValue(popList('1,2', '3', null, '', '2,2', '4,2'));
    expect((await loadAnnouncements(page)).map((n) => n.id)).toEqual([0, 4, 4, 5]);
  });

  it('asks nothing on another page and shows nothing after a failure', async () => {
    const ask = vi.spyOn(RequestManager, 'getUnreadMessageNum').mockRejectedValue(new Error('500'));
    vi.spyOn(Log, 'd').mockImplementation(() => {});
    expect(await loadAnnouncements('https://w.test/#/pages/home')).toEqual([]);
    // Has to come before the next call, which is the one meant to reach the rejecting request.
    expect(ask).not.toHaveBeenCalled();
    expect(await loadAnnouncements(page)).toEqual([]);
  });
});

describe('file preview and asset pictures', () => {
  it.each([
    [2, true],
    [1, false],
    [undefined, false],
  ])('an export of status %s may be downloaded: %s', async (status, canDownload) => {
    const share = vi.spyOn(MaterialShareUtil, 'shareMaterial').mockResolvedValue();
    await shareExportFile('/docs/a.png', { url: 'https://f.test/a.png', status });
    expect(share).toHaveBeenCalledWith('image', '/docs/a.png', 'https://f.test/a.png', canDownload);
  });

  it('names an asset picture by its path', () => {
    expect(LoadAssetImage.getImgPath('icon_index')).toBe('assets/images/icon_index.png');
  });
});
