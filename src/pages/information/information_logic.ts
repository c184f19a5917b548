/** The information tab's rules apart from its view: figures, categories, the unread strip and the header. */
import { Global } from '@/common/app_global';
import { appPrefs } from '@/common/storage';
import { doubleText, isJsonObject, jsonEncode } from '@/json/json_codec';
import { ArticleHomeTabEntity } from '@/models/article_model';
import { RawData } from '@/models/api_response';
import { HomeInfoModel } from '@/models/home_model';
import type { UnReadMessageEntity } from '@/models/message_model';
import { requestClient } from '@/request/request_client';
import { articleApi } from '@/service/article_api';
import { Log } from '@/utils/log_utils';
import { FeedCacheKeys, readStored } from './feed_rules';

/** One figure card: its title, whether it rose, the change and the value (both in fen, or a count). */
export interface FigureCard {
  title: string;
  increase: boolean;
  amount: number;
  data: string;
  date: string;
}

const FIGURES: readonly [number, string, boolean][] = [
  [1, '营业额', true],
  [2, '营业收入', false],
  [3, '有效订单', false],
];
const ORDERS = '有效订单';

export function initialFigures(): FigureCard[] {
  return FIGURES.map(([, title, increase]) => ({ title, increase, amount: 0, data: '0', date: '上周' }));
}

/** The cards from a dashboard answer; zeros without one. */
export function figuresFrom(record: HomeInfoModel | undefined): FigureCard[] {
  const statistics = record?.businessOverview?.statistics ?? [];
  return FIGURES.map(([type, title]) => {
    const entry = statistics.find((s) => s.statisticsType === type);
    return {
      title,
      increase: (entry?.changeRate ?? 0) > 0,
      amount: entry?.changeNum ?? 0,
      data: doubleText(entry?.num ?? 0),
      date: '上周',
    };
  });
}

export interface FigureView {
  yuan: boolean;
  value: string;
  change: string;
  tone: 'rise' | 'fall' | 'none';
}

/** What a card shows: yuan with two decimals from fen, or a whole count for the orders. */
export function figureView(card: FigureCard): FigureView {
  const orders = card.title === ORDERS;
  const show = (n: number) => (orders ? String(Math.trunc(n)) : (n / 100).toFixed(2));
  const value = show(Number(card.data) || 0);
  if (card.increase) return { yuan: !orders, value, change: `+ ${show(card.amount)}`, tone: 'rise' };
  if (card.amount !== 0) return { yuan: !orders, value, change: show(card.amount), tone: 'fall' };
  return { yuan: !orders, value, change: '  -  ', tone: 'none' };
}

/** The dashboard's figures of today against last week; nothing without a shop or on any error. */
export async function getHomeInfoModel(): Promise<HomeInfoModel | undefined> {
  const shopId = await Global.getShopId();
  if (shopId === '' || shopId === '-1') return undefined;
  try {
    const raw = await requestClient.get<RawData>('api/merchant/dashboard/index', {
      queryParameters: { shopId, showTimeTab: 1, compareTimeTab: 3 },
      type: RawData,
      onError: () => true,
    });
    const data = raw?.body?.data;
    return isJsonObject(data) ? HomeInfoModel.fromJson(data) : undefined;
  } catch (error) {
    Log.d(`>>>> information figures failed: ${error instanceof Error ? error.message : String(error)}`);
    return undefined;
  }
}

/** The stored categories; undefined when none (absent, null or unreadable). */
export async function storedHomeTabs(): Promise<ArticleHomeTabEntity | undefined> {
  const value = readStored((await appPrefs()).getString(FeedCacheKeys.homeTab));
  if (!isJsonObject(value)) return undefined;
  try {
    return ArticleHomeTabEntity.fromJson(value);
  } catch {
    return undefined;
  }
}

/** The server's categories, stored when there are any (never as null). */
export async function fetchHomeTabs(): Promise<ArticleHomeTabEntity | undefined> {
  const entity = await articleApi.requestArticleMerchantHomeTab();
  if (!entity) return undefined;
  await (await appPrefs()).setString(FeedCacheKeys.homeTab, jsonEncode(ArticleHomeTabEntity.toJson(entity)));
  return entity;
}

/** Two category records count as the same when their JSON texts are. */
export function sameTabs(a: ArticleHomeTabEntity | undefined, b: ArticleHomeTabEntity | undefined): boolean {
  return (a ? ArticleHomeTabEntity.toText(a) : '') === (b ? ArticleHomeTabEntity.toText(b) : '');
}

/** Settling on a category in between (not the first two, not the last) counts as a subject click. */
export function reportsTabClick(index: number, count: number): boolean {
  return index !== 0 && index !== 1 && index !== count - 1;
}

/** Whether the unread strip shows: a missing counter counts as not 0. */
export function recentVisible(entity: UnReadMessageEntity | undefined): boolean {
  if (!entity) return false;
  const none = entity.taskTotal === 0 && (entity.userNotify?.list ?? []).length === 0 && entity.total === 0;
  return !none;
}

/** The header's gradient and picture; a themed one before 15 July 2024. */
export function headerTheme(now = new Date()): { colors: [string, string]; picture: string } {
  return now < new Date(2024, 6, 15)
    ? { colors: ['var(--color-header-ip-start)', 'var(--color-header-ip-end)'], picture: 'assets/images/top_app_ip_bar_bg.png' }
    : { colors: ['var(--color-header-start)', 'var(--color-header-end)'], picture: 'assets/images/top_app_bar_bg.png' };
}
