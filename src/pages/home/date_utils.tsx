/** The row of date tabs above the dashboard's and the statistics screens' figures. */
import { useRef, type CSSProperties } from 'react';
import { assetUrl } from '@/components/asset_url';
import type { BaseValueModel } from '@/models/spare_model';
import { DateTab, dateList, showDateSelect, type DateTimeRange } from '@/pages/home/home_date';
import type { AppNavigator } from '@/routers/navigator';
import { RequestManager } from '@/service/request_manager';
import styles from './date_utils.module.css';

export type TabChanged = (tab: number, range: DateTimeRange | null) => void;

export interface DateSelectionViewProps {
  /** the tab drawn as chosen; the owner stores what it is told and rebuilds the row */
  selectedTab: number;
  onTabChanged: TabChanged;
  /** the navigator the picker opens on */
  context?: AppNavigator;
  /** the range now shown, epoch seconds: the picker's preset */
  startTime: number;
  endTime: number;
  /** the custom tab asks for the archive break before it opens the picker */
  needArchiveTime?: boolean;
  /** the tabs in display order; the dashboard's five when absent */
  tabs?: readonly BaseValueModel[];
}

/** An asset picture drawn in one colour through its alpha (so one file serves every tint). */
function TintedAsset({ name, width, height, color }: { name: string; width: number; height: number; color?: string }) {
  const url = `url("${assetUrl(`assets/images/${name}.png`)}")`;
  const style: CSSProperties = { width, height, maskImage: url, WebkitMaskImage: url, backgroundColor: color };
  return <span className={`${styles.tinted} ${color ? '' : styles.hidden}`} style={style} aria-hidden />;
}

const CUSTOM_TAB_LABEL = '自定义日期';

/**
 * Five equal cells; tab 5 opens the date-range choice and reports only a confirmed range. A second tap on it while
 * its archive request or its picker is still open is ignored.
 */
export function DateSelectionView({
  selectedTab,
  onTabChanged,
  context,
  startTime,
  endTime,
  needArchiveTime = false,
  tabs,
}: DateSelectionViewProps) {
  const choosing = useRef(false);

  const chooseRange = async (report: TabChanged) => {
    if (choosing.current) return;
    choosing.current = true;
    try {
      const breakTime = needArchiveTime ? await RequestManager.requestSeparateTime() : 0;
      const range = await showDateSelect(context, endTime, startTime, { breakTime });
      if (range) report(DateTab.custom, range);
    } finally {
      choosing.current = false;
    }
  };

  const tap = (tab: number) => {
    if (tab === DateTab.custom) void chooseRange(onTabChanged);
    else onTabChanged(tab, null);
  };

  return (
    <div className={styles.bar} role="tablist">
      {(tabs ?? dateList).map((tab) => {
        const chosen = tab.value === selectedTab;
        return (
          <button
            key={tab.value}
            type="button"
            role="tab"
            aria-selected={chosen}
            aria-label={tab.value === DateTab.custom ? CUSTOM_TAB_LABEL : undefined}
            className={styles.cell}
            onClick={() => tap(tab.value)}
          >
            {tab.value === DateTab.custom ? (
              <TintedAsset name="icon_rl" width={27} height={27} color="#3A3A3A" />
            ) : (
              <span className={styles.label} style={{ fontWeight: chosen ? 500 : 400 }}>
                {tab.name}
              </span>
            )}
            <TintedAsset name="icon_index" width={17} height={10} color={chosen ? '#3A3A3A' : undefined} />
          </button>
        );
      })}
    </div>
  );
}

