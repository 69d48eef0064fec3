import { DestroyRef, inject, signal } from '@angular/core';
import type { Observable, Subscription } from 'rxjs';

export type LoadStatus = 'idle' | 'loading' | 'loaded' | 'failed';

/**
 * One request a screen shows the outcome of: the screen starts it, reads its status to end the
 * skeleton or show what failed, and starts it again for "Thử lại". Only the latest start counts.
 */
export class ScreenLoad<T> {
  private readonly _status = signal<LoadStatus>('idle');
  readonly status = this._status.asReadonly();
  private _running: Subscription | undefined;

  constructor(
    private readonly request: () => Observable<T>,
    private readonly onAnswer: (answer: T) => void,
    destroyRef: DestroyRef,
  ) {
    destroyRef.onDestroy(() => this._running?.unsubscribe());
  }

  /** A start while one is under way replaces it. */
  start(): void {
    this._running?.unsubscribe();
    this._status.set('loading');
    this._running = this.request().subscribe({
      next: (answer) => {
        this._status.set('loaded');
        this.onAnswer(answer);
      },
      // The failure is shown by the screen; the transport has logged the request already.
      error: () => this._status.set('failed'),
    });
  }

  failed(): boolean {
    return this._status() === 'failed';
  }
}

/** Created in a screen's field initialisers, so it ends with the screen. */
export function screenLoad<T>(
  request: () => Observable<T>,
  onAnswer: (answer: T) => void,
): ScreenLoad<T> {
  return new ScreenLoad(request, onAnswer, inject(DestroyRef));
}
