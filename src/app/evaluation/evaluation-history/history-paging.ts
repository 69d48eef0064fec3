import type { EvaluationHistoryItem, HistoryAnswer } from '../evaluation.models';

export const HISTORY_PAGE_SIZE = 10;

export interface HistoryState {
  readonly items: readonly EvaluationHistoryItem[];
  readonly total: number;
  readonly lastPage: boolean;
  readonly loading: boolean;
  /** The last page asked for. */
  readonly pageNumber: number;
}

export const FIRST_STATE: HistoryState = {
  items: [],
  total: 0,
  lastPage: false,
  loading: true,
  pageNumber: 0,
};

/** Asking for page n; page 0 starts the list again. */
export function pageRequested(state: HistoryState, pageNumber: number): HistoryState {
  return pageNumber === 0 ? { ...state, items: [], pageNumber } : { ...state, pageNumber };
}

/** A page's answer, appended; the last page is reached when every vote counted is held. */
export function pageArrived(state: HistoryState, answer: HistoryAnswer): HistoryState {
  const items = [...state.items, ...(answer.items ?? [])];
  const total = Number(answer.total) || 0;
  return { ...state, items, total, loading: false, lastPage: total === items.length };
}
