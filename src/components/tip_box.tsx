/*
 * Shows a title that, when tapped, opens a bubble in a portal on the body, above a transparent
 * layer covering the screen. The measured position doubles as the open state: null means closed. A
 * tap on the layer or a `HideOverlayEvent` resets it, and the leave hook fires that same event so
 * that a page closes its tips before it goes.
 */
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { createPortal } from 'react-dom';
import { HideOverlayEvent, RepairEvent } from '@/common/event/events';
import { useWillPop } from '@/common/navigation/navigator';
import { assetUrl } from './asset_url';
import type { KitProps } from './kit_props';
import { colors, fontSizes } from './tokens';

export interface TipBoxProps extends KitProps {
  /** Shown as its text form. */
  title: unknown;
  tip: string;
}

/**
 * Viewport coordinates of the bubble's pointer, before the 6 px gap that leaves room for the
 * arrow.
 */
interface Anchor {
  x: number;
  y: number;
}

/** How far right of the title's centre the bubble's pointer sits. */
const bubbleShift = 100;
const bubbleColor = colors.surface;

/**
 * Covers the whole viewport so that a tap anywhere reaches this layer and not the page below.
 */
const catcherStyle: CSSProperties = { position: 'fixed', inset: 0, zIndex: 10000, background: 'transparent' };

/**
 * A title with a question mark that opens an explanatory bubble. Our own overlay rather than
 * antd's Popover: the bubble sits 100 right of the title and the tap that closes it does nothing else.
 */
export function TipBox({ title, tip, className, style }: TipBoxProps) {
  const rowRef = useRef<HTMLDivElement>(null);
  const [anchor, setAnchor] = useState<Anchor | null>(null);

  // Every mounted box listens, so one event closes whichever is open; unsubscribing stops events
  // from reaching a box that has gone.
  useEffect(() => {
    const subscription = RepairEvent.event.on(HideOverlayEvent).subscribe(() => setAnchor(null));
    return () => subscription.unsubscribe();
  }, []);

  const toggle = () => {
    if (anchor) {
      setAnchor(null);
      return;
    }
    // Measured at each opening, as the row may have moved since. With left 20, width 80 and bottom
    // 200, x is 20 + 40 + 100 = 160 and y is 200, so the bubble is centred on 160 with its top at
    // 206. The position is not updated while the bubble is open.
    const rect = rowRef.current?.getBoundingClientRect();
    if (rect) setAnchor({ x: rect.left + rect.width / 2 + bubbleShift, y: rect.bottom });
  };

  return (
    <>
      <div
        ref={rowRef}
        role="button"
        tabIndex={0}
        aria-expanded={anchor !== null}
        className={className}
        style={{ display: 'inline-flex', alignItems: 'center', cursor: 'pointer', ...style }}
        onClick={toggle}
      >
        <span style={{ color: colors.text, fontSize: fontSizes.body, fontWeight: 600 }}>{String(title)}</span>
        <span style={{ width: 3 }} />
        <img src={assetUrl('assets/images/icon_question.png')} width={12} height={12} alt="" />
      </div>
      {anchor &&
        createPortal(
          <div
            style={catcherStyle}
            data-testid="tip-box-overlay"
            onClick={(e) => {
              // React events bubble through a portal to the component's React parents, so without
              // this the closing tap would also trigger a click handler around the tip box.
              e.stopPropagation();
              toggle();
            }}
          >
            <div
              role="tooltip"
              style={{
                position: 'absolute',
                left: anchor.x,
                top: anchor.y + 6,
                transform: 'translateX(-50%)',
                backgroundColor: bubbleColor,
                borderRadius: 4,
                boxShadow: `0 1px 6px ${colors.shadowSoft}`,
                padding: '2px 4px',
                color: colors.textTip,
                fontSize: fontSizes.caption,
                maxWidth: 'calc(100vw - 16px)',
              }}
            >
              <span
                style={{
                  position: 'absolute',
                  top: -6,
                  left: '50%',
                  marginLeft: -6,
                  borderLeft: '6px solid transparent',
                  borderRight: '6px solid transparent',
                  borderBottom: `6px solid ${bubbleColor}`,
                }}
              />
              {tip}
            </div>
          </div>,
          document.body,
        )}
    </>
  );
}

export const LEAVE_AFTER_TIP_MS = 300;

/** For screens with tip boxes: leaving first closes the open tip, and the page goes 300 ms later. */
export function useWillPopClosingTips(): void {
  useWillPop(async () => {
    // Fired before the wait, so the bubble is already closing while the page is still shown. The
    // delay applies even when no tip is open.
    RepairEvent.event.fire(new HideOverlayEvent());
    await new Promise((resolve) => setTimeout(resolve, LEAVE_AFTER_TIP_MS));
    return true;
  });
}
