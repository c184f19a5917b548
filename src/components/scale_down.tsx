/** One line at its own size, or scaled down as a whole to the width it is given when it is wider (never up). */
import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';

/** The factor that fits `natural` into `available`: 1 when it fits already. */
export function fitScale(available: number, natural: number): number {
  return natural > available && natural > 0 ? available / natural : 1;
}

export interface ScaleDownProps {
  children: ReactNode;
  style?: CSSProperties;
}

export function ScaleDown({ children, style }: ScaleDownProps) {
  const outer = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLDivElement>(null);
  const [fit, setFit] = useState({ scale: 1, height: 0 });

  useLayoutEffect(() => {
    const box = outer.current;
    const line = inner.current;
    if (!box || !line) return;
    // layout sizes, which the transform does not change
    const measure = () => setFit({ scale: fitScale(box.clientWidth, line.offsetWidth), height: line.offsetHeight });
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(box);
    observer.observe(line);
    return () => observer.disconnect();
  }, []);

  const scaled = fit.scale < 1;
  return (
    // the line is not stretched to the box: its own height is measured, and the box takes the scaled one
    <div
      ref={outer}
      style={{ display: 'flex', alignItems: 'flex-start', justifyContent: 'center', width: '100%', minWidth: 0, height: scaled ? fit.height * fit.scale : undefined, ...style }}
    >
      <div
        ref={inner}
        style={{ flex: 'none', whiteSpace: 'nowrap', transform: scaled ? `scale(${fit.scale})` : undefined, transformOrigin: 'top center' }}
      >
        {children}
      </div>
    </div>
  );
}
