import { DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import type { Observable } from 'rxjs';
import type { CatalogueQuery, ProcedureItem, ProcedureListPage } from '../procedure.models';
import { FIRST_QUERY } from './catalogue';

/** Spaces out the page requests that repeated scroll ends would send. */
const LOADING_HOLD_MS = 300;

/**
 * The procedures of the current search, held page by page. Only the latest search's answers
 * count; `loading` stays set for a short hold after each answer, and after a failure until a
 * retry or a new search, so scroll ends ask for nothing meanwhile.
 */
export class CataloguePages {
  readonly procedures = signal<ProcedureItem[]>([]);
  readonly total = signal(0);
  /** The count waits for the answer of the current search: no "0 found" before it. */
  readonly counted = signal(false);
  readonly lastPage = signal(false);
  readonly loading = signal(false);
  readonly failed = signal(false);

  private readonly destroyRef = inject(DestroyRef);
  private _query = FIRST_QUERY;
  private _seq = 0;

  /** Created in a screen's field initialisers; `sortHeld` runs when the second page arrives. */
  constructor(
    private readonly request: (query: CatalogueQuery) => Observable<ProcedureListPage>,
    private readonly sortHeld: () => void,
  ) {}

  /** The last query sent, which the next search starts from. */
  get query(): CatalogueQuery {
    return this._query;
  }

  /** Starts whether or not a page is outstanding. */
  search(query: CatalogueQuery): void {
    this._query = query;
    this.procedures.set([]);
    this.counted.set(false);
    this._send(++this._seq);
  }

  next(): void {
    if (this.lastPage() || this.loading()) return;
    this._query = { ...this._query, pageNumber: this._query.pageNumber + 1 };
    this._send(this._seq);
  }

  /** Asks again for the page that failed, with the same query. */
  retry(): void {
    this._send(this._seq);
  }

  private _send(seq: number): void {
    const query = this._query;
    this.loading.set(true);
    this.failed.set(false);
    this.request(query)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (page) => {
          if (seq === this._seq) this._received(page, query.pageNumber, seq);
        },
        error: () => {
          if (seq === this._seq) this.failed.set(true);
        },
      });
  }

  private _received(page: ProcedureListPage, pageNumber: number, seq: number): void {
    const held = [...this.procedures(), ...page.items];
    this.total.set(page.total);
    this.counted.set(true);
    this.procedures.set(held);
    this.lastPage.set(page.total <= held.length);
    if (pageNumber === 1) this.sortHeld();
    setTimeout(() => {
      if (seq === this._seq) this.loading.set(false);
    }, LOADING_HOLD_MS);
  }
}
