/*
 * Checks the month list, the time ranges, the scores and the colours with tables of cases. The
 * functions depend only on their arguments, so the current date is passed in and no Angular setup
 * is needed.
 */
import type { ScoresAnswer } from '../statistic.models';
import { monthRange, monthScores, percentColor, recentMonths } from './month-scores';

describe('recentMonths', () => {
  // Date takes months from 0 while the results count from 1. For 10 January, max(0 + 1, 3) gives
  // 3, hence 3, 2, 1; the list never reaches back into the previous year.
  it.each([
    ['15 May', new Date(2026, 4, 15), [5, 4, 3]],
    ['10 January', new Date(2026, 0, 10), [3, 2, 1]],
    ['29 February', new Date(2028, 1, 29), [3, 2, 1]],
    ['1 March', new Date(2026, 2, 1), [3, 2, 1]],
    ['31 December', new Date(2026, 11, 31, 23, 59), [12, 11, 10]],
  ])('on %s are %j', (_day, now, months) => {
    expect(recentMonths(now)).toEqual(months);
  });
});

describe('monthRange', () => {
  // Reads a timestamp back in local time, as monthRange builds it, with the month counted from 1
  // again.
  const local = (time: number) => {
    const d = new Date(time);
    return [
      d.getFullYear(),
      d.getMonth() + 1,
      d.getDate(),
      d.getHours(),
      d.getMinutes(),
      d.getSeconds(),
    ];
  };

  // December covers the rollover: month index 12 is January of the next year, and its day 0 is 31
  // December.
  it.each([
    ['leap February', 2028, 2, [2028, 2, 29, 23, 59, 59]],
    ['common February', 2026, 2, [2026, 2, 28, 23, 59, 59]],
    ['a 30-day month', 2026, 4, [2026, 4, 30, 23, 59, 59]],
    ['a 31-day month', 2026, 12, [2026, 12, 31, 23, 59, 59]],
  ])('of %s starts one second after midnight on the 1st', (_name, year, month, end) => {
    const { fromDate, toDate } = monthRange(year, month);
    expect(local(fromDate)).toEqual([year, month, 1, 0, 0, 1]);
    expect(local(toDate)).toEqual(end);
  });
});

describe('monthScores', () => {
  // A tuple without a number gives an element whose scores is undefined, not an element left out.
  const answer = (...elements: [string, number?][]): ScoresAnswer => ({
    elements: elements.map(([uuid, scores]) => ({ uuid, scores })),
  });

  // The overall figure is the mean of the rated kinds present: 90 and 60 give 75, already
  // 'primary'. With none present it falls back to 100. A rated kind without a score still takes
  // part, so 60 and 0 give 30, 'warning'.
  it.each<[string, ScoresAnswer | null, string[]]>([
    // [review, handwritten, process, overall, colour]
    ['no rated kind', answer(['survey', 0.1]), ['_/_', '_/_', '_/_', '100%', 'primary']],
    ['an empty answer', {}, ['_/_', '_/_', '_/_', '100%', 'primary']],
    ['no answer', null, ['_/_', '_/_', '_/_', '100%', 'primary']],
    [
      'three partial scores',
      answer(['citizen', 0.8], ['organization', 0.5], ['system', 0.65]),
      ['80.00%', '50.00%', '65.00%', '65.00%', 'success'],
    ],
    [
      'full marks',
      answer(['citizen', 1], ['organization', 1], ['system', 1]),
      ['100%', '100%', '100%', '100%', 'primary'],
    ],
    ['a single kind', answer(['system', 0.2]), ['_/_', '_/_', '20.00%', '20.00%', 'danger']],
    [
      'other kinds, which do not count',
      answer(['citizen', 0.9], ['survey', 0], ['system', 0.6]),
      ['90.00%', '_/_', '60.00%', '75.00%', 'primary'],
    ],
    [
      'a kind without a score, which counts as 0',
      answer(['citizen', 0.6], ['organization']),
      ['60.00%', '0.00%', '_/_', '30.00%', 'warning'],
    ],
  ])('from %s', (_name, scores, [review, handwritten, process, overall, colour]) => {
    const month = monthScores(scores);
    expect([
      month.reviewDisplay,
      month.handwrittenDisplay,
      month.processDisplay,
      month.percentDisplay,
      month.percentColor,
    ]).toEqual([review, handwritten, process, overall, colour]);
  });

  it('keeps each rated element under its own member', () => {
    // Given in another order than the members, since kinds are found by uuid and not by position.
    const month = monthScores(answer(['system', 0.5], ['citizen', 0.7]));
    expect(month.process).toEqual({ uuid: 'system', scores: 0.5 });
    expect(month.review).toEqual({ uuid: 'citizen', scores: 0.7 });
    expect(month.handwritten).toBeUndefined();
    // The mean goes through floating-point arithmetic, so it is not compared exactly.
    expect(month.percent).toBeCloseTo(60);
  });
});

describe('percentColor', () => {
  // Both sides of each bound: a bound belongs to the higher colour, so 24.99 is 'danger' and 25 is
  // 'warning'.
  it.each([
    [0, 'danger'],
    [24.99, 'danger'],
    [25, 'warning'],
    [49.99, 'warning'],
    [50, 'success'],
    [74.99, 'success'],
    [75, 'primary'],
    [100, 'primary'],
  ])('colours %s as %s', (percent, colour) => {
    expect(percentColor(percent)).toBe(colour);
  });
});
