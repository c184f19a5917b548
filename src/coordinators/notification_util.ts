/**
 * Opening a server notice: an app link goes to the link router, any other address opens the in-app web page; the
 * notice is marked read for the current shop. The shell's notice overlay and the web page's own overlay both use it.
 */
import { Global } from '@/common/app_global';
import type { NotifyContextItem } from '@/models/message_model';
import { RequestManager } from '@/service/request_manager';
import { pushChartWebPage } from '@/routers/web_page_opener';
import { errorText, Log } from '@/utils/log_utils';
import { MerchantProtocolUtil, type TabEventSink } from '@/coordinators/merchant_protocol_util';

const annualFeeBar = '#FFDB4C';
const whiteBar = '#FFFFFF';
/** The read mark waits this long, so opening the page comes first. */
const readMarkDelayMs = 500;

/** The app's own links; the shell's overlay asks for the full scheme, the web page's for its name only. */
export const noticeLinkScheme = { full: 'rodizuvuzerirodev://', name: 'rodizuvuzerirodev' } as const;

export interface OpenNoticeUrlOptions {
  /** the opened page's title */
  title: string;
  /** what an app link starts with to go to the link router */
  scheme: string;
  /** the state holder the link router sends its events to */
  bloc?: TabEventSink;
}

/** Opens the notice's address; completes when the opened page closes, at once for an empty address. */
export function openNoticeUrl(url: string, { title, scheme, bloc }: OpenNoticeUrlOptions): Promise<unknown> {
  if (url === '') return Promise.resolve(undefined);
  if (url.startsWith(scheme)) return MerchantProtocolUtil.handlerPathInfoAndToDestination(url, bloc, { navTitle: title });
  let address: string;
  try {
    address = new URL(url).toString();
  } catch {
    Log.d('>>>> notice not opened: its address does not parse');
    return Promise.resolve(undefined);
  }
  return pushChartWebPage({ url: address, title, showBack: true, appBarColor: url.includes('annualFee') ? annualFeeBar : whiteBar });
}

/** A shop is chosen: the read marks belong to it. */
export function hasChosenShop(shopId: string): boolean {
  return shopId !== '' && shopId !== '-1';
}

/** Marks the notice read for the current shop; true once the server took it. Failures are logged. */
export async function markNoticeRead(notice: NotifyContextItem): Promise<boolean> {
  try {
    if (!hasChosenShop(await Global.getShopId())) return false;
    await RequestManager.openNotifyDetail(String(notice.id));
    return true;
  } catch (error) {
    Log.d(`>>>> notice ${String(notice.id)} not marked read: ${errorText(error)}`);
    return false;
  }
}

export const NotificationUtil = {
  /** Opens the notice of the web page's overlay; completes when the opened page (if any) closes. */
  openNotification(notice: NotifyContextItem): Promise<unknown> {
    setTimeout(() => void markNoticeRead(notice), readMarkDelayMs);
    return openNoticeUrl(notice.url ?? '', { title: '', scheme: noticeLinkScheme.name });
  },
};
