/*
 * Checks how scores are picked, averaged and written as percent text, mostly on rounding edges.
 */
import { getPercent, meanPercent, ratedElements } from './score-percent';

describe('getPercent', () => {
  // 1.005 is shifted as text to 100.5, rounds to 101 and gives 1.01; 1e-7 is written with an
  // exponent, so it goes straight to `toFixed`.
  it.each([
    [87.5, '87.50%'],
    [0, '0.00%'],
    [85.00000000000001, '85.00%'],
    [99.994, '99.99%'],
    [12.345, '12.35%'],
    [1.005, '1.01%'],
    [99.996, '100.00%'],
    [1e-7, '0.00%'],
    [100, '100%'],
    [100.5, '100.5%'],
  ])('writes %s as %s', (value, text) => {
    expect(getPercent(value)).toBe(text);
  });
});

describe('rated scores', () => {
  it('keeps the three rated kinds and averages them, an absent score counting as 0', () => {
    const rated = ratedElements([
      { uuid: 'system', scores: 0.75 },
      { uuid: 'survey', scores: 0.1 },
      { uuid: 'citizen' },
    ]);
    expect(rated.map((e) => e.uuid)).toEqual(['system', 'citizen']);
    // (0.75 + 0) / 2 * 100.
    expect(meanPercent(rated)).toBe(37.5);
    expect(meanPercent([])).toBeNull();
    expect(ratedElements(undefined)).toEqual([]);
  });
});
