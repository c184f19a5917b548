/** The card "营业概览": header with share, member-income switch and payment link; four figure tiles; the chart. */
import { useEffect } from 'react';
import dayjs from 'dayjs';
import { useBloc, useBlocState } from '@/common/bloc/bloc_provider';
import { lanTingTextStyle } from '@/common/style';
import { assetUrl } from '@/components/asset_url';
import { HomeBloc, referenceSeries } from '@/blocs/home/home_bloc';
import { HandleBuiltInTouchesEvent, StatisticsTypeEvent, VipIncomeEvent } from '@/blocs/home/home_event';
import type { BusinessItemData } from '@/models/home_model';
import { ChartWebPageUtil } from '@/pages/web_page/chart_web_page_util';
import { appNavigator } from '@/routers/navigator';
import { DateTimeUtils } from '@/utils/date_time_utils';
import { DoubleExtension } from '@/utils/string_util';
import { seriesColor } from './business_chart_rules';
import { changeLook, grey } from './change_look';
import { BusinessLineChart } from './business_line_chart';

/**
 * business_from_view imports changeLook and grey from this module, so the re-export has to stay
 * even though the code for both sits in change_look.
 */
export { changeLook, grey };

const shareIcon = assetUrl('assets/images/share_weixin.png');
const checkedIcon = assetUrl('assets/images/icon_yellow_checked.png');
const uncheckedIcon = assetUrl('assets/images/icon_yellow_uncheck.png');
const arrowIcon = assetUrl('assets/images/icon_arrow_right.png');

/**
 * changeLook leaves `arrow` out for a rate of 0, and that missing src is what makes this render
 * nothing, so callers can pass look.arrow without a check.
 */
export function Arrow({ src }: { src?: string }) {
  return src ? <img src={src} width={9} height={9} alt="" style={{ marginLeft: 2 }} /> : null;
}

export function CardTitle({ title }: { title: string }) {
  return (
    <span style={{ display: 'inline-flex', alignItems: 'center', gap: 6 }}>
      <span style={{ width: 3, height: 14, background: '#FFDB4C', borderRadius: 2 }} />
      <span style={{ fontSize: 15, fontWeight: 600, color: '#3A3A3A' }}>{title}</span>
    </span>
  );
}

/** One figure tile; none gives an empty tile without action. */
export function HomeDateItemView({ figure, selected, onTap }: { figure?: BusinessItemData; selected: boolean; onTap: () => void }) {
  const border = selected ? '1px solid #FFDB4C' : '1px solid #DEDEDE';
  const box = { flex: 1, minWidth: 0, borderRadius: 8, border, background: selected ? '#FFF8E4' : '#FFFFFF', padding: '10px 8px' } as const;
  // The plain border and background come after the spread so that they override the selected look.
  // The empty tile also gets no click handler, test id or button role, which makes it a pure
  // placeholder that keeps the two-column grid even.
  if (!figure) return <div style={{ ...box, border: '1px solid #DEDEDE', background: '#FFFFFF' }} />;
  const look = changeLook(figure.changeRate);
  // The match is on the exact display name: this figure is shown as a bare number in the lanTing
  // style, while a figure of another name gets "¥" before its numStr.
  const isCount = figure.name === '有效订单';
  // Three outcomes: both values 0 gives "-", both non-zero gives the change line, and exactly one
  // of them 0 leaves `change` null, so nothing is drawn under the number. A changeNum of 5 with a
  // changeRate of 0 therefore shows neither a dash nor an arrow.
  let change = null;
  if (figure.changeNum === 0 && figure.changeRate === 0) change = <span style={{ fontSize: 13, color: grey }}>-</span>;
  else if (figure.changeNum !== 0 && figure.changeRate !== 0) {
    // The plus sign follows changeNum, but the colour and arrow follow changeRate through
    // changeLook. No minus is added here, so for a fall it has to come with changeNumStr itself.
    change = (
      <span data-testid="change-line" data-direction={look.direction} style={{ fontSize: 12, color: look.color, display: 'inline-flex', alignItems: 'center' }}>
        {`${figure.changeNum > 0 ? '+' : ''}${figure.changeNumStr} | ${DoubleExtension.rateFixed(figure.changeRate)}%`}
        <Arrow src={look.arrow} />
      </span>
    );
  }
  return (
    <div role="button" data-testid="figure-tile" aria-pressed={selected} onClick={onTap} style={{ ...box, cursor: 'pointer' }}>
      <div style={{ fontSize: 14, color: '#3A3A3A', whiteSpace: 'nowrap', overflow: 'hidden' }}>{figure.name}</div>
      <div style={{ margin: '4px 0', color: '#3A3A3A' }}>
        {isCount ? (
          <span style={lanTingTextStyle()}>{figure.numStr}</span>
        ) : (
          <span style={{ fontSize: 18, fontWeight: 600 }}>{`¥${figure.numStr}`}</span>
        )}
      </div>
      {change}
    </div>
  );
}

/**
 * The parts appear independently as data arrives: header and update time need homeInfoModel, the
 * tiles need at least one statistic, the legend needs the chart list, and the chart needs that
 * list to be non-empty. While both models are missing, the box is transparent and has no padding,
 * so no blank card shows.
 */
export function BusinessDataView({ onShare }: { onShare: () => void }) {
  const bloc = useBloc(HomeBloc);
  // isVipIn is read inverted in the header: the "含会员收入" box is ticked while isVipIn is false, and
  // a tap sends the negated value. Keep the icon, aria-checked and the event in step when changing
  // one of them.
  const state = useBlocState(bloc);
  const { homeInfoModel, homeChartModelList } = state;
  const series = homeChartModelList ?? [];
  // An absent list and an empty one differ: an empty list still draws the legend row and the white
  // background, but neither the chart nor the touch effect below.
  const showsChart = series.length > 0;

  // Asks the bloc to turn chart touches on whenever a chart is shown with the flag off. As an
  // effect it runs after the render, so BusinessLineChart first receives `false` and can drop its
  // tooltip. The check on the flag is what stops further events once it is on.
  useEffect(() => {
    if (showsChart && !state.handleBuiltInTouches) bloc.add(new HandleBuiltInTouchesEvent());
  }, [bloc, showsChart, state]);

  const figures = homeInfoModel?.businessOverview?.statistics ?? [];
  // Until a type is chosen, the tile whose statisticsType is 1 is the highlighted one.
  const selectedType = state.statisticsType ?? 1;
  // Tiles go by position in `figures`: indexes 0 to 3 are drawn and later entries are not. With
  // three statistics, tile(3) gets no figure and becomes the empty tile, which ignores onTap, so
  // the fallback type 0 is not sent from there.
  const tile = (i: number) => {
    const figure = figures[i];
    return (
      <HomeDateItemView
        figure={figure}
        selected={figure !== undefined && figure.statisticsType === selectedType}
        onTap={() => bloc.add(new StatisticsTypeEvent(figure?.statisticsType ?? 0, appNavigator, true))}
      />
    );
  };
  // Just the times of this line's points are used. They become the axis labels, and their count
  // sets how many positions the chart spans.
  const reference = referenceSeries(series);
  return (
    <div
      data-testid="business-data"
      style={{ background: homeInfoModel || homeChartModelList ? '#FFFFFF' : 'transparent', borderRadius: 8, padding: homeInfoModel || homeChartModelList ? 12 : 0 }}
    >
      {homeInfoModel && (
        <div style={{ display: 'flex', alignItems: 'center', marginBottom: 12 }}>
          <CardTitle title="营业概览" />
          <button
            type="button"
            onClick={onShare}
            style={{ display: 'inline-flex', alignItems: 'center', gap: 4, marginLeft: 8, border: '1px solid #DEDEDE', borderRadius: 4, padding: '1px 6px', background: 'none', fontSize: 12, color: '#3A3A3A' }}
          >
            <img src={shareIcon} width={13} height={13} alt="" />
            <span style={{ width: 1, height: 10, background: '#DEDEDE' }} />
            分享
          </button>
          <span style={{ flex: 1 }} />
          {homeInfoModel.isBindCouponPackage === 1 && (
            <span
              role="checkbox"
              aria-checked={!state.isVipIn}
              onClick={() => bloc.add(new VipIncomeEvent(!state.isVipIn, appNavigator))}
              style={{ display: 'inline-flex', alignItems: 'center', gap: 3, fontSize: 12, marginRight: 10, cursor: 'pointer' }}
            >
              <img src={state.isVipIn ? uncheckedIcon : checkedIcon} width={13} height={13} alt="" />
              含会员收入
            </span>
          )}
          <span
            role="link"
            onClick={() => ChartWebPageUtil.toPayStatisticDetailPage()}
            style={{ display: 'inline-flex', alignItems: 'center', fontSize: 13, color: grey, cursor: 'pointer' }}
          >
            支付明细
            <img src={arrowIcon} width={12} height={12} alt="" />
          </span>
        </div>
      )}
      {figures.length > 0 && (
        <>
          <div style={{ display: 'flex', gap: 10 }}>
            {tile(0)}
            {tile(1)}
          </div>
          <div style={{ display: 'flex', gap: 10, marginTop: 10 }}>
            {tile(2)}
            {tile(3)}
          </div>
        </>
      )}
      {homeChartModelList && (
        <div data-testid="chart-legend" style={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', marginTop: 12 }}>
          {series.map((line, i) => (
            <span key={i} style={{ display: 'inline-flex', alignItems: 'center', marginLeft: i === 0 ? 0 : 10, fontSize: 13, color: '#3A3A3A' }}>
              <span style={{ width: 13.5, height: 10, background: seriesColor(i), marginRight: 4 }} />
              {line.text}
            </span>
          ))}
        </div>
      )}
      {showsChart && (
        <BusinessLineChart
          series={series}
          times={(reference?.lists ?? []).map((p) => p.time)}
          statisticsType={state.statisticsType}
          average={state.average}
          lengthAverage={state.lengthAverage}
          handleBuiltInTouches={state.handleBuiltInTouches}
        />
      )}
      {homeInfoModel && (
        <div data-testid="data-update-time" style={{ fontSize: 10, color: grey, marginTop: 6 }}>
          {`数据更新 ${DateTimeUtils.fullDayFormatHMS(dayjs.unix(homeInfoModel.dataUpdateTime ?? 0))}`}
        </div>
      )}
    </div>
  );
}
