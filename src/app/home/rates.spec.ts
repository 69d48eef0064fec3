/*
 * Checks both percentage functions against tables of summaries and the texts they should produce,
 * including empty, partial and null answers.
 */
import { onTimePercent, satisfactionPercent } from './rates';
import { EvaluationSummary, RecordSummary } from './report.models';

describe('satisfactionPercent', () => {
  // A rated group without a score still counts in the divisor: (0.75 + 0) / 2 = 0.375, hence
  // 37.50%. An unrated group is left out altogether, so `other` on its own leaves nothing to
  // average and gives 100%.
  const cases: [string, EvaluationSummary | null, string][] = [
    [
      'averages only the three rated groups',
      {
        elements: [
          { uuid: 'citizen', scores: 0.9 },
          { uuid: 'organization', scores: 0.8 },
          { uuid: 'other', scores: 0.1 },
        ],
      },
      '85.00%',
    ],
    [
      'counts an absent score as 0',
      { elements: [{ uuid: 'system', scores: 0.75 }, { uuid: 'citizen' }] },
      '37.50%',
    ],
    ['shows 100% when every group scores 1', { elements: [{ uuid: 'system', scores: 1 }] }, '100%'],
    ['shows 100% without any rated group', { elements: [{ uuid: 'other', scores: 0.2 }] }, '100%'],
    ['shows 100% for an empty list', { elements: [] }, '100%'],
    ['shows 100% without a list', {}, '100%'],
    ['shows 100% for a null answer', null, '100%'],
  ];
  it.each(cases)('%s', (_name, summary, text) => {
    expect(satisfactionPercent(summary)).toBe(text);
  });
});

describe('onTimePercent', () => {
  // Takes the counts in the order ahead, on time, late. Rows about absent data write their object
  // out instead, since this helper fills in all three.
  const counts = (ahead: number, onTime: number, late: number): RecordSummary => ({
    data: { resol_ahead_of_time: ahead, resol_ontime: onTime, resol_lated: late },
  });
  // One of three is 33.333…, shown with two decimals. A full 100 drops its decimals, while zero
  // keeps them as 0.00%.
  const cases: [string, RecordSummary | null, string][] = [
    ['3 ahead, 5 on time, 2 late', counts(3, 5, 2), '80.00%'],
    ['nothing resolved', counts(0, 0, 0), '100%'],
    ['4 ahead, nothing late', counts(4, 0, 0), '100%'],
    ['everything late', counts(0, 0, 7), '0.00%'],
    ['1 on time of 3', counts(0, 1, 2), '33.33%'],
    ['no data', {}, '100%'],
    ['null data', { data: null }, '100%'],
    ['missing late count', { data: { resol_ontime: 2 } }, '100%'],
    ['null answer', null, '100%'],
  ];
  it.each(cases)('%s', (_name, summary, text) => {
    expect(onTimePercent(summary)).toBe(text);
  });
});
