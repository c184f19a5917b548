/** The passenger-flow screen: date tabs, the period with its comparison, five figure tiles, legend and chart. */
import { useCallback, type MouseEvent, type ReactNode } from 'react';
import { useController } from '@/common/controller/use_controller';
import { lanTingTextStyle } from '@/common/style';
import { assetUrl } from '@/components/asset_url';
import { ComparePopWindow } from '@/components/compare_pop_window';
import { MyAppBar } from '@/components/my_app_bar';
import { TipBox, useWillPopClosingTips } from '@/components/tip_box';
import { colors, fontSizes } from '@/components/tokens';
import type { PassengerFlowStatistDataTotal } from '@/models/passenger_flow_model';
import { bottomLabel, pointY, seriesColor } from '@/pages/home/business_chart_rules';
import { LineChartHost } from '@/pages/home/line_chart_host';
import { appNavigator } from '@/routers/navigator';
import { DateSelectionView } from '@/pages/home/date_utils';
import { QuantityStatisticLogic } from './logic';
import { quantityLeftLabel, tileText, tooltipRow } from './quantity_rules';
import type { QuantityStatisticState } from './state';

export { quantityStatisticBinding } from './binding';

const arrowDown = assetUrl('assets/images/icon_arrow_down.png');
/**
 * By these definitions 75 people passing and 25 entering give a total of 100 and an entry rate of
 * 25%. The lines are joined with newlines, so each definition starts on its own line where line
 * breaks are kept.
 */
const TIP = ['总客流：过店客流+进店客流', '过店客流：门口经过未进店客流', '进店客流：进入门店客流', '进店转化率：进店客流/总客流', '下单转化率：堂食订单量/进店客流'].join('\n');

/**
 * Stops a click from bubbling to the quantity-body handler, which closes an open comparison
 * window. Areas that use it can be clicked without closing that window.
 */
const keep = (e: MouseEvent) => e.stopPropagation();

interface TileProps {
  title: string;
  figure?: PassengerFlowStatistDataTotal;
  rate: boolean;
  selected: boolean;
  onTap: () => void;
}

/** One figure tile: title, value, and the change in its trend colour. */
export function QuantityStatisticItemView({ title, figure, rate, selected, onTap }: TileProps) {
  // An undefined figure is handed on as it is, so tileText decides what an empty tile shows. A
  // change of "-" suppresses the arrow image even when an arrow is given.
  const text = tileText(figure, rate);
  return (
    <div
      role="button"
      data-testid="quantity-tile"
      aria-pressed={selected}
      onClick={(e) => {
        // Stopped before onTap runs, so choosing a figure does not also trigger the page body's
        // click handler.
        keep(e);
        onTap();
      }}
      style={{
        flex: 1,
        minWidth: 0,
        marginRight: 5,
        padding: 10,
        borderRadius: 8,
        overflow: 'hidden',
        cursor: 'pointer',
        background: selected ? '#FFF8E4' : colors.white,
        border: `0.5px solid ${selected ? colors.brand : colors.divider}`,
      }}
    >
      <div style={{ fontSize: fontSizes.body, color: colors.text, whiteSpace: 'nowrap', overflow: 'hidden' }}>{title}</div>
      <div style={{ ...lanTingTextStyle(), marginTop: 4, whiteSpace: 'nowrap', overflow: 'hidden' }}>{text.value}</div>
      <div data-testid="quantity-change" data-direction={text.direction} style={{ marginTop: 4, fontSize: fontSizes.small, color: text.color, display: 'flex', alignItems: 'center' }}>
        {text.change}
        {text.change !== '-' && text.arrow && <img src={text.arrow} width={13} height={13} alt="" />}
      </div>
    </div>
  );
}

/**
 * The order matters: FigureCard picks tiles by position, 0 and 1 for the upper row and 2 to 4 for
 * the lower one. `type` is what statisticsType is compared with, and `key` is the field read from
 * passengerFlowData. The types from 4 up are drawn as rates, so a new plain figure numbered 6
 * would also be treated as one.
 */
const tiles: readonly { type: number; title: string; key: 'total' | 'pass' | 'in' | 'rate' | 'orderRate' }[] = [
  { type: 1, title: '总客流', key: 'total' },
  { type: 2, title: '过店客流', key: 'pass' },
  { type: 3, title: '进店客流', key: 'in' },
  { type: 4, title: '进店转化率', key: 'rate' },
  { type: 5, title: '下单转化率', key: 'orderRate' },
];

/**
 * Translates the series in the state into a spec for LineChartHost. A point's x is its index in
 * its own list, not its time, and its y is the count after pointY; the label and tooltip callbacks
 * turn those positions back into text.
 */
function QuantityChart({ logic, state }: { logic: QuantityStatisticLogic; state: QuantityStatisticState }) {
  const series = state.passengerChartList;
  // The time labels come from a single series, the one at getCurrentIndex(). Without a series at
  // that index the list is empty and the spec's `n` is 0. Points of the other lines are matched to
  // these times by index only: point 3 of a line shares its x with times[3].
  const times = (series[logic.getCurrentIndex()]?.lists ?? []).map((p) => p.time);
  const { statisticsType: type, average } = state;
  // The callback reads logic.state when it is called instead of capturing the `state` prop. That
  // leaves `logic` as its only dependency, so it keeps its identity across renders and still sees
  // the current flag.
  const onBuild = useCallback(() => {
    if (!logic.state.handleBuiltInTouches) logic.handleBuiltInTouches();
  }, [logic]);
  // Rebuilt on each render. A missing name becomes an empty string, a missing list gives a line
  // without points, and a missing count enters pointY as 0, so that point stays in the line.
  const spec = {
    n: times.length,
    lines: series.map((line, i) => ({
      name: line.text ?? '',
      color: seriesColor(i),
      points: (line.lists ?? []).map((p, j) => [j, pointY(p.num ?? 0, average)] as const),
    })),
    // The points above went through pointY with this same `average`; both calls need the same
    // value for the axis labels to agree with the lines.
    leftLabel: (v: number) => quantityLeftLabel(v, average, type),
    bottomLabel: (x: number) => bottomLabel(x, times, state.lengthAverage, series.length),
    // `i` is the line and `j` the point within it. The row is built from the original series
    // entry, not from the y that pointY produced.
    tooltipRow: (i: number, j: number) => tooltipRow(series[i], j, type),
    handleBuiltInTouches: state.handleBuiltInTouches,
    keepTooltip: true,
    lineAtZero: true,
  };
  return <LineChartHost spec={spec} testId="quantity-chart" onBuild={onBuild} />;
}

function FigureCard({ logic, state }: { logic: QuantityStatisticLogic; state: QuantityStatisticState }) {
  const data = state.passengerFlowData;
  // The whole card, legend and chart included, stays away until passengerFlowData is set.
  if (!data) return null;
  // The argument is a position in `tiles`, not a type. For example, tile(3) finds type 4 with key
  // "rate", so it passes data.rate, marks the figure as a rate because 4 >= 4, and reports 4 to
  // statistTypeNotify when tapped.
  const tile = (i: number): ReactNode => {
    const { type, title, key } = tiles[i];
    return (
      <QuantityStatisticItemView
        key={type}
        title={title}
        figure={data[key]}
        rate={type >= 4}
        selected={state.statisticsType === type}
        onTap={() => logic.statistTypeNotify(type)}
      />
    );
  };
  // Legend and chart both colour by position in this list, so legend entry i matches line i only
  // while they share the same order. With an empty list the legend has no entries and the chart is
  // not mounted.
  const series = state.passengerChartList;
  return (
    <div data-testid="quantity-card" style={{ margin: '12px 15px 10px', padding: '10px 10px 10px 15px', background: colors.white, borderRadius: 8 }}>
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <span style={{ width: 2, height: 15, background: colors.brand, borderRadius: 2, marginRight: 4 }} />
        <span onClick={keep} style={{ flex: 10, whiteSpace: 'pre-line' }}>
          <TipBox title="客流统计" tip={TIP} />
        </span>
        <span style={{ flex: 4 }} />
      </div>
      <div style={{ display: 'flex', marginTop: 10 }}>{[0, 1].map(tile)}</div>
      <div style={{ display: 'flex', marginTop: 10 }}>{[2, 3, 4].map(tile)}</div>
      <div data-testid="quantity-legend" style={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', margin: '10px 0 0 3px' }}>
        {series.map((line, i) => (
          <span key={i} style={{ display: 'inline-flex', alignItems: 'center', marginLeft: i === 0 ? 0 : 10, fontSize: fontSizes.small, color: colors.text }}>
            <span style={{ width: 13.5, height: 10, background: seriesColor(i), marginRight: 4 }} />
            {line.text ?? ''}
          </span>
        ))}
      </div>
      {series.length > 0 && <QuantityChart logic={logic} state={state} />}
    </div>
  );
}

/**
 * Reads everything from the controller's state and sends user actions back through its methods.
 * The comparison label appears only once dateInfo is non-empty, and the comparison window is laid
 * over the figure card, positioned against the wrapper around both.
 */
export function QuantityStatisticPage() {
  const logic = useController(QuantityStatisticLogic);
  const state = logic.state;
  useWillPopClosingTips();
  // Undefined when the index lies outside the list; the label then shows an empty name beside the
  // arrow.
  const option = state.compareTimeList[state.compareTimeIndex];
  return (
    <div data-testid="quantity-statistic-page" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: colors.white }}>
      <MyAppBar title="客流统计" backgroundColor="#FFFFFF" onBack={() => void appNavigator.maybePop()} />
      <div
        data-testid="quantity-body"
        onClick={() => {
          // Reached only by clicks that were not stopped on the way up, such as those on the blank
          // parts of the body. The check avoids a dismiss call when no window is open.
          if (state.isShowComparePopWindow) logic.dismissComparePopWindow();
        }}
        style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
      >
        <div onClick={keep}>
          <DateSelectionView
            selectedTab={state.dateSelectionTabIndex}
            startTime={state.showStartAt}
            endTime={state.showEndAt}
            needArchiveTime={false}
            context={appNavigator}
            onTabChanged={(tab, range) => void logic.selectTabValue(tab, range)}
          />
        </div>
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', background: colors.pageBg }}>
          {state.dateInfo !== '' && (
            <div style={{ display: 'flex', alignItems: 'center', margin: '11px 15px 0', fontSize: fontSizes.body, color: colors.text }}>
              <span data-testid="quantity-date-info">{`${state.dateInfo} (同时段累计)`}</span>
              <span
                role="button"
                data-testid="quantity-compare-label"
                onClick={(e) => {
                  // Without this, the click that opens the window would bubble on to the body
                  // handler, which could find the window already open and close it again.
                  keep(e);
                  logic.showComparePopWindow();
                }}
                style={{ flex: 1, display: 'flex', justifyContent: 'flex-end', alignItems: 'center', cursor: 'pointer' }}
              >
                {option?.name ?? ''}
                <img src={arrowDown} width={13} height={13} alt="" />
              </span>
            </div>
          )}
          <div style={{ position: 'relative' }}>
            <FigureCard logic={logic} state={state} />
            {state.isShowComparePopWindow && (
              <div onClick={keep} style={{ position: 'absolute', top: 0, right: 15, zIndex: 10 }}>
                <ComparePopWindow width={120} list={state.compareTimeList} onTap={(i) => void logic.compareTimeIndex(i, appNavigator)} />
              </div>
            )}
          </div>
        </div>
      </div>
    </div>
  );
}
