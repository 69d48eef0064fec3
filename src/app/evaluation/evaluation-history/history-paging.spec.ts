/*
 * Checks the paging functions without a screen: a state goes through `pageRequested`, then
 * `pageArrived`, and the result feeds the next round.
 */
import type { EvaluationHistoryItem } from '../evaluation.models';
import { FIRST_STATE, pageArrived, pageRequested, type HistoryState } from './history-paging';

/**
 * Numbered rows; `rows(9, 10)` gives LSH10 to LSH18, so the join between pages can be checked.
 */
const rows = (n: number, from = 0): EvaluationHistoryItem[] =>
  Array.from({ length: n }, (_, i) => ({
    serialNo: `LSH${from + i}`,
    subject: 's',
    created: 1,
    target: 't',
    optionName: 'o',
  }));

describe('history paging', () => {
  it('with no votes ends at once', () => {
    // The answer has no `items` at all, which must count as an empty page.
    const state = pageArrived(pageRequested(FIRST_STATE, 0), { total: 0 });
    expect(state).toMatchObject({ total: 0, loading: false, lastPage: true, items: [] });
  });

  it('with 19 votes takes two pages and then stops', () => {
    let state = pageArrived(pageRequested(FIRST_STATE, 0), { total: 19, items: rows(10) });
    expect(state).toMatchObject({ total: 19, lastPage: false, pageNumber: 0 });
    state = pageArrived(pageRequested(state, 1), { total: 19, items: rows(9, 10) });
    expect(state.items.map((r) => r.serialNo).slice(9, 11)).toEqual(['LSH9', 'LSH10']);
    expect(state).toMatchObject({ lastPage: true, pageNumber: 1 });
  });

  it('keeps asking while rows are missing, and page 0 starts the list again', () => {
    let state: HistoryState = pageArrived(FIRST_STATE, { total: 12, items: rows(10) });
    // An empty page 1 leaves 10 of 12 votes held, so the end is not reached.
    state = pageArrived(pageRequested(state, 1), { total: 12, items: [] });
    expect(state.lastPage).toBe(false);
    state = pageRequested(state, 0);
    expect(state.items).toEqual([]);
    expect(pageArrived(state, { total: 12, items: rows(10) }).items).toHaveLength(10);
  });
});
