import { DestroyRef, signal, type WritableSignal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import type { Observable } from 'rxjs';
import { failureText, isRefusal } from '../core/portal-message';
import type { Page } from './record.models';

export interface PagedListOptions<T> {
  /** What the failure line names, as in "Tải hồ sơ không thành công". */
  what: string;
  lastPage: boolean;
  loading: boolean;
  /** Held after an answer, so that repeated scroll ends do not ask again at once. */
  holdMs?: number;
  prepare?: (item: T) => T;
}

/**
 * One paged portal list: pages are appended in order, a new first page drops whatever earlier
 * requests still bring, and a failed page ends its loading and says so.
 */
export class PagedList<T> {
  readonly items = signal<T[]>([]);
  /** Absent until the first answer. */
  readonly total = signal<number | undefined>(undefined);
  readonly loading: WritableSignal<boolean>;
  readonly lastPage: WritableSignal<boolean>;
  readonly failure = signal('');
  pageNumber = 0;

  private _seq = 0;
  private _retry: (() => void) | null = null;

  constructor(
    readonly destroyRef: DestroyRef,
    private readonly options: PagedListOptions<T>,
  ) {
    this.loading = signal(options.loading);
    this.lastPage = signal(options.lastPage);
  }

  /** Further pages only while some remain and no request or failure stands in the way. */
  canLoadMore(): boolean {
    return !this.lastPage() && !this.loading() && !this.failure() && this.total() !== undefined;
  }

  /** Asks page n; `done` runs once its answer or failure has arrived (or it was superseded). */
  request(n: number, source: (pageNumber: number) => Observable<Page<T>>, done?: () => void): void {
    if (n === 0) {
      this._seq++;
      this.items.set([]);
      this.total.set(undefined);
      this.lastPage.set(this.options.lastPage);
    }
    const seq = this._seq;
    this.pageNumber = n;
    this.loading.set(true);
    this.failure.set('');
    this._retry = () => this.request(n, source, done);
    source(n)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (page) => {
          done?.();
          if (seq !== this._seq) return;
          if (isRefusal(page) || typeof page?.total !== 'number') {
            this._failed(seq, page);
            return;
          }
          this._received(seq, page);
        },
        error: (error: unknown) => {
          done?.();
          if (seq === this._seq) this._failed(seq, error);
        },
      });
  }

  retry(): void {
    this._retry?.();
  }

  private _received(seq: number, page: Page<T>): void {
    const prepare = this.options.prepare ?? ((item: T) => item);
    const arrived = (page.items ?? []).map(prepare);
    const held = [...this.items(), ...arrived];
    this.items.set(held);
    this.total.set(page.total);
    // An empty page also ends the list, or a short portal answer would be asked for again and again.
    this.lastPage.set(page.total <= held.length || arrived.length === 0);
    const hold = this.options.holdMs ?? 0;
    if (hold > 0) {
      setTimeout(() => {
        if (seq === this._seq) this.loading.set(false);
      }, hold);
    } else {
      this.loading.set(false);
    }
  }

  private _failed(seq: number, failure: unknown): void {
    if (seq !== this._seq) return;
    this.loading.set(false);
    this.failure.set(failureText(this.options.what, failure));
  }
}
