/** Screen scaling of this package: lengths of a 750-wide design. */
export class Adapt {
  private static _width: number | undefined;
  private static _topbarH: number | undefined;
  private static _ratio: number | undefined;

  /** Reads the window's metrics once and computes the ratio. */
  static init(): void {
    Adapt._ratio = Adapt.width / 750;
  }

  static px(n: number): number {
    if (Adapt._ratio === undefined) Adapt.init();
    return n * (Adapt._ratio as number);
  }

  static get width(): number {
    Adapt._width ??= typeof window === 'undefined' ? 0 : window.innerWidth;
    return Adapt._width;
  }

  /** Height of the top system bar (the top safe-area inset). */
  static get topbarH(): number {
    Adapt._topbarH ??= readTopInset();
    return Adapt._topbarH;
  }
}

/** The top safe-area inset as CSS resolves it; 0 where the page has none. */
export function readTopInset(): number {
  if (typeof document === 'undefined' || !document.body) return 0;
  const probe = document.createElement('div');
  probe.style.cssText = 'position:fixed;visibility:hidden;padding-top:env(safe-area-inset-top, 0px)';
  document.body.appendChild(probe);
  const inset = parseFloat(getComputedStyle(probe).paddingTop);
  probe.remove();
  return Number.isFinite(inset) ? inset : 0;
}
