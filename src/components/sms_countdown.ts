import { SingleFlight } from '@/utils/single_flight';

/** Seconds before another code may be asked for. */
export const smsCountdownSeconds = 60;

/**
 * The state of an SMS-code button: the request on its way and the countdown after a granted one. It outlives the
 * button, so a form that swaps its fields (the login tabs) keeps the countdown and cannot send a second code.
 */
export class SmsCountdown {
  private readonly _sending = new SingleFlight();
  private _endsAt = 0;
  private _left = 0;
  private _timer: ReturnType<typeof setTimeout> | undefined;
  private _disposed = false;
  private readonly _listeners = new Set<() => void>();

  /** Whole seconds until a code may be asked again (rounded up); 0 when it may. Changes only with a notice. */
  get secondsLeft(): number {
    return this._left;
  }

  /** Asks for a code unless one is on its way or counting down; the countdown starts when `send` answers true. */
  async request(send: () => Promise<boolean | undefined | null>): Promise<void> {
    if (this.secondsLeft > 0) return;
    let granted = false;
    await this._sending.run(async () => {
      try {
        granted = (await send()) === true;
      } catch (error) {
        console.log('>>>> get code failed', error);
      }
    });
    if (granted && !this._disposed) this._start();
  }

  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }

  /** Stops the countdown for good (its page has gone). */
  dispose(): void {
    this._disposed = true;
    clearTimeout(this._timer);
    this._endsAt = 0;
    this._left = 0;
  }

  private _start(): void {
    this._endsAt = Date.now() + smsCountdownSeconds * 1000;
    this._tick();
  }

  private _tick(): void {
    clearTimeout(this._timer);
    this._timer = undefined;
    const left = Math.max(0, Math.ceil((this._endsAt - Date.now()) / 1000));
    this._left = left;
    // wake at the next whole second of the countdown
    if (left > 0) this._timer = setTimeout(() => this._tick(), this._endsAt - (left - 1) * 1000 - Date.now());
    for (const listener of [...this._listeners]) listener();
  }
}
