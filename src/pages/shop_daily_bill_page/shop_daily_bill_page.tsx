/** The daily bill ("日结单"): date tabs, the server's period, and the bill's eight sections. */
import { useState } from 'react';
import { RefreshController } from '@packages/loading_view';
import { ShopDailyBillBloc } from '@/blocs/shop_daily_bill/shop_daily_bill_bloc';
import { ShopDailyBillLoadHeadStatisticsEvent, ShopDailyBillSelectTimeRangeEvent } from '@/blocs/shop_daily_bill/shop_daily_bill_event';
import { BlocProvider, useBloc, useBlocState } from '@/common/bloc/bloc_provider';
import type { DailyBillModel } from '@/models/daily_bill_model';
import { MyAppBar } from '@/components/my_app_bar';
import { TipBox, useWillPopClosingTips } from '@/components/tip_box';
import { StatisticsLoadState, StatisticsPageFrame } from '@/pages/statistics_common/statistics_page_frame';
import { dailyBillSections, type BillEntry, type BillRow, type BillSection } from './shop_daily_bill_rows';
import styles from './shop_daily_bill.module.css';

/**
 * Sets up the bloc for the page. The first load event is added inside `create`, so the view below
 * needs no effect of its own to start loading.
 */
export function ShopDailyBillPage() {
  // The initialiser function runs for the first render only, so one controller lasts as long as
  // the page. Calling the constructor directly in the body would build another on each render
  // while the bloc kept the one it was created with.
  const [refreshController] = useState(() => new RefreshController());
  return (
    <BlocProvider
      create={() => {
        const bloc = new ShopDailyBillBloc(refreshController);
        bloc.add(new ShopDailyBillLoadHeadStatisticsEvent());
        return bloc;
      }}
    >
      <ShopDailyBillView />
    </BlocProvider>
  );
}

/**
 * Draws the bloc's state and answers input with events: a tab change sends the tab and its range,
 * and a refresh sends the same load event as the first opening. The bill is passed as the success
 * widget only when a model exists; otherwise that widget is null.
 */
function ShopDailyBillView() {
  const bloc = useBloc(ShopDailyBillBloc);
  const state = useBlocState(bloc);
  useWillPopClosingTips();
  return (
    <StatisticsPageFrame
      testId="shop-daily-bill-page"
      appBar={<MyAppBar title="日结单" />}
      selectedTab={state.dateSelectionTabIndex}
      startTime={state.startDateTime}
      endTime={state.endDateTime}
      onTabChanged={(tab, range) => bloc.add(new ShopDailyBillSelectTimeRangeEvent(tab, range))}
      dateInfo={state.dateInfo}
    >
      <div className={styles.list}>
        <StatisticsLoadState
          state={state.loadState}
          refreshController={state.refreshController}
          onRefresh={() => bloc.add(new ShopDailyBillLoadHeadStatisticsEvent())}
          successWidget={state.dailyBillModel ? <BillSections bill={state.dailyBillModel} /> : null}
        />
      </div>
    </StatisticsPageFrame>
  );
}

/**
 * Titles can serve as keys because dailyBillSections gives each section a different one. The card
 * and package sections drop out when their lists are empty, and title keys keep the remaining
 * sections matched when that changes between two bills.
 */
function BillSections({ bill }: { bill: DailyBillModel }) {
  return (
    <div className={styles.column}>
      {dailyBillSections(bill).map((section) => (
        <Section key={section.title} section={section} />
      ))}
    </div>
  );
}

/**
 * A section with a tip gets a TipBox as its heading, the others a plain title. Entries carry no
 * id, so their index is the key; that suffices because the rows hold no state.
 */
function Section({ section }: { section: BillSection }) {
  return (
    <section className={styles.card} aria-label={section.title} data-testid="daily-bill-section">
      {section.tip ? <TipBox title={section.title} tip={section.tip} /> : <div className={styles.title}>{section.title}</div>}
      <div className={styles.divider} />
      <div className={section.packed ? styles.packed : styles.rows}>
        {section.entries.map((entry, i) => (
          <Entry key={i} entry={entry} />
        ))}
      </div>
    </section>
  );
}

/**
 * Draws the main row first and its sub-rows beneath it. When there is no main row, the block's top
 * margin is set to 0.
 */
function Entry({ entry }: { entry: BillEntry }) {
  const { row, subRows } = entry;
  // Covers an entry with neither part, such as the gift promotions of a bill that has none. An
  // entry with a row and an empty sub-row list passes this check and still renders the empty
  // block, since an empty array is truthy.
  if (!row && (subRows?.length ?? 0) === 0) return null;
  return (
    <>
      {row && <Row row={row} />}
      {subRows && (
        <div className={styles.subRows} style={row ? undefined : { marginTop: 0 }}>
          {subRows.map((sub, i) => (
            <Row key={i} row={sub} />
          ))}
        </div>
      )}
    </>
  );
}

function Row({ row }: { row: BillRow }) {
  // Returning here narrows the type: below this branch the row is known to be of kind "three", so
  // its count, amount and flags can be read.
  if (row.kind === 'two') {
    return (
      <div className={styles.row} data-testid="daily-bill-row">
        <span className={styles.label}>{row.label}</span>
        <span className={styles.value}>{row.value}</span>
      </div>
    );
  }
  // A gift row has no amount, but its amount cell is still rendered with empty text, so these rows
  // keep the same three cells.
  return (
    <div className={`${styles.row} ${row.child ? styles.child : ''}`} data-testid="daily-bill-row">
      <span className={styles.label}>{row.label}</span>
      <span className={styles.count}>{row.count}</span>
      <span className={`${styles.amount} ${row.bold ? styles.bold : ''}`}>{row.amount ?? ''}</span>
    </div>
  );
}
