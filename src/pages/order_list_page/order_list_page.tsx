/**
 * "我的订货单": the shop's supply orders in four tabs, page by page. An order opens its detail web page, where it can
 * be paid (the list reloads when that page closes after a payment); a completed order opens its appraisal page.
 */
import { memo, useState, type CSSProperties } from 'react';
import { LoadStateLayout, RefreshController } from '@packages/loading_view';
import { BlocProvider, useBloc, useBlocState } from '@/common/bloc/bloc_provider';
import { orderListDirty } from '@/common/order_list_dirty';
import { OrderListBloc } from '@/blocs/order_list/order_list_bloc';
import { ChangeOrderListTypeEvent } from '@/blocs/order_list/order_list_event';
import { assetUrl } from '@/components/asset_url';
import { noDataView, placeholderWidget } from '@/components/common_view';
import { MyAppBar } from '@/components/my_app_bar';
import { OrderStatus, type OrderModel } from '@/models/order_list_model';
import { webAppUrl } from '@/pages/web_page/chart_web_page_util';
import { appNavigator, type AppNavigator } from '@/routers/navigator';
import { pushChartWebPage } from '@/routers/web_page_opener';
import styles from './order_list_page.module.css';

export const orderListRouteName = 'OrderListPage';

/**
 * A label's position is the order type: the tab row sends it as the event's first argument and
 * compares it with state.type. Moving '待支付' from index 1 would make its tab ask for another type,
 * so the order of the four labels is fixed.
 */
const TABS = ['全部', '待支付', '进行中', '已完成'];
/**
 * Serves both as the cut for the pictures and as the number of slots drawn, so the two can't drift
 * apart. An order with six pictures shows the first four; one with two pictures fills two slots
 * and leaves two empty, which keeps all rows equally wide.
 */
const THUMBNAILS = 4;
const white = '#FFFFFF';
const defaultPicture = assetUrl('assets/images/product_default_pic.png');
/**
 * A CSS custom property isn't part of CSSProperties, hence the cast. Built once here, so all the
 * tabs share one object.
 */
const markerStyle = { '--marker': `url("${assetUrl('assets/images/icon_index.png')}")` } as CSSProperties;

/** The order's detail page; the id is the server's, so it is encoded. */
export function orderDetailUrl(order: OrderModel): string {
  // The nullish fallback runs before String(), so an order without an id yields "id=" and not the
  // text "id=undefined".
  return webAppUrl(`ordering-system/order-details/order-details?id=${encodeURIComponent(String(order.id ?? ''))}`);
}

/** The appraisal page: type 7 for a first order, else 9, by the order number (encoded), not the id. */
export function appraisalUrl(order: OrderModel): string {
  // Only a literal true counts as a first order; false and an absent flag both give 9.
  const type = order.is_first === true ? 7 : 9;
  return webAppUrl(`work-order/appraise/appraise?type=${type}&hideAppBar=true&id=${encodeURIComponent(order.code ?? '')}`);
}

/** A product picture: the common placeholder while it loads, the default picture when it fails. */
function Thumbnail({ url }: { url: string }) {
  // Moves once, from 'loading' to 'loaded' or 'failed', and never back. A new address starts over
  // only because the row uses the url as this component's key, which remounts it.
  const [status, setStatus] = useState<'loading' | 'loaded' | 'failed'>('loading');
  // Replacing the failed image drops its handlers too, so a default picture that fails in turn
  // can't set off another round of onError.
  if (status === 'failed') return <img src={defaultPicture} alt="" data-testid="order-thumb-failed" style={{ objectFit: 'fill' }} />;
  // The real image must be in the page while the placeholder shows, otherwise onLoad would never
  // fire. It is taken out of the flow and made transparent rather than hidden with display: none,
  // since browsers may not fetch a lazy image that has no box.
  return (
    <>
      {status === 'loading' && placeholderWidget()}
      <img
        src={url}
        alt=""
        loading="lazy"
        data-testid="order-thumb"
        style={status === 'loading' ? { position: 'absolute', opacity: 0 } : undefined}
        onLoad={() => setStatus('loaded')}
        onError={() => setStatus('failed')}
      />
    </>
  );
}

/**
 * Callbacks shared by all rows in one object. They take the order as an argument instead of
 * closing over it, so one pair serves the whole list and its identity can stay constant for the
 * memoised rows.
 */
interface RowActions {
  openDetail(order: OrderModel, tab: number): void;
  openAppraisal(order: OrderModel, index: number): void;
}

/**
 * memo compares the props shallowly: a row draws again only when its order object, index, tab or
 * actions object changes. An order changed in place would therefore not show; a new object is
 * needed.
 */
const OrderRow = memo(function OrderRow({ order, index, tab, actions }: { order: OrderModel; index: number; tab: number; actions: RowActions }) {
  const images = order.images.slice(0, THUMBNAILS);
  return (
    <div role="listitem" data-testid="order-row" className={styles.card} onClick={() => actions.openDetail(order, tab)}>
      <div className={styles.first}>
        <span className={styles.code}>{`订单编号：${order.code ?? ''}`}</span>
        <span className={styles.status} data-awaiting={order.status === OrderStatus.awaitingPayment}>
          {order.status_text ?? ''}
        </span>
      </div>
      <div className={styles.thumbs}>
        <div className={styles.slots}>
          {Array.from({ length: THUMBNAILS }, (_, i) => (
            <div key={i} className={styles.slot} style={{ position: 'relative' }}>
              {images[i] !== undefined && <Thumbnail key={images[i]} url={images[i]} />}
            </div>
          ))}
        </div>
        {/* a tap on the arrow itself opens nothing */}
        <span className={styles.arrow} onClick={(e) => e.stopPropagation()}>
          <img src={assetUrl('assets/images/icon_right_black.png')} width={6} height={10} alt="" />
        </span>
        <div className={styles.amount}>
          <span>{order.total_amount === undefined ? '' : `¥${order.total_amount}`}</span>
          <span className={styles.count}>{order.num === undefined ? '' : `共${order.num}件`}</span>
        </div>
      </div>
      <div className={styles.last}>
        {order.create_time ? <span>{`创建时间：${order.create_time}`}</span> : null}
        {order.status === OrderStatus.completed && (
          <button
            type="button"
            className={styles.appraise}
            onClick={(e) => {
              // The button lies inside the clickable card, so without this the same click would
              // also open the order's detail page.
              e.stopPropagation();
              actions.openAppraisal(order, index);
            }}
          >
            {order.appraised === true ? '评价详情' : '立即评价'}
          </button>
        )}
      </div>
    </div>
  );
});

/**
 * Holds no list data of its own: tabs, pull-down, pull-up and closing pages all add a
 * ChangeOrderListTypeEvent, and the view draws whatever state the bloc then has. Switching tab or
 * refreshing asks for page 1; loading more asks for pageNum + 1, so from page 2 it asks for 3.
 */
function OrderListView() {
  const bloc = useBloc(OrderListBloc);
  const state = useBlocState(bloc);
  // The initialiser runs on the first render only, which gives the rows the same object for good.
  // Since the closures are that old, they must read bloc.state when called; the state variable of
  // the render would be stale by then.
  const [actions] = useState<RowActions>(() => ({
    openDetail: (order, tab) => {
      void pushChartWebPage({ url: orderDetailUrl(order), title: '', appBarColor: white, hideAppBar: false, showBack: true }).then(() => {
        // Checked only after the detail page has closed. The reload uses the tab the row was drawn
        // in and goes back to page 1: an order opened from '待支付' asks for type 1, page 1. Without
        // the mark the list and its scroll position are left alone.
        if (orderListDirty.take()) bloc.add(new ChangeOrderListTypeEvent(tab, 1));
      });
    },
    openAppraisal: (order, index) => {
      // Unlike the detail page, closing this one adds the event without consulting the dirty mark.
      // Type and page are read at that moment, and the row's index goes along: row 12 tapped with
      // page 2 loaded sends page 2, true and 12.
      void pushChartWebPage({ url: appraisalUrl(order), title: '', appBarColor: white, hideAppBar: true, showBack: true }).then(() => {
        // a closed list ignores it
        bloc.add(new ChangeOrderListTypeEvent(bloc.state.type, bloc.state.pageNum, true, index));
      });
    },
  }));
  // The list may still be absent, in which case there are simply no rows and the load state
  // decides what is shown.
  const rows = state.orderList ?? [];
  return (
    <div className={styles.page} data-testid="order-list-page">
      <MyAppBar title="我的订货单" />
      <div className={styles.tabs} role="tablist">
        {TABS.map((label, value) => (
          <button
            key={value}
            type="button"
            role="tab"
            aria-selected={state.type === value}
            className={styles.tab}
            onClick={() => bloc.add(new ChangeOrderListTypeEvent(value, 1))}
          >
            {label}
            <span className={styles.marker} style={markerStyle} />
          </button>
        ))}
      </div>
      <div className={styles.list}>
        <LoadStateLayout
          state={state.loadState}
          refreshable
          refreshController={state.refreshController}
          enablePullDown
          enablePullUp
          onRefresh={() => bloc.add(new ChangeOrderListTypeEvent(bloc.state.type, 1))}
          onLoading={() => bloc.add(new ChangeOrderListTypeEvent(bloc.state.type, bloc.state.pageNum + 1))}
          emptyWidget={noDataView()}
          successWidget={
            <div role="list">
              {rows.map((order, i) => (
                <OrderRow key={i} order={order} index={i} tab={state.type} actions={actions} />
              ))}
            </div>
          }
        />
      </div>
    </div>
  );
}

export function OrderListPage({ tabIndex }: { tabIndex: number }) {
  return (
    <BlocProvider
      create={() => {
        // The mark lives outside the page, so one left from earlier would make the first closed
        // detail page reload this list without a payment. It has to be cleared before any order
        // can be opened.
        orderListDirty.clear();
        const bloc = new OrderListBloc(new RefreshController());
        // The first request. Nothing else here asks for data until the user taps a tab or pulls,
        // so leaving it out would keep the list unloaded.
        bloc.add(new ChangeOrderListTypeEvent(tabIndex, 1));
        return bloc;
      }}
    >
      <OrderListView />
    </BlocProvider>
  );
}

/** Pushes the list on a tab; completes when it closes. */
export function pushOrderListPage(tabIndex: number, navigator: AppNavigator = appNavigator): Promise<unknown> {
  // The tab goes along twice: as the route's arguments and in the builder's closure. The page
  // itself reads only the second.
  return navigator.push({ settings: { name: orderListRouteName, arguments: tabIndex }, builder: () => <OrderListPage tabIndex={tabIndex} /> });
}
