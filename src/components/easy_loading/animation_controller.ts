/** A value that runs between 0 and 1 over a fixed duration, one frame at a time. */
const frameMs = 16;

export class AnimationController {
  private _value: number;
  private _timer: ReturnType<typeof setTimeout> | undefined;
  private _finish: ((completed: boolean) => void) | undefined;

  constructor(
    readonly durationMs: number,
    private readonly _onValue: (value: number) => void,
    initial = 0,
  ) {
    this._value = initial;
  }

  get value(): number {
    return this._value;
  }

  /** Runs to 1; resolves true when it got there, false when stopped or replaced by another run first. */
  forward(from?: number): Promise<boolean> {
    return this._run(from, 1);
  }

  /** Runs to 0, at the speed of a full run, so a half-faded value takes half the time. */
  reverse(from?: number): Promise<boolean> {
    return this._run(from, 0);
  }

  stop(): void {
    clearTimeout(this._timer);
    this._timer = undefined;
    const finish = this._finish;
    this._finish = undefined;
    finish?.(false);
  }

  private _set(value: number): void {
    this._value = value;
    this._onValue(value);
  }

  private _run(from: number | undefined, target: number): Promise<boolean> {
    this.stop();
    if (from !== undefined) this._set(from);
    const start = this._value;
    const span = Math.abs(target - start) * this.durationMs;
    if (span === 0) {
      this._set(target);
      return Promise.resolve(true);
    }
    return new Promise<boolean>((resolve) => {
      this._finish = resolve;
      const began = Date.now();
      const tick = () => {
        const t = Math.min(1, (Date.now() - began) / span);
        this._set(start + (target - start) * t);
        if (t < 1) {
          this._timer = setTimeout(tick, frameMs);
          return;
        }
        this._timer = undefined;
        this._finish = undefined;
        resolve(true);
      };
      this._timer = setTimeout(tick, frameMs);
    });
  }
}
