/**
 * What every store list shows and does, whoever runs it (the store list page, the classification tabs, the
 * search results): the rows, the load-state layout around them, choosing a store and opening an unpaid order.
 */
import { Fragment, type CSSProperties } from 'react';
import { LoadState, LoadStateLayout } from '@packages/loading_view';
import { Global } from '@/common/app_global';
import { useBlocState } from '@/common/bloc/bloc_provider';
import { assetUrl } from '@/components/asset_url';
import { netWorkView, noDataView } from '@/components/common_view';
import { Line } from '@/components/line';
import { SlidableRow } from '@/components/slidable_action';
import { brandSettings } from '@/config/brand_settings';
import type { StoreInfo } from '@/models/store_model';
import { isUnpaidOrderRow, type StoreListBloc } from '@/blocs/store_list/store_list_bloc';
import { CollectionEvent, RefreshListEvent } from '@/blocs/store_list/store_list_event';
import { appNavigator, type AppNavigator, type RouteNavigator } from '@/routers/navigator';
import { Routes } from '@/routers/routes';
import { CompareStrUtil } from '@/utils/compare_string_util';
import { ToastOk } from '@/utils/toast_ok';
import { pushChartWebPage } from '@/routers/web_page_opener';
import styles from './store_list.module.css';
import { colors, fontSizes, spaces } from '@/components/tokens';


const starIcon = assetUrl('assets/images/icon_star.png');
const cancelStarIcon = assetUrl('assets/images/icon_sc_cancel.png');
const arrowIcon = assetUrl('assets/images/icon_arrow_right.png');

/** "【筹备中】" for tips type 1, "【迁址筹备中】" for 2, else nothing. */
export function tipsPrefix(tipsType: number | undefined): string {
  if (tipsType === 1) return '【筹备中】';
  if (tipsType === 2) return '【迁址筹备中】';
  return '';
}

/** The first line of a store row: prefix, "No.", the code, a blank and the name. */
export function storeTitle(store: StoreInfo): string {
  return `${tipsPrefix(store.tipsType)}No.${store.shopCode ?? ''} ${store.name ?? ''}`;
}

export interface TitleRun {
  text: string;
  highlight: boolean;
}

/** The title in runs, those matching the keyword (literally, without case) marked; one plain run without keyword. */
export function getTextSpanList(title: string, keyWord: string): TitleRun[] {
  if (keyWord === '') return [{ text: title, highlight: false }];
  const runs: TitleRun[] = [];
  for (const part of CompareStrUtil.getHighLightDifferent(keyWord, title)) {
    const last = runs[runs.length - 1];
    if (last && last.highlight === part.isHighlight) last.text += part.content;
    else runs.push({ text: part.content, highlight: part.isHighlight });
  }
  return runs;
}

const oneLine: CSSProperties = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' };

function RowTitle({ title, keyWord, fontSize }: { title: string; keyWord: string; fontSize: number }) {
  return (
    <div style={{ ...oneLine, fontSize, color: colors.text }} data-testid="store-title">
      {getTextSpanList(title, keyWord).map((run, i) =>
        run.highlight ? (
          <span key={i} style={{ color: colors.alert }} data-highlight="true">
            {run.text}
          </span>
        ) : (
          <Fragment key={i}>{run.text}</Fragment>
        ),
      )}
    </div>
  );
}

function RowArrow() {
  return <img src={arrowIcon} width={13} height={13} alt="" draggable={false} style={{ flex: 'none', marginLeft: 10 }} />;
}

interface StoreItemRowProps {
  store: StoreInfo;
  isLast: boolean;
  keyWord: string;
  titleFontSize: number;
  grey: boolean;
  onChoose: () => void;
  onCollect: (collect: 0 | 1) => void;
}

function StoreItemRow({ store, isLast, keyWord, titleFontSize, grey, onChoose, onCollect }: StoreItemRowProps) {
  const favourite = store.isCollected === true;
  const background = grey ? colors.pageBg : colors.surface;
  return (
    <div className={styles.slidable} data-testid="store-row" data-store-id={store.id} style={{ background }}>
      <SlidableRow
        actions={[
          {
            label: favourite ? '取消收藏' : '收藏',
            image: favourite ? cancelStarIcon : starIcon,
            backgroundColor: favourite ? colors.textSecondary : colors.favourite,
            foregroundColor: colors.white,
            autoClose: true,
            onPressed: () => onCollect(favourite ? 0 : 1),
          },
        ]}
      >
        <div role="button" tabIndex={0} className={styles.row} style={{ background }} onClick={onChoose}>
          <div className={styles.rowText}>
            <RowTitle title={storeTitle(store)} keyWord={keyWord} fontSize={titleFontSize} />
            <div style={{ ...oneLine, fontSize: fontSizes.body, color: colors.textSecondary, marginTop: spaces.xs }}>{store.address ?? ''}</div>
          </div>
          <RowArrow />
        </div>
        {!isLast && <Line startIndent={15} endIndent={15} />}
      </SlidableRow>
    </div>
  );
}

function PaymentItemRow({ order, onTap }: { order: StoreInfo; onTap: () => void }) {
  return (
    <div data-testid="unpaid-row">
      <div role="button" tabIndex={0} className={styles.row} style={{ background: colors.surface }} onClick={onTap}>
        <div className={styles.rowText}>
          <div style={{ ...oneLine, fontSize: fontSizes.body, color: colors.text }}>
            <span style={{ color: colors.alert }}>【未付款】</span>
            {order.name ?? ''}
          </div>
          <div style={{ ...oneLine, fontSize: fontSizes.body, color: colors.textSecondary, marginTop: spaces.xs }}>订单号：{order.orderNo ?? ''}</div>
        </div>
        <RowArrow />
      </div>
      <Line startIndent={15} endIndent={15} />
    </div>
  );
}

export interface StoreChoice {
  /** the list was handed in already loaded */
  hasPresetList: boolean;
  isFirstSelect: boolean;
  isCollected: boolean;
  storeListTag: string;
}

/** Saves the store as the current one and opens the shell in place of every route. */
export async function chooseStore(store: StoreInfo, choice: StoreChoice, navigator: RouteNavigator = appNavigator): Promise<void> {
  if (store.id === '') {
    void ToastOk.show('门店编号为空，请稍后重试');
    return;
  }
  // the next store switch opens the same kind of list
  if (!choice.hasPresetList && !choice.isFirstSelect) await Global.saveCollectedStatus(choice.isCollected);
  if (!(await Global.saveStoreInfo(store))) {
    void ToastOk.show('门店信息保存失败');
    return;
  }
  void navigator.offAllNamed(Routes.shell, { storeListTag: choice.storeListTag });
}

/** Opens the order's signing page; completes when it is closed. */
export function openUnpaidOrder(order: StoreInfo, navigator: AppNavigator = appNavigator): Promise<unknown> {
  return pushChartWebPage(
    {
      url: `${Global.openShopUrl}order/sign/${encodeURIComponent(order.secretOrderNo ?? '')}`,
      title: `${brandSettings.brandName}炸串`,
      hideAppBar: false,
      appBarColor: colors.brand,
      showBack: true,
    },
    navigator,
  );
}

export interface StoreListViewProps {
  bloc: StoreListBloc;
  /** highlighted in the titles; "" for none */
  keyWord: string;
  titleFontSize: number;
  /** asks the first page again; also the retry of the failure view */
  onRefresh: () => void;
  onLoading: () => void;
  onChoose: (store: StoreInfo) => void;
  onUnpaidTap: (order: StoreInfo) => void;
}

/** The load-state layout of a store list with pull-down and pull-up. */
export function StoreListView({ bloc, keyWord, titleFontSize, onRefresh, onLoading, onChoose, onUnpaidTap }: StoreListViewProps) {
  const state = useBlocState(bloc);
  const rows = state.storeListModel?.list ?? [];
  // a favourite shows grey only in a list that holds more than favourites
  const favouritesList = state.status === 11 || state.isCollected;
  const list = (
    <div>
      {rows.map((row, i) =>
        isUnpaidOrderRow(row) ? (
          <PaymentItemRow key={`order-${row.orderNo}-${i}`} order={row} onTap={() => onUnpaidTap(row)} />
        ) : (
          <StoreItemRow
            key={row.id ?? `row-${i}`}
            store={row}
            isLast={i === rows.length - 1}
            keyWord={keyWord}
            titleFontSize={titleFontSize}
            grey={!favouritesList && row.isCollected === true}
            onChoose={() => onChoose(row)}
            onCollect={(collect) => bloc.add(new CollectionEvent(collect, row.id))}
          />
        ),
      )}
    </div>
  );
  return (
    <LoadStateLayout
      state={state.loadState}
      successWidget={list}
      emptyWidget={noDataView()}
      errorWidget={netWorkView({
        refreshAction: () => {
          bloc.add(new RefreshListEvent());
          onRefresh();
        },
      })}
      refreshable
      refreshController={state.refreshController}
      enablePullDown
      // a list that failed to load has no next page to ask for
      enablePullUp={state.loadState !== LoadState.State_Error}
      onRefresh={onRefresh}
      onLoading={onLoading}
      backgroundColor={colors.pageBg}
    />
  );
}
