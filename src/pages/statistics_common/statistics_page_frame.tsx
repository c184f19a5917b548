/**
 * The frame of a statistics screen: app bar, the date-tab row (custom ranges guarded by the archive date), and on a
 * grey ground the period line over the screen's content.
 */
import type { ReactNode } from 'react';
import { LoadStateLayout, type LoadState, type RefreshController } from '@packages/loading_view';
import type { BaseValueModel } from '@/models/spare_model';
import { appNavigator } from '@/routers/navigator';
import { DateSelectionView, type TabChanged } from '@/pages/home/date_utils';
import styles from './statistics_page.module.css';

export interface StatisticsPageFrameProps {
  appBar: ReactNode;
  selectedTab: number;
  /** epoch seconds: the custom-range picker's preset */
  startTime: number;
  endTime: number;
  onTabChanged: TabChanged;
  /** the period line; it keeps its last text while a new period loads */
  dateInfo: string;
  testId: string;
  /** the date tabs; the dashboard's five when absent */
  tabs?: readonly BaseValueModel[];
  children: ReactNode;
}

export function StatisticsPageFrame({ appBar, selectedTab, startTime, endTime, onTabChanged, dateInfo, testId, tabs, children }: StatisticsPageFrameProps) {
  return (
    <div className={styles.page} data-testid={testId}>
      {appBar}
      <DateSelectionView
        selectedTab={selectedTab}
        startTime={startTime}
        endTime={endTime}
        needArchiveTime
        context={appNavigator}
        onTabChanged={onTabChanged}
        tabs={tabs}
      />
      <div className={styles.body}>
        <div className={styles.period} data-testid="statistics-period">
          {dateInfo}
        </div>
        {children}
      </div>
    </div>
  );
}

export interface StatisticsLoadStateProps {
  state: LoadState;
  refreshController: RefreshController;
  /** a pull-down */
  onRefresh: () => void;
  successWidget: ReactNode;
  emptyWidget?: ReactNode;
}

/** The load-state area of a statistics screen: pull-down on, no loading more; the error state is an empty area. */
export function StatisticsLoadState({ state, refreshController, onRefresh, successWidget, emptyWidget }: StatisticsLoadStateProps) {
  return (
    <LoadStateLayout
      state={state}
      refreshable
      enablePullDown
      enablePullUp={false}
      refreshController={refreshController}
      onRefresh={onRefresh}
      successWidget={successWidget}
      emptyWidget={emptyWidget}
    />
  );
}
