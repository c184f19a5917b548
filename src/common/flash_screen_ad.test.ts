import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { md5 } from 'js-md5';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { jsonEncode, type JsonValue } from '@/json/json_codec';
import { FlashScreenEntity } from '@/models/flash_screen_model';
import { UserInfoModel } from '@/models/session_model';
import { Log } from '@/utils/log_utils';
import { MaterialDownloadUtil } from '@/utils/material_download_util';
import { Global } from './app_global';
import { markFirstScreenDrawn } from '@/utils/when_idle';
import { FlashScreenAd, flashScreenAdInfoKey, installFlashScreenAd } from './flash_screen_ad';
import { appPrefs, configureAppStorage, type KeyValueBackend } from './storage';

const server = { requestAdConfig: vi.fn() };

const PIC = 'https://cdn.x/ads/pic.png';
const PIC_FILE = `${md5(PIC)}-pic.png`;

const baseAd = {
  id: 9,
  resource: [
    { platform: 2, url: 'https://cdn.x/ads/ios.png', type: 1 },
    { platform: 1, url: PIC, type: 1 },
  ],
  startAt: '2024-03-01 08:00:00',
  endAt: '2024-03-05 10:00:00',
  showRule: 1,
  notLoginShow: 1,
};

/** A plain store over memory, holding the given entries as the app would have written them. */
function memoryStore(entries: Record<string, JsonValue> = {}): Map<string, string> {
  const texts = new Map(Object.entries(entries).map(([k, v]) => [k, jsonEncode(v)]));
  const backend: KeyValueBackend = {
    get: async (key) => texts.get(key) ?? null,
    set: async (key, value) => void texts.set(key, value),
    remove: async (key) => void texts.delete(key),
    keys: async () => [...texts.keys()],
  };
  configureAppStorage({ prefs: backend });
  return texts;
}

function cacheAd(ad: JsonValue, dayKeys: Record<string, JsonValue> = {}) {
  return memoryStore({ [flashScreenAdInfoKey]: jsonEncode(ad), ...dayKeys });
}

async function pictureOnDisk(name = PIC_FILE) {
  await Filesystem.writeFile({ directory: Directory.Data, path: `share/${name}`, data: 'png', encoding: Encoding.UTF8, recursive: true });
  await MaterialDownloadUtil.refreshIndex();
}

function at(time: string) {
  vi.setSystemTime(new Date(`${time}+08:00`));
}

let logs: string[];

beforeEach(async () => {
  for (const f of (await Filesystem.readdir({ directory: Directory.Data, path: 'share' }).catch(() => ({ files: [] }))).files) {
    await Filesystem.deleteFile({ directory: Directory.Data, path: `share/${f.name}` });
  }
  await MaterialDownloadUtil.refreshIndex();
  vi.useFakeTimers({ toFake: ['Date'] });
  at('2024-03-05T12:00:00');
  Global.token = 'tok';
  Global.shopId = '12';
  Global.userInfoModel = UserInfoModel.create({ id: 7 });
  Global.flashScreenEntity = undefined;
  logs = [];
  vi.spyOn(Log, 'd').mockImplementation((line) => void logs.push(line));
  server.requestAdConfig.mockReset();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('showAdFlashScreen', () => {
  it('shows a due advertisement whose picture is on disk, and keeps the record', async () => {
    cacheAd(baseAd);
    await pictureOnDisk();
    expect(await FlashScreenAd.showAdFlashScreen()).toBe(true);
    expect(FlashScreenAd.entity).toMatchObject({ id: 9, showRule: 1 });
    expect(logs).toContain('>>>>>>>> 广告页结束时间: 2024-03-05 23:59:59.000');
  });

  it.each([
    ['just after the start', '2024-03-01T08:00:01', true],
    ['at the start', '2024-03-01T08:00:00', false],
    ['later on the end day than endAt names', '2024-03-05T23:59:58', true],
    ['at 23:59:59 of the end day', '2024-03-05T23:59:59', false],
    ['the day after', '2024-03-06T00:00:00', false],
  ])('the window: %s', async (_, now, shown) => {
    cacheAd(baseAd);
    await pictureOnDisk();
    at(now);
    expect(await FlashScreenAd.showAdFlashScreen()).toBe(shown);
  });

  it.each([
    ['notLoginShow 0, logged out', { notLoginShow: 0 }, '', false],
    ['notLoginShow 0, logged in', { notLoginShow: 0 }, 'tok', true],
    ['notLoginShow absent, logged out', { notLoginShow: null }, '', true],
    ['notLoginShow 1, logged out', {}, '', true],
  ])('login rule: %s', async (_, change, token, shown) => {
    cacheAd({ ...baseAd, ...change });
    await pictureOnDisk();
    Global.token = token;
    expect(await FlashScreenAd.showAdFlashScreen()).toBe(shown);
  });

  // keys: day, rule, shop, user, advertisement
  it.each([
    ['once a day, not shown yet', 2, {}, true],
    ['once a day, shown today', 2, { '2024-03-05_ads_2_12_7_9': true }, false],
    ['once a day, shown yesterday', 2, { '2024-03-04_ads_2_12_7_9': true }, true],
    ['once a day, shown today in another shop', 2, { '2024-03-05_ads_2_13_7_9': true }, true],
    ['three a day, shown twice', 3, { '2024-03-05_ads_3_12_7_9': 2 }, true],
    ['three a day, shown three times', 3, { '2024-03-05_ads_3_12_7_9': 3 }, false],
    ['three a day, another user reached three', 3, { '2024-03-05_ads_3_12_8_9': 3 }, true],
    ['three a day, another advertisement reached three', 3, { '2024-03-05_ads_3_12_7_10': 3 }, true],
    ['no limit, shown many times', 1, { '2024-03-05_ads_3_12_7_9': 9, '2024-03-05_ads_2_12_7_9': true }, true],
  ])('frequency: %s', async (_, showRule, dayKeys, shown) => {
    cacheAd({ ...baseAd, showRule }, dayKeys);
    await pictureOnDisk();
    expect(await FlashScreenAd.showAdFlashScreen()).toBe(shown);
  });

  it.each([
    ['no cached answer', () => memoryStore(), false],
    ['a cached JSON null', () => cacheAd(null), true],
    ['an empty resource list', () => cacheAd({ ...baseAd, resource: [] }), false],
    ['no Android resource', () => cacheAd({ ...baseAd, resource: [baseAd.resource[0]] }), true],
    ['startAt absent', () => cacheAd({ ...baseAd, startAt: null }), true],
    ['startAt in the future', () => cacheAd({ ...baseAd, startAt: '2024-03-06 00:00:00' }), false],
  ])('no advertisement with %s', async (_, arrange, logsError) => {
    arrange();
    await pictureOnDisk();
    expect(await FlashScreenAd.showAdFlashScreen()).toBe(false);
    expect(logs.some((l) => l.startsWith('>>>>>>>>> ad error: '))).toBe(logsError);
  });

  it('no advertisement while its picture is not downloaded, or only a file of another name is', async () => {
    cacheAd(baseAd);
    await pictureOnDisk('pic.png');
    expect(await FlashScreenAd.showAdFlashScreen()).toBe(false);
    expect(logs).toContain('>>>>>>>> 安卓资源不存在，不显示');
  });
});

describe('requestAdInfo', () => {
  async function stored(texts: Map<string, string>): Promise<string | undefined> {
    await (await appPrefs()).flush();
    const raw = texts.get(flashScreenAdInfoKey);
    return raw === undefined ? undefined : (JSON.parse(raw) as string);
  }

  it('caches the answer and downloads the Android picture under its MD5 name, without the overlay', async () => {
    const texts = memoryStore();
    const download = vi.spyOn(MaterialDownloadUtil, 'downloadAction').mockResolvedValue(0);
    server.requestAdConfig.mockResolvedValue(FlashScreenEntity.fromJson(baseAd));

    await FlashScreenAd.requestAdInfo(server.requestAdConfig);

    expect(FlashScreenEntity.fromText((await stored(texts))!)).toEqual(FlashScreenEntity.fromJson(baseAd));
    expect(download).toHaveBeenCalledWith(PIC, '', expect.any(AbortSignal), { loadingTip: false });
    expect(logs).toContain(`>>>>>>>>.download /DATA/share/${PIC_FILE}`);
  });

  it('a fetched advertisement is shown at the next start once its picture is on disk', async () => {
    memoryStore();
    server.requestAdConfig.mockResolvedValue(FlashScreenEntity.fromJson(baseAd));
    vi.spyOn(MaterialDownloadUtil, 'downloadAction').mockImplementation(async (url, prefix) => {
      await pictureOnDisk([md5(url), prefix, url.slice(url.lastIndexOf('/') + 1)].filter(Boolean).join('-'));
      return 0;
    });
    await FlashScreenAd.requestAdInfo(server.requestAdConfig);
    await vi.waitFor(() => expect(MaterialDownloadUtil.fileExistsSync(`/DATA/share/${PIC_FILE}`)).toBe(true));
    expect(await FlashScreenAd.showAdFlashScreen()).toBe(true);
  });

  it('does not download a picture already on disk', async () => {
    memoryStore();
    await pictureOnDisk();
    const download = vi.spyOn(MaterialDownloadUtil, 'downloadAction');
    server.requestAdConfig.mockResolvedValue(FlashScreenEntity.fromJson(baseAd));
    await FlashScreenAd.requestAdInfo(server.requestAdConfig);
    expect(download).not.toHaveBeenCalled();
  });

  it('an answer without an advertisement caches the JSON null, and the next start shows none', async () => {
    const texts = cacheAd(baseAd);
    server.requestAdConfig.mockResolvedValue(null);
    await FlashScreenAd.requestAdInfo(server.requestAdConfig);
    expect(await stored(texts)).toBe('null');
    expect(await FlashScreenAd.showAdFlashScreen()).toBe(false);
  });

  it('a failed request keeps the previous cache and never fails', async () => {
    const texts = cacheAd(baseAd);
    server.requestAdConfig.mockRejectedValue(new Error('timeout'));
    await expect(FlashScreenAd.requestAdInfo(server.requestAdConfig)).resolves.toBeUndefined();
    expect(await stored(texts)).toBe(jsonEncode(baseAd));
    expect(logs).toContain('>>>>>>>>>> ad error: timeout');
  });

  it('an advertisement without an Android resource is cached but nothing is downloaded', async () => {
    memoryStore();
    const download = vi.spyOn(MaterialDownloadUtil, 'downloadAction');
    server.requestAdConfig.mockResolvedValue(FlashScreenEntity.fromJson({ ...baseAd, resource: [baseAd.resource[0]] }));
    await FlashScreenAd.requestAdInfo(server.requestAdConfig);
    expect(download).not.toHaveBeenCalled();
  });
});

describe('at the end of Global.init', () => {
  it.each([
    ['the first run decides but fetches nothing', true, 0],
    ['a later start fetches in the background', false, 1],
  ])('%s', async (_, firstRun, fetches) => {
    cacheAd(baseAd, { isFirstAgreementDialog: firstRun, shopId: '12' });
    await pictureOnDisk();
    server.requestAdConfig.mockResolvedValue(null);
    installFlashScreenAd(server.requestAdConfig);
    installFlashScreenAd(server.requestAdConfig);
    await Global.init();
    expect(Global.showAd).toBe(true);
    // the fetch waits for the first screen
    markFirstScreenDrawn();
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(server.requestAdConfig).toHaveBeenCalledTimes(fetches);
  });
});
