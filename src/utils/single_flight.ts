/**
 * One task at a time: a start while the last task is still on its way does nothing. Buttons whose task sends a
 * request (a login, an SMS, a password change, a save) run it through one, so a second tap sends nothing.
 */
export class SingleFlight {
  private _running = false;

  get running(): boolean {
    return this._running;
  }

  /** Runs the task unless one is running: its result, or undefined when refused. The task's failure reaches the caller. */
  async run<T>(task: () => Promise<T>): Promise<T | undefined> {
    if (this._running) return undefined;
    this._running = true;
    try {
      return await task();
    } finally {
      this._running = false;
    }
  }
}
