/** Width of the screen designs, in CSS pixels. */
const DESIGN_WIDTH = 375;

export interface ScreenMetrics {
  width: number;
  height: number;
  /** Top inset: the status bar's height when the page is drawn under it. */
  topInset: number;
}

function readScreenMetrics(): ScreenMetrics {
  const probe = document.createElement('div');
  probe.style.cssText = 'position:fixed;top:0;visibility:hidden;pointer-events:none;padding-top:env(safe-area-inset-top)';
  (document.body ?? document.documentElement).appendChild(probe);
  const topInset = parseFloat(getComputedStyle(probe).paddingTop) || 0;
  probe.remove();
  return { width: window.innerWidth, height: window.innerHeight, topInset };
}

/** Scales lengths of the 375-wide designs to the screen; the metrics are read once, at first use. */
export class Adapt {
  private static _mediaQuery?: ScreenMetrics;
  private static _ratio?: number;

  static get mediaQuery(): ScreenMetrics {
    return (Adapt._mediaQuery ??= readScreenMetrics());
  }

  /** The status bar's height. */
  static get _topbarH(): number {
    return Adapt.mediaQuery.topInset;
  }

  static init(): void {
    Adapt._ratio = Adapt.mediaQuery.width / DESIGN_WIDTH;
  }

  /** A length of the design, scaled to the screen width. */
  static px(length: number): number {
    if (Adapt._ratio === undefined) Adapt.init();
    return length * (Adapt._ratio ?? 1);
  }
}
