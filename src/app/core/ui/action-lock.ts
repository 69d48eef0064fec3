import { signal } from '@angular/core';

/**
 * One action at a time: while an action runs, a second start is refused, however it was asked
 * for (a tap, the Enter key, a start of its own). Only the action's own end releases the lock,
 * never an overlay's time-out. A screen keeps one per set of actions that exclude each other.
 */
export class ActionLock {
  private readonly _busy = signal(false);

  /** True while an action runs; bind it to the buttons that would start another. */
  readonly busy = this._busy.asReadonly();

  /** Runs `action` unless one is under way; tells whether it ran. Its failure is passed on. */
  async run(action: () => Promise<void>): Promise<boolean> {
    if (!this.acquire()) return false;
    try {
      await action();
      return true;
    } finally {
      this.release();
    }
  }

  /**
   * For an action that does not end in a promise (a request a page sends, whose answer comes as
   * an event): false when one is under way; otherwise held until `release`.
   */
  acquire(): boolean {
    if (this._busy()) return false;
    this._busy.set(true);
    return true;
  }

  release(): void {
    this._busy.set(false);
  }
}
