/*
 * Checks which choices lead to a request: other levels drop the district, while wards without one,
 * whether null or empty, give null.
 */
import { targetOf } from './organ-levels';

describe('targetOf', () => {
  it.each([
    ['every level', '', null, { group: '', parent: '' }],
    ['a level other than wards', 'SONGANH', 'LS-BL', { group: 'SONGANH', parent: '' }],
    ['wards without a district', 'UB_X_P_TT', null, null],
    ['wards with an empty district', 'UB_X_P_TT', '', null],
    ['wards under a district', 'UB_X_P_TT', 'LS-BL', { group: 'UB_X_P_TT', parent: 'LS-BL' }],
  ])('for %s', (_name, level, district, target) => {
    expect(targetOf(level, district)).toEqual(target);
  });
});
