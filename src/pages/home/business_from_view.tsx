/** The card "营业构成": the daily-bill link, the share bar and the dine-in, take-out and member-income figures. */
import type { CSSProperties } from 'react';
import { useBloc, useBlocState } from '@/common/bloc/bloc_provider';
import { assetUrl } from '@/components/asset_url';
import { HomeBloc } from '@/blocs/home/home_bloc';
import type { BusinessItemData } from '@/models/home_model';
import { ChartWebPageUtil } from '@/pages/web_page/chart_web_page_util';
import { appNavigator } from '@/routers/navigator';
import { Routes } from '@/routers/routes';
import { pushChartWebPageElement } from '@/routers/web_page_opener';
import { DoubleExtension } from '@/utils/string_util';
import { Arrow, CardTitle, changeLook, grey } from './business_data_view';
import { cellValueText, shareSegments, TAKE_OUT_TIP_PLATFORM, TAKE_OUT_TIP_TITLE, takeOutScores, type Channel } from './business_from_rules';
import { TakeOutScoreItemView, TakeOutUtil } from './take_out_util';

const arrowIcon = assetUrl('assets/images/icon_arrow_right.png');

/**
 * The same three background colours are written out again for the legend swatches in
 * BusinessFromView; change them together or the legend no longer matches the bar. The Record type
 * makes the compiler demand an entry for each Channel.
 */
const channelLook: Record<Channel, { background: string; color: string }> = {
  dineIn: { background: '#FFDB4C', color: '#3A3A3A' },
  takeOut: { background: '#0089FF', color: '#FFFFFF' },
  member: { background: '#FA9B24', color: '#FFFFFF' },
};

/**
 * Inside a Section it is used without onTap: the click then bubbles up to the Section's own
 * handler. Giving it a handler there would run both.
 */
function More({ onTap, children }: { onTap?: () => void; children: string }) {
  return (
    <span role="link" onClick={onTap} style={{ display: 'inline-flex', alignItems: 'center', fontSize: 13, color: grey, cursor: 'pointer' }}>
      {children}
      <img src={arrowIcon} width={12} height={12} alt="" />
    </span>
  );
}

/** One cell of a figure row, aligned as its place in the row says. */
function HomeBusinessDateItemView({ figure, align }: { figure?: BusinessItemData; align: 'flex-start' | 'center' | 'flex-end' }) {
  const cell: CSSProperties = { flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: align };
  // The empty cell keeps its flex share, so the remaining figures of the row stay at their left,
  // centre or right place.
  if (!figure) return <div style={cell} />;
  const look = changeLook(figure.changeRate);
  let change = null;
  // Same rule as the tiles of the overview card: "-" only when both values are 0, and no change
  // text at all when just one of them is.
  if (figure.changeNum === 0 && figure.changeRate === 0) change = <span style={{ fontSize: 13, color: grey }}>-</span>;
  else if (figure.changeNum !== 0 && figure.changeRate !== 0) {
    const line = { fontSize: 12, color: look.color, display: 'inline-flex', alignItems: 'center' } as const;
    // Amount and rate stand on separate lines, each with its own arrow. The plus signs are decided
    // separately from changeNum and changeRate, while both lines take colour and arrow from the
    // rate.
    change = (
      <>
        <span style={line}>
          {`${figure.changeNum > 0 ? '+' : ''}${figure.changeNumStr}`}
          <Arrow src={look.arrow} />
        </span>
        <span style={{ ...line, marginTop: 2 }}>
          {`${figure.changeRate > 0 ? '+' : ''}${DoubleExtension.rateFixed(figure.changeRate)}%`}
          <Arrow src={look.arrow} />
        </span>
      </>
    );
  }
  return (
    <div data-testid="form-cell" style={cell}>
      <span style={{ fontSize: 14, color: '#3A3A3A', whiteSpace: 'nowrap' }}>{figure.name}</span>
      <span style={{ fontSize: 18, fontWeight: 500, color: '#3A3A3A', margin: '3px 0' }}>{cellValueText(figure)}</span>
      {change}
    </div>
  );
}

/**
 * `positions` are indexes into the server's list, for the left, middle and right cell. An index
 * past the end yields an empty cell; a missing list drops the row, though the Section's heading
 * stays.
 */
function FormRow({ list, positions }: { list?: readonly BusinessItemData[]; positions: [number, number, number] }) {
  if (!list) return null;
  const [left, middle, right] = positions.map((p) => list[p]);
  // Only the right cell can turn into the score cell, and its type decides that. The whole list is
  // passed because takeOutScores looks up both scores by type, so the other platform's score need
  // not be among this row's three positions.
  const score = right && (right.statisticsType === 13 || right.statisticsType === 14) ? takeOutScores(list, right) : undefined;
  return (
    <div style={{ display: 'flex', marginTop: 12 }}>
      <HomeBusinessDateItemView figure={left} align="flex-start" />
      <HomeBusinessDateItemView figure={middle} align="center" />
      {score ? (
        <div style={{ flex: 1, minWidth: 0 }}>
          <TakeOutScoreItemView
            {...score}
            onTap={() => void TakeOutUtil.showTakeOutTip(appNavigator, TAKE_OUT_TIP_TITLE, TAKE_OUT_TIP_PLATFORM, score.tipScore)}
          />
        </div>
      ) : (
        <HomeBusinessDateItemView figure={right} align="flex-end" />
      )}
    </div>
  );
}

/**
 * The whole block is the tap target, not only "更多", so a click on a figure inside it bubbles up
 * here and opens the page as well.
 */
function Section({ title, onTap, children }: { title: string; onTap: () => void; children: React.ReactNode }) {
  return (
    <div role="group" aria-label={title} onClick={onTap} style={{ marginTop: 16, cursor: 'pointer' }}>
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <span style={{ fontSize: 15, fontWeight: 600, color: '#3A3A3A' }}>{title}</span>
        <span style={{ flex: 1 }} />
        <More>更多</More>
      </div>
      {children}
    </div>
  );
}

/**
 * An empty segment list is the "no data" case, drawn as one grey pill. Otherwise the segments fill
 * the bar by weight.
 */
function ShareBar({ segments }: { segments: ReturnType<typeof shareSegments> }) {
  const bar: CSSProperties = { display: 'flex', height: 20, width: '100%', marginTop: 10, borderRadius: 10, overflow: 'hidden' };
  if (segments.length === 0) {
    return (
      <div data-testid="share-bar" style={{ ...bar, justifyContent: 'center', alignItems: 'center', fontSize: 13, background: '#F2F2F2', color: grey }}>
        无数据
      </div>
    );
  }
  // The bar's own radius is reset to 0 because each segment carries its corners. Weight 0 means
  // "as wide as the text" plus 2px padding on each side; others grow from a zero basis, so their
  // text does not affect the split. For rates 5 / 95 / 0 the first segment takes its text width
  // and the second all the rest; for 62.5 / 37.5 / 0 the space is split 63 to 38.
  return (
    <div data-testid="share-bar" style={{ ...bar, borderRadius: 0 }}>
      {segments.map((s) => (
        <span
          key={s.channel}
          data-testid="share-segment"
          data-channel={s.channel}
          style={{
            ...channelLook[s.channel],
            flex: s.weight === 0 ? '0 0 auto' : `${s.weight} 1 0`,
            fontSize: 13,
            lineHeight: '20px',
            whiteSpace: 'nowrap',
            textAlign: 'center',
            padding: s.weight === 0 ? '0 2px' : 0,
            overflow: 'hidden',
            borderTopLeftRadius: s.roundLeft ? 10 : 0,
            borderBottomLeftRadius: s.roundLeft ? 10 : 0,
            borderTopRightRadius: s.roundRight ? 10 : 0,
            borderBottomRightRadius: s.roundRight ? 10 : 0,
          }}
        >
          {s.text}
        </span>
      ))}
    </div>
  );
}

function Swatch({ color, label }: { color: string; label: string }) {
  return (
    <span style={{ display: 'inline-flex', alignItems: 'center', gap: 4, marginRight: 10, fontSize: 13, color: '#3A3A3A' }}>
      <span style={{ width: 13.5, height: 10, background: color }} />
      {label}
    </span>
  );
}

export function BusinessFromView() {
  const bloc = useBloc(HomeBloc);
  const record = useBlocState(bloc, (s) => s.homeInfoModel);
  // Nothing is drawn until the home record is there. Once it is, a missing businessForm still
  // gives the full frame: the bar reads "无数据" and the sections have headings without rows.
  if (!record) return null;
  const form = record.businessForm;
  // A missing value counts as 0. The legend swatch and the bar segment for member income need
  // exactly 1, while the member section below appears for anything but 0, so a value of 2 shows
  // the section without swatch or segment.
  const bind = record.isBindCouponPackage ?? 0;
  // The rows depend on the order of the server's lists: dine-in uses indexes 0 to 5, while
  // take-out uses 0 to 3, then 5 and 6, leaving index 4 out of the cells. The member page's module
  // is imported on tap, not when this card loads.
  return (
    <div data-testid="business-form" style={{ background: '#FFFFFF', borderRadius: 8, padding: 12, marginTop: 15 }}>
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <CardTitle title="营业构成" />
        <span style={{ flex: 1 }} />
        <More onTap={() => void appNavigator.pushNamed(Routes.shopDailyBill)}>日结单</More>
      </div>
      <div style={{ marginTop: 10 }}>
        <Swatch color="#FFDB4C" label="堂食" />
        <Swatch color="#0089FF" label="外卖" />
        {bind === 1 && <Swatch color="#FA9B24" label="会员收入" />}
      </div>
      <ShareBar segments={shareSegments(form?.compareImg, bind)} />
      <Section title="堂食" onTap={() => void pushChartWebPageElement(ChartWebPageUtil.buildTangShiDingDanPage())}>
        <FormRow list={form?.inOrder} positions={[0, 1, 2]} />
        <FormRow list={form?.inOrder} positions={[3, 4, 5]} />
      </Section>
      <Section title="外卖" onTap={() => void pushChartWebPageElement(ChartWebPageUtil.buildWaiMaiMingXiPage())}>
        <FormRow list={form?.waiMaiOrder} positions={[0, 1, 2]} />
        <FormRow list={form?.waiMaiOrder} positions={[3, 5, 6]} />
      </Section>
      {bind !== 0 && (
        <Section title="会员收入" onTap={() => void import('@/pages/member/member_statistics_page').then((m) => m.pushMemberStatisticsPage())}>
          <FormRow list={form?.couponPackageOrder} positions={[0, 1, 2]} />
        </Section>
      )}
    </div>
  );
}
