/** The take-out score tile and the dialog with advice on raising the score. */
import { Fragment } from 'react';
import { assetUrl } from '@/components/asset_url';
import { showDialog } from '@/components/dialog';
import { OstrelDialogWidget } from '@/components/dialog/ostrel_dialog';
import { doubleText } from '@/json/json_codec';
import type { AppNavigator } from '@/routers/navigator';
import type { TakeOutScoreValues } from './business_from_rules';

const red = '#E60039';

/** The tip's text: [segment, red]. */
export function takeOutTipSegments(platform: string, score: string): [string, boolean][] {
  // Joined in order, the segments form the whole text, so punctuation and line breaks belong to
  // the segments themselves. A score of '4.5' gives the red segment '4.5分'.
  return [
    [`您的${platform}评分为`, false],
    [`${score}分`, true],
    ['，评分过低可能会影响客流量和成交额，请根据指引提升店铺评分。\n1.加强员工培训，不要', false],
    ['错送、漏送', true],
    ['，确保每一份餐品和订单一致；\n2.关注订单口味、', false],
    ['备注', true],
    ['的信息，重视顾客备注要求;\n3.按照', false],
    ['外卖SOP', true],
    ['出餐和包装确保菜品口感及包装美感;\n4.优化高峰期订单处理，确保', false],
    ['快速出餐', true],
    ['、准时送达；\n5.联系品牌', false],
    ['外卖经理', true],
    ['，制定门店拉升方案。', false],
  ];
}

/**
 * pre-wrap turns the \n inside the segments into line breaks; without it the numbered advice would
 * run together. The index works as a key because the segments keep their number and order.
 */
function TipText({ platform, score }: { platform: string; score: string }) {
  return (
    <div data-testid="take-out-tip-text" style={{ fontSize: 14, lineHeight: 1.5, whiteSpace: 'pre-wrap', textAlign: 'left', color: '#3A3A3A' }}>
      {takeOutTipSegments(platform, score).map(([text, isRed], i) => (
        <Fragment key={i}>{isRed ? <span style={{ color: red }}>{text}</span> : text}</Fragment>
      ))}
    </div>
  );
}

export const TakeOutUtil = {
  /** The advice dialog; "我知道了" or a tap beside it closes it. */
  showTakeOutTip(context: AppNavigator | undefined, title: string, platform: string, score: string): Promise<unknown> {
    // The promise from showDialog goes back to the caller, and the button closes the dialog
    // without passing a value.
    return showDialog(
      context,
      (close) => (
        <OstrelDialogWidget
          title={title}
          hideClose
          confirmText="我知道了"
          contentWidget={<TipText platform={platform} score={score} />}
          onConfirm={() => close()}
        />
      ),
      { barrierDismissible: true },
    );
  },
};

const questionIcon = assetUrl('assets/images/wen_hao.png');
const upIcon = assetUrl('assets/images/icon_up.png');
const downIcon = assetUrl('assets/images/icon_down.png');

function Score({ score, change }: { score: number; change: number }) {
  // A score of 0 shows as a dash, and the early return leaves out the arrow as well, whatever the
  // change is.
  if (score === 0) return <span style={{ fontSize: 18, fontWeight: 500 }}>-</span>;
  // Only the sign of the change matters: 0.1 and 2 both give the up arrow, -0.2 the down arrow,
  // and 0 none.
  const arrow = change > 0 ? upIcon : change < 0 ? downIcon : undefined;
  return (
    <span style={{ display: 'inline-flex', alignItems: 'center', gap: 2 }}>
      <span style={{ fontSize: 18, fontWeight: 500 }}>{doubleText(score)}</span>
      {arrow && <img src={arrow} width={10} height={10} alt={change > 0 ? '上升' : '下降'} />}
    </span>
  );
}

/**
 * Takes the score values as flat props, so a caller can spread a TakeOutScoreValues and add just
 * the tap action.
 */
export interface TakeOutScoreItemViewProps extends TakeOutScoreValues {
  onTap: () => void;
}

/** Two platform scores, right-aligned; the question mark runs the tap action. */
export function TakeOutScoreItemView({ firstLabel, firstScore, firstChange, secondLabel, secondScore, secondChange, onTap }: TakeOutScoreItemViewProps) {
  return (
    <div data-testid="take-out-score" style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', background: '#FFFFFF', borderRadius: 8, color: '#3A3A3A' }}>
      <div
        role="button"
        aria-label="外卖评分说明"
        onClick={(e) => {
          // Keeps the tap from also triggering a click handler on an element around the tile. The
          // first label is part of the tap target, so it reacts like the question mark; taps on
          // the scores bubble up as usual.
          e.stopPropagation();
          onTap();
        }}
        style={{ display: 'flex', alignItems: 'center', gap: 2, fontSize: 14, cursor: 'pointer' }}
      >
        {firstLabel}
        <img src={questionIcon} width={13} height={13} alt="" />
      </div>
      <Score score={firstScore} change={firstChange} />
      <div style={{ fontSize: 14, marginTop: 2 }}>{secondLabel}</div>
      <Score score={secondScore} change={secondChange} />
    </div>
  );
}
