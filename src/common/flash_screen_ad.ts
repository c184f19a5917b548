/**
 * The splash advertisement: whether it comes first at this start (from the answer and picture cached by an earlier
 * run), and the background fetch that caches the current answer and downloads its picture for the next start.
 * The decision runs at the end of `Global.init` once `installFlashScreenAd` has been called, the fetch once the first
 * screen is drawn.
 */
import dayjs, { type Dayjs } from 'dayjs';
import { Global } from '@/common/app_global';
import { FlashScreenKeyTool } from '@/common/flash_screen_key_tool';
import { appPrefs } from '@/common/storage';
import { jsonEncode } from '@/json/json_codec';
import { androidResourceOf, FlashScreenEntity } from '@/models/flash_screen_model';
import { parseDateTimeSeconds } from '@/utils/date_time_utils';
import { errorText, Log } from '@/utils/log_utils';
import { afterFirstScreen } from '@/utils/when_idle';

/** Store key of the last server answer's JSON text (the JSON null when the server had no advertisement). */
export const flashScreenAdInfoKey = 'flashScreenAdInfoKey';

function parseDateTime(text: string): Dayjs {
  const seconds = parseDateTimeSeconds(text);
  if (seconds === undefined) throw new Error(`Invalid date format: "${text}"`);
  return dayjs.unix(seconds);
}

function shownTime(time: Dayjs): string {
  return time.format('YYYY-MM-DD HH:mm:ss.SSS');
}

/** The Android file of the advertisement; an advertisement without one is an error of the caller's. */
function androidUrlOf(entity: FlashScreenEntity): string {
  const resource = androidResourceOf(entity);
  if (!resource) throw new Error('no resource for platform 1');
  return resource.url ?? '';
}

let installed = false;

/** The picture's files and digest load only for an advertisement, so a start without one does not carry them. */
async function adFiles() {
  const { MaterialDownloadUtil } = await import('@/utils/material_download_util');
  return MaterialDownloadUtil;
}

/** The server call that answers the current advertisement (null when there is none). */
export type AdConfigSource = () => Promise<FlashScreenEntity | null>;

export class FlashScreenAd {
  /** The cached advertisement of this run, for the splash page. */
  static get entity(): FlashScreenEntity | undefined {
    return Global.flashScreenEntity as FlashScreenEntity | undefined;
  }

  /** The local picture file of an advertisement address (the download names carry the address's MD5 digest). */
  static async pictureFileOf(url: string): Promise<string> {
    return (await adFiles()).generatedFinallySavePath(url, '');
  }

  /** Whether the cached advertisement is due now; never fails (errors count as no). */
  static async showAdFlashScreen(): Promise<boolean> {
    try {
      const prefs = await appPrefs();
      const text = prefs.getString(flashScreenAdInfoKey);
      if (text === undefined) return false;
      Log.d(`>>>>>>>>>>>>>> adString:${text}`);
      const entity = FlashScreenEntity.fromText(text);
      Global.flashScreenEntity = entity;
      if (!entity.resource?.length) return false;

      const start = parseDateTime(entity.startAt ?? '');
      // the window lasts to the last second of the end day, whatever time endAt names
      const end = parseDateTime(entity.endAt ?? '').hour(23).minute(59).second(59).millisecond(0);
      Log.d(`>>>>>>>> 广告页开始时间：${shownTime(start)}`);
      Log.d(`>>>>>>>> 广告页结束时间: ${shownTime(end)}`);
      const now = dayjs();
      if (!(now.isAfter(start) && now.isBefore(end))) {
        Log.d('>>>>>>>>广告不在活动范围内，不显示');
        return false;
      }

      if (entity.notLoginShow === 0 && Global.token === '') return false;

      if (entity.showRule === 2 && prefs.getBool(FlashScreenKeyTool.dayTopTimeKey) === true) {
        Log.d('>>>>>>>>广告已显示了，不显示');
        return false;
      }
      if (entity.showRule === 3 && (prefs.getInt(FlashScreenKeyTool.dayThreeTimeKey) ?? 0) > 2) {
        Log.d('>>>>>>>>广告多于3次，不显示');
        return false;
      }

      const picture = await FlashScreenAd.pictureFileOf(androidUrlOf(entity));
      if (!(await adFiles()).fileExistsSync(picture)) {
        Log.d('>>>>>>>> 安卓资源不存在，不显示');
        return false;
      }
      return true;
    } catch (error) {
      Log.d(`>>>>>>>>> ad error: ${errorText(error)}`);
      return false;
    }
  }

  /** Caches the server's current advertisement and starts the download of its picture; never fails. */
  static async requestAdInfo(fetchAdConfig: AdConfigSource): Promise<void> {
    try {
      const entity = await fetchAdConfig();
      const prefs = await appPrefs();
      await prefs.setString(flashScreenAdInfoKey, entity ? FlashScreenEntity.toText(entity) : jsonEncode(null));
      if (!entity?.resource?.length) return;
      const url = androidUrlOf(entity);
      const picture = await FlashScreenAd.pictureFileOf(url);
      Log.d(`>>>>>>>>.download ${picture}`);
      const files = await adFiles();
      if (!files.fileExistsSync(picture)) {
        void files.downloadAction(url, '', new AbortController().signal, { loadingTip: false });
      }
    } catch (error) {
      Log.d(`>>>>>>>>>> ad error: ${errorText(error)}`);
    }
  }
}

/** Makes `Global.init` end with the decision (awaited) and, after the first run, the background fetch. */
export function installFlashScreenAd(fetchAdConfig: AdConfigSource): void {
  if (installed) return;
  installed = true;
  Global.addInitStep(async () => {
    Global.showAd = await FlashScreenAd.showAdFlashScreen();
    // for the next start: it waits until this start's first screen is drawn, so the HTTP library and the records it
    // loads do not hold that up
    if (!Global.isFirstAgreementDialog) afterFirstScreen(() => void FlashScreenAd.requestAdInfo(fetchAdConfig));
  });
}
