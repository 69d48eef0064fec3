import { computed, signal } from '@angular/core';

/**
 * One save or submission at a time, whatever presses the button (the e-form's own buttons
 * included): held from the moment a request is let out until its answer or failure arrives.
 * Closing a forgotten overlay does not release it; the native client's time-out ends every
 * request, and with it the hold.
 */
export class SubmitLock {
  private readonly _held = signal(false);
  readonly busy = computed(() => this._held());

  /** False when another request holds the lock. */
  acquire(): boolean {
    if (this._held()) return false;
    this._held.set(true);
    return true;
  }

  release(): void {
    this._held.set(false);
  }
}
