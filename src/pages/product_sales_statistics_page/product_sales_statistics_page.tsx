/** Dine-in product sales ("堂食菜品销售统计"): date tabs, the period, the product tabs and the ranking. */
import { memo, useState } from 'react';
import { RefreshController } from '@packages/loading_view';
import { ProductSalesStatisticsBloc, toggledOrder } from '@/blocs/product_sales_statistics/product_sales_statistics_bloc';
import {
  ExportDownloadEvent,
  OrderByEvent,
  ProductSalesDateTimeEvent,
  ProductSalesTabSwitchEvent,
  RefreshDataEvent,
} from '@/blocs/product_sales_statistics/product_sales_statistics_event';
import { OrderByType, type ProductSalesStatisticsState } from '@/blocs/product_sales_statistics/product_sales_statistics_state';
import { BlocProvider, useBloc, useBlocState } from '@/common/bloc/bloc_provider';
import { assetUrl } from '@/components/asset_url';
import { noDataView } from '@/components/common_view';
import { MyAppBar } from '@/components/my_app_bar';
import { colors } from '@/components/tokens';
import type { ProductSaleInfo } from '@/models/product_sales_model';
import { exportReport } from '@/pages/web_page/report_export';
import { appNavigator } from '@/routers/navigator';
import { StatisticsLoadState, StatisticsPageFrame } from '@/pages/statistics_common/statistics_page_frame';
import { MenuSwitchView } from './menu_switch_view';
import { incomesCell, nameColumnTitle, salesCell } from './product_sales_rows';
import styles from './product_sales_statistics.module.css';

/**
 * Shown in the app bar and also handed to exportReport with the query, so a change here alters
 * both.
 */
export const PRODUCT_SALES_TITLE = '堂食菜品销售统计';

/**
 * Owns the refresh controller and creates the bloc; everything drawn sits in the view below the
 * provider, since useBloc looks the bloc up from there.
 */
export function ProductSalesStatisticsPage() {
  // The lazy initializer makes one controller for the life of the mounted page. Built in the
  // function body instead, each render would make another one, different from the one the bloc was
  // given.
  const [refreshController] = useState(() => new RefreshController());
  return (
    <BlocProvider
      create={() => {
        // The export goes in as a callback, so the title and the navigator are bound here and the
        // bloc only has to supply the query.
        const bloc = new ProductSalesStatisticsBloc(refreshController, (query) => exportReport(query, PRODUCT_SALES_TITLE, appNavigator));
        // Opening takes the same path as pressing the first tab: event 0 is added before the
        // provider receives the bloc.
        bloc.add(new ProductSalesTabSwitchEvent(0));
        return bloc;
      }}
    >
      <ProductSalesStatisticsView />
    </BlocProvider>
  );
}

/**
 * Draws from the bloc's state and turns each user action into an event: download, date tab,
 * refresh, and, through the child components, product tab and sort order. The list falls back to
 * an empty array while storeListModel is absent.
 */
function ProductSalesStatisticsView() {
  const bloc = useBloc(ProductSalesStatisticsBloc);
  const state = useBlocState(bloc);
  return (
    <StatisticsPageFrame
      testId="product-sales-page"
      appBar={
        <MyAppBar
          title={PRODUCT_SALES_TITLE}
          backgroundColor={colors.white}
          rightWidget={
            <button type="button" className={styles.download} aria-label="下载" onClick={() => bloc.add(new ExportDownloadEvent())}>
              <img src={assetUrl('assets/images/icon_download.png')} width={22} height={22} alt="" />
            </button>
          }
        />
      }
      selectedTab={state.dateSelectionTabIndex}
      startTime={state.startDateTime}
      endTime={state.endDateTime}
      onTabChanged={(tab, range) => bloc.add(new ProductSalesDateTimeEvent(tab, range))}
      dateInfo={state.dateInfo}
    >
      <div className={styles.card}>
        <MenuSwitchView state={state} />
        <ColumnHeader state={state} />
        <div className={styles.list}>
          <StatisticsLoadState
            state={state.loadState}
            refreshController={state.refreshController}
            onRefresh={() => bloc.add(new RefreshDataEvent())}
            emptyWidget={noDataView()}
            successWidget={<Rows rows={state.storeListModel?.lists ?? []} />}
          />
        </div>
      </div>
    </StatisticsPageFrame>
  );
}

/**
 * The picture serves as a mask, so it gives only the arrow's shape; the colour is whatever the
 * span itself paints, and data-lit lets the stylesheet tell the active arrow from the idle one.
 */
function Arrow({ up, lit }: { up: boolean; lit: boolean }) {
  // The address is quoted inside url() so that a bracket or space in it can't end the CSS value
  // early.
  const url = `url("${assetUrl(`assets/images/${up ? 'icon_sort_up' : 'icon_sort_down'}.png`)}")`;
  return <span className={styles.arrow} data-lit={lit} style={{ maskImage: url, WebkitMaskImage: url }} aria-hidden />;
}

/**
 * One sortable column title. The order is a single value shared by both columns, so at most one of
 * the four arrows is lit: with salesDesc, the sales header reports "descending" and lights its
 * lower arrow, while the incomes header reports "none".
 */
function SortHeader({ title, header, state }: { title: string; header: 'sales' | 'incomes'; state: ProductSalesStatisticsState }) {
  const bloc = useBloc(ProductSalesStatisticsBloc);
  // The pair is ascending first, then descending; the aria-sort value and the two arrows below
  // depend on that order.
  const [up, down] = header === 'sales' ? [OrderByType.salesAsc, OrderByType.salesDesc] : [OrderByType.incomesAsc, OrderByType.incomesDesc];
  const order = state.orderByType;
  return (
    <button
      type="button"
      className={styles.sortHeader}
      aria-label={title}
      aria-sort={order === up ? 'ascending' : order === down ? 'descending' : 'none'}
      onClick={() => bloc.add(new OrderByEvent(toggledOrder(header, order)))}
    >
      {title}
      <span className={styles.arrows}>
        <Arrow up lit={order === up} />
        <Arrow up={false} lit={order === down} />
      </span>
    </button>
  );
}

/**
 * Uses the same position and name classes as a ranking row. The first span is empty but holds the
 * place of the rank number, so the titles stay over their columns.
 */
function ColumnHeader({ state }: { state: ProductSalesStatisticsState }) {
  return (
    <div className={styles.header} data-testid="product-sales-header">
      <span className={styles.position} />
      <span className={styles.name}>{nameColumnTitle(state.tabIndex)}</span>
      <SortHeader title="销量占比" header="sales" state={state} />
      <SortHeader title="实收占比" header="incomes" state={state} />
    </div>
  );
}

/**
 * The rank is the place in the received list, counted from 1; nothing is sorted here. The key
 * joins index and id, so rows with a repeated or absent id still differ ("0-" and "1-"). A product
 * that moves to another place therefore gets a new key and is mounted afresh.
 */
function Rows({ rows }: { rows: readonly ProductSaleInfo[] }) {
  return (
    <div role="list" aria-label="菜品排行">
      {rows.map((row, i) => (
        <Row key={`${i}-${row.id ?? ''}`} position={i + 1} row={row} />
      ))}
    </div>
  );
}

/** One ranking row; a new answer brings new row objects, so unchanged props skip the drawing. */
const Row = memo(function Row({ position, row }: { position: number; row: ProductSaleInfo }) {
  // Both figure cells carry a line break between figure and share. HTML folds it into a space
  // unless the figure class keeps white space, so the two-line look depends on the stylesheet.
  return (
    <div className={styles.row} role="listitem" data-testid="product-sales-row">
      <span className={styles.position}>{position}</span>
      <span className={styles.name}>{` ${row.name ?? ''}`}</span>
      <span className={styles.figure} data-testid="product-sales-sales">
        {salesCell(row)}
      </span>
      <span className={styles.figure} data-testid="product-sales-incomes">
        {incomesCell(row)}
      </span>
    </div>
  );
});
