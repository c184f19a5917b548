/*
 * Downloads a picture, shows progress until it has loaded, and lets it be zoomed by pinch or
 * double tap and dragged while enlarged. Native touch listeners on the box turn gestures into one
 * transform state, which the `<img>` renders as CSS. The listeners are attached once, so they read
 * the latest transform and range through refs, and a third ref does the same for the zoom
 * callback. A gesture runs from touchstart, which records the starting point, through moves
 * measured against it, to the last touchend, which settles the scale and looks for a double tap.
 */
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { ProgressCircle } from 'antd-mobile';
import { colors } from '../tokens';
import { downloadPercent, useImageDownload } from './image_download';

/**
 * `x` and `y` are screen pixels. The style puts translate before scale, so a 30 px drag moves the
 * picture 30 px at any zoom.
 */
interface Transform {
  scale: number;
  x: number;
  y: number;
}

const identity: Transform = { scale: 1, x: 0, y: 0 };

/** How far the picture zooms: within min..max at rest, within the overshoot while pinched. */
export interface ScaleRange {
  min: number;
  max: number;
  overshootMin: number;
  overshootMax: number;
}

/**
 * The overshoot equals the resting range here, so with the default nothing springs back on
 * release.
 */
const galleryRange: ScaleRange = { min: 1, max: 4, overshootMin: 1, overshootMax: 4 };
const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));
const doubleTapMs = 300;
/** Movement under which a touch still counts as a tap. */
const tapSlop = 10;

/**
 * Needs at least two touches; callers check the count first.
 */
function distance(t: TouchList): number {
  return Math.hypot(t[0].clientX - t[1].clientX, t[0].clientY - t[1].clientY);
}

/**
 * A picture that starts fitted inside its page and zooms by pinch or double tap. While zoomed
 * (or pinched) it keeps the touches, so the pages do not turn under the finger.
 */
export interface ZoomableImageProps {
  url: string;
  onZoomChange?: (zoomed: boolean) => void;
  scaleRange?: ScaleRange;
  /** shown in place of a picture that does not load */
  fallback?: ReactNode;
}

export function ZoomableImage({ url, onZoomChange, scaleRange = galleryRange, fallback }: ZoomableImageProps) {
  const image = useImageDownload(url);
  const [loaded, setLoaded] = useState(false);
  // Turns true only when a fallback was given, since `onError` stores that test rather than a
  // plain true.
  const [failed, setFailed] = useState(false);
  const range = useRef(scaleRange);
  range.current = scaleRange;
  const [transform, setTransform] = useState<Transform>(identity);
  const boxRef = useRef<HTMLDivElement>(null);
  const current = useRef(transform);
  current.current = transform;
  const zoomChanged = useRef(onZoomChange);
  zoomChanged.current = onZoomChange;

  // Also runs on mounting, reporting false. Panning leaves the scale alone and so reports nothing.
  useEffect(() => {
    zoomChanged.current?.(transform.scale > 1);
  }, [transform.scale]);

  useEffect(() => {
    const box = boxRef.current;
    if (!box) return;
    let pinch: { d0: number; scale0: number } | null = null;
    let pan: { x0: number; y0: number; tx: number; ty: number } | null = null;
    let lastTap = 0;
    let moved = false;
    // Stops the native event at the box, before listeners on ancestors see it. React's own
    // handlers are delegated to the root and would run too late for that.
    const keep = (e: TouchEvent) => {
      if (e.touches.length > 1 || current.current.scale > 1) e.stopPropagation();
    };
    const onStart = (e: TouchEvent) => {
      keep(e);
      const t = current.current;
      if (e.touches.length === 2) {
        pinch = { d0: distance(e.touches), scale0: t.scale };
        pan = null;
        // A second finger ends the pan and marks the gesture as moved, so lifting both fingers
        // after a pinch is not taken for a tap.
        moved = true;
      } else if (e.touches.length === 1) {
        pan = { x0: e.touches[0].clientX, y0: e.touches[0].clientY, tx: t.x, ty: t.y };
        moved = false;
      }
    };
    const onMove = (e: TouchEvent) => {
      keep(e);
      if (pinch && e.touches.length === 2) {
        const { overshootMin, overshootMax } = range.current;
        // Measured from the start of the pinch, not from the last event, so rounding does not add
        // up. From scale 1, fingers going from 40 px to 200 px apart ask for 5, which the default
        // range cuts to 4.
        const scale = clamp((pinch.scale0 * distance(e.touches)) / pinch.d0, overshootMin, overshootMax);
        setTransform((t) => ({ ...t, scale }));
      } else if (pan && e.touches.length === 1) {
        const dx = e.touches[0].clientX - pan.x0;
        const dy = e.touches[0].clientY - pan.y0;
        if (Math.hypot(dx, dy) > tapSlop) moved = true;
        if (current.current.scale > 1) setTransform((t) => ({ ...t, x: pan!.tx + dx, y: pan!.ty + dy }));
      }
    };
    const onEnd = (e: TouchEvent) => {
      keep(e);
      // The finger left after a pinch has no pan recorded, so it moves nothing until a new touch
      // starts.
      if (e.touches.length < 2) pinch = null;
      if (e.touches.length === 0) {
        pan = null;
        // an overshoot springs back into the range; at or below the start size the picture sits centred
        const { min, max } = range.current;
        const scale = clamp(current.current.scale, min, max);
        // Snapping within 0.01 matters because a scale of 1.005 would still count as zoomed and
        // hold the touches back from the pages.
        if (Math.abs(scale - 1) <= 0.01) setTransform(identity);
        else if (scale < 1) setTransform({ scale, x: 0, y: 0 });
        else if (scale !== current.current.scale) setTransform((t) => ({ ...t, scale }));
        const now = Date.now();
        // Two tap ends less than 300 ms apart make a double tap. Clearing `lastTap` afterwards
        // makes a third quick tap the first of a new pair instead of toggling again.
        if (moved) lastTap = 0;
        else if (now - lastTap < doubleTapMs) {
          setTransform(current.current.scale > 1 ? identity : { scale: 2, x: 0, y: 0 });
          lastTap = 0;
        } else lastTap = now;
      }
    };
    box.addEventListener('touchstart', onStart);
    box.addEventListener('touchmove', onMove);
    box.addEventListener('touchend', onEnd);
    return () => {
      box.removeEventListener('touchstart', onStart);
      box.removeEventListener('touchmove', onMove);
      box.removeEventListener('touchend', onEnd);
    };
  }, []);

  // `touchAction: 'none'` turns off the browser's own panning and pinching, which would compete
  // with these handlers.
  const boxStyle: CSSProperties = {
    width: '100%',
    height: '100%',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    touchAction: 'none',
  };
  const percent = downloadPercent(image);
  return (
    <div ref={boxRef} style={boxStyle}>
      {failed && fallback}
      {!loaded && !failed && (
        <ProgressCircle
          percent={percent}
          aria-label="图片加载中"
          style={{ '--size': '20px', '--track-width': '2px', '--fill-color': colors.white, position: 'absolute' }}
        />
      )}
      {image.src !== null && !failed && (
        <img
          src={image.src}
          alt=""
          draggable={false}
          onLoad={() => setLoaded(true)}
          onError={() => setFailed(fallback !== undefined)}
          // fitted inside the area at the start scale: a small picture grows to the area's width or height
          style={{
            width: '100%',
            height: '100%',
            objectFit: 'contain',
            visibility: loaded ? 'visible' : 'hidden',
            transform: `translate(${transform.x}px, ${transform.y}px) scale(${transform.scale})`,
          }}
        />
      )}
    </div>
  );
}
