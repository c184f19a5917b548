import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { ProgressCircle } from 'antd-mobile';
import { fetchPictureBytes } from '@/utils/picture_fetch';
import { colors } from '../tokens';

interface Download {
  src: string | null;
  loaded: number;
  total: number;
}

/**
 * Fetches the picture to report its progress, within the picture limits. A picture the script cannot have (another
 * origin without CORS, a failure, past a limit) is left to the <img> itself, which holds no copy in script.
 */
function useImageDownload(url: string): Download {
  const [state, setState] = useState<Download>({ src: null, loaded: 0, total: 0 });
  useEffect(() => {
    const abort = new AbortController();
    let objectUrl: string | null = null;
    setState({ src: null, loaded: 0, total: 0 });
    void (async () => {
      try {
        const { bytes, type } = await fetchPictureBytes(url, {
          signal: abort.signal,
          onProgress: (loaded, total) => setState({ src: null, loaded, total }),
        });
        objectUrl = URL.createObjectURL(new Blob([bytes as BlobPart], { type }));
        setState((s) => ({ ...s, src: objectUrl }));
      } catch {
        if (!abort.signal.aborted) setState((s) => ({ ...s, src: url }));
      }
    })();
    return () => {
      abort.abort();
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [url]);
  return state;
}

interface Transform {
  scale: number;
  x: number;
  y: number;
}

const identity: Transform = { scale: 1, x: 0, y: 0 };
const maxScale = 4;
const doubleTapMs = 300;
/** Movement under which a touch still counts as a tap. */
const tapSlop = 10;

function distance(t: TouchList): number {
  return Math.hypot(t[0].clientX - t[1].clientX, t[0].clientY - t[1].clientY);
}

/**
 * A picture that starts fitted inside its page and zooms by pinch or double tap. While zoomed
 * (or pinched) it keeps the touches, so the pages do not turn under the finger.
 */
export function ZoomableImage({ url, onZoomChange }: { url: string; onZoomChange?: (zoomed: boolean) => void }) {
  const image = useImageDownload(url);
  const [loaded, setLoaded] = useState(false);
  const [transform, setTransform] = useState<Transform>(identity);
  const boxRef = useRef<HTMLDivElement>(null);
  const current = useRef(transform);
  current.current = transform;
  const zoomChanged = useRef(onZoomChange);
  zoomChanged.current = onZoomChange;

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
    const keep = (e: TouchEvent) => {
      if (e.touches.length > 1 || current.current.scale > 1) e.stopPropagation();
    };
    const onStart = (e: TouchEvent) => {
      keep(e);
      const t = current.current;
      if (e.touches.length === 2) {
        pinch = { d0: distance(e.touches), scale0: t.scale };
        pan = null;
        moved = true;
      } else if (e.touches.length === 1) {
        pan = { x0: e.touches[0].clientX, y0: e.touches[0].clientY, tx: t.x, ty: t.y };
        moved = false;
      }
    };
    const onMove = (e: TouchEvent) => {
      keep(e);
      if (pinch && e.touches.length === 2) {
        const scale = Math.min(maxScale, Math.max(1, (pinch.scale0 * distance(e.touches)) / pinch.d0));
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
      if (e.touches.length < 2) pinch = null;
      if (e.touches.length === 0) {
        pan = null;
        if (current.current.scale <= 1.01) setTransform(identity);
        const now = Date.now();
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

  const boxStyle: CSSProperties = {
    width: '100%',
    height: '100%',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    touchAction: 'none',
  };
  const percent = image.total > 0 ? Math.min(100, (image.loaded / image.total) * 100) : 0;
  return (
    <div ref={boxRef} style={boxStyle}>
      {!loaded && (
        <ProgressCircle
          percent={percent}
          aria-label="图片加载中"
          style={{ '--size': '20px', '--track-width': '2px', '--fill-color': colors.white, position: 'absolute' }}
        />
      )}
      {image.src && (
        <img
          src={image.src}
          alt=""
          draggable={false}
          onLoad={() => setLoaded(true)}
          style={{
            maxWidth: '100%',
            maxHeight: '100%',
            objectFit: 'contain',
            visibility: loaded ? 'visible' : 'hidden',
            transform: `translate(${transform.x}px, ${transform.y}px) scale(${transform.scale})`,
          }}
        />
      )}
    </div>
  );
}
