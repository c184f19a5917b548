/**
 * The frame of a statistics screen: app bar, the date-tab row (custom ranges guarded by the archive date), and on a
 * grey ground the period line over the screen's content.
 */
import type { ReactNode } from 'react';
import { appNavigator } from '@/routers/navigator';
import { DateSelectionView, type TabChanged } from '@/utils/date_utils';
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
  children: ReactNode;
}

export function StatisticsPageFrame({ appBar, selectedTab, startTime, endTime, onTabChanged, dateInfo, testId, children }: StatisticsPageFrameProps) {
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
