/**
 * One task at a time: a start while the last task is still on its way does nothing. Buttons whose task sends a
 * request (a login, an SMS, a password change) run it through one, so a second tap sends nothing.
 */
export class SingleFlight {
  private _running = false;

  get running(): boolean {
    return this._running;
  }

  /** Runs the task unless one is running. The task's failure reaches the caller. */
  async run(task: () => Promise<unknown>): Promise<void> {
    if (this._running) return;
    this._running = true;
    try {
      await task();
    } finally {
      this._running = false;
    }
  }
}
