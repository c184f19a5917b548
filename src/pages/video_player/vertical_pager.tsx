/**
 * A vertical pager moved by drags and in code (300 ms, ease), with a pull-down header at the first page and a
 * pull-up footer at the last. Only the pages next to the shown one are built.
 */
import { useRef, useState, type ReactNode } from 'react';
import { colors } from '@/components/tokens';

export const PAGE_ANIMATION_MS = 300;
/** how long the footer shows a load's answer once the pull is over */
export const FOOTER_ANSWER_MS = 1000;
const SWIPE_PX = 60;

export type HeaderState = 'idle' | 'pulling' | 'refreshing' | 'done';
export type FooterState = 'idle' | 'pulling' | 'loading' | 'done' | 'noMore' | 'failed';

const headerText: Record<HeaderState, string> = { idle: '', pulling: '下拉刷新内容', refreshing: '刷新中', done: '刷新成功' };
const footerText: Record<FooterState, string> = { idle: '', pulling: '上拉加载更多', loading: '加载中...', done: '加载完成', noMore: '没有更多了', failed: '加载失败，上拉重试' };

export interface VerticalPagerProps {
  count: number;
  index: number;
  enabled: boolean;
  onIndexChange: (index: number) => void;
  onRefresh?: () => Promise<void>;
  onLoadMore?: () => Promise<'success' | 'no more' | 'failed'>;
  page: (index: number) => ReactNode;
}

export function VerticalPager({ count, index, enabled, onIndexChange, onRefresh, onLoadMore, page }: VerticalPagerProps) {
  const [drag, setDrag] = useState<number | undefined>(undefined);
  const [header, setHeader] = useState<HeaderState>('idle');
  const [footer, setFooter] = useState<FooterState>('idle');
  // the end of the list is known: a pull-up there reads "没有更多了" at once
  const ended = useRef(false);
  const footerTimer = useRef<ReturnType<typeof setTimeout>>();
  const start = useRef<number | undefined>(undefined);

  const end = async (dy: number) => {
    start.current = undefined;
    setDrag(undefined);
    if (dy <= -SWIPE_PX && index + 1 < count) onIndexChange(index + 1);
    else if (dy >= SWIPE_PX && index > 0) onIndexChange(index - 1);
    else if (dy >= SWIPE_PX && index === 0 && onRefresh) {
      setHeader('refreshing');
      await onRefresh();
      setHeader('done');
      setTimeout(() => setHeader('idle'), 500);
    } else if (dy <= -SWIPE_PX && index === count - 1 && onLoadMore) {
      clearTimeout(footerTimer.current);
      setFooter('loading');
      const answer = await onLoadMore();
      ended.current = answer === 'no more';
      setFooter(ended.current ? 'noMore' : answer === 'failed' ? 'failed' : 'done');
      // the footer belongs to the pull: it does not stay over the pages
      footerTimer.current = setTimeout(() => setFooter('idle'), FOOTER_ANSWER_MS);
    }
  };

  // in page heights, not measured pixels: a new pager is drawn before it is laid out, and would show page 0
  const offset = `calc(${-index * 100}% + ${drag ?? 0}px)`;
  const pulledDown = drag !== undefined && drag > 0 && index === 0;
  const pulledUp = drag !== undefined && drag < 0 && index === count - 1;
  const shownHeader = pulledDown && onRefresh ? 'pulling' : header;
  const shownFooter = footer !== 'idle' ? footer : pulledUp && onLoadMore ? (ended.current ? 'noMore' : 'pulling') : 'idle';
  return (
    <div
      data-testid="vertical-pager"
      data-index={index}
      data-enabled={enabled}
      // a swipe selects no text: a drag that starts on a selection would be taken for dragging that text away
      style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden', touchAction: 'none', userSelect: 'none', WebkitUserSelect: 'none' }}
      onPointerDown={(e) => {
        if (!enabled) return;
        start.current = e.clientY;
      }}
      onPointerMove={(e) => {
        if (start.current === undefined || !enabled) return;
        const dy = e.clientY - start.current;
        if (Math.abs(dy) > 8) setDrag(dy);
      }}
      onPointerUp={(e) => {
        if (start.current === undefined) return;
        void end(e.clientY - start.current);
      }}
      onPointerCancel={() => {
        start.current = undefined;
        setDrag(undefined);
      }}
    >
      <div
        style={{
          position: 'absolute',
          inset: 0,
          transform: `translateY(${offset})`,
          transition: drag === undefined ? `transform ${PAGE_ANIMATION_MS}ms ease` : 'none',
        }}
      >
        {Array.from({ length: count }, (_, i) => (
          <div key={i} data-testid={`video-page-${i}`} style={{ position: 'absolute', left: 0, right: 0, top: `${i * 100}%`, height: '100%' }}>
            {Math.abs(i - index) <= 1 ? page(i) : null}
          </div>
        ))}
      </div>
      {shownHeader !== 'idle' && (
        <div data-testid="pager-header" style={{ position: 'absolute', top: 10, left: 0, right: 0, textAlign: 'center', color: colors.white }}>
          {headerText[shownHeader]}
        </div>
      )}
      {shownFooter !== 'idle' && (
        <div data-testid="pager-footer" style={{ position: 'absolute', bottom: 10, left: 0, right: 0, textAlign: 'center', color: colors.white }}>
          {footerText[shownFooter]}
        </div>
      )}
    </div>
  );
}
