/**
 * Keeps the scanner from reading the code it has just handled while that code is still in front of the camera:
 * the code counts again only once it has been out of view for a while. Any other code passes at once.
 */
export const outOfViewMs = 1000;

export class HandledCodeGate {
  private _held: string | undefined;
  private _lastSeen = 0;

  constructor(
    private readonly _now: () => number = () => performance.now(),
    private readonly _absentMs = outOfViewMs,
  ) {}

  /** The code was handled: hold it back until it has been out of view. */
  hold(code: string): void {
    this._held = code;
    this._lastSeen = this._now();
  }

  /** The camera reads again: the time it was paused saw nothing, so it does not count as out of view. */
  restart(): void {
    if (this._held !== undefined) this._lastSeen = this._now();
  }

  /** Whether a code the camera read is taken. Every sighting of the held code starts its absence anew. */
  accepts(code: string): boolean {
    if (code !== this._held) return true;
    const now = this._now();
    if (now - this._lastSeen >= this._absentMs) {
      this._held = undefined;
      return true;
    }
    this._lastSeen = now;
    return false;
  }
}
