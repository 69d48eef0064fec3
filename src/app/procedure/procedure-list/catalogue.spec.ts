/*
 * Checks the pure functions behind the procedure list: building a search query, offering units and
 * fields, and sorting what is held. No Angular setup is needed, as each function gets plain values
 * and returns a new one. The query cases start from a neutral choice and state only what differs
 * from it.
 */
import type { FirmEntry } from '../../core/organ-group';
import type { Industry, ProcedureItem } from '../procedure.models';
import {
  ALL_INDUSTRIES,
  ALL_ORGANS,
  FIRST_QUERY,
  fieldList,
  levelOrgans,
  newSearchQuery,
  sortProcedures,
  type SearchChoice,
} from './catalogue';

const STP: FirmEntry = { organId: 'LS-STP', organName: 'Sở Tư pháp', group: 'SONGANH' };
const CA: FirmEntry = { organId: 'LS-CA', organName: 'Công an tỉnh', group: 'NGANHDOC' };
const HUYEN: FirmEntry = { organId: 'H-LS', organName: 'UBND huyện Lạc Sơn', group: 'UB_H_TX_TP' };
const HO_TICH: Industry = { uuid: 'f1', industry: 'Hộ tịch' };

describe('catalogue query', () => {
  // Chooses all fields, all units and every level, with no keyword, except where `over` says
  // otherwise.
  const choice = (over: Partial<SearchChoice>): SearchChoice => ({
    field: ALL_INDUSTRIES,
    keyword: '',
    organ: ALL_ORGANS,
    level: '',
    ...over,
  });

  // Each expectation lists only the keys that matter to the case; the rest must equal
  // `FIRST_QUERY`. A unit under a level sends the unit alone, with an empty group.
  it.each<[string, Partial<SearchChoice>, Record<string, unknown>]>([
    ['everything', {}, { industry: '', keyword: '', unitID: '', group: '' }],
    ['a unit', { organ: STP }, { unitID: 'LS-STP', group: '' }],
    ['a unit under a level', { organ: HUYEN, level: 'UB_H_TX_TP' }, { unitID: 'H-LS', group: '' }],
    ['a level with all units', { level: 'UB_H_TX_TP' }, { unitID: '', group: 'UB_H_TX_TP' }],
    ['a field, by its name', { field: HO_TICH }, { industry: 'Hộ tịch' }],
    ['a keyword', { keyword: 'khai sinh' }, { keyword: 'khai sinh' }],
  ])('narrows by %s', (_name, over, expected) => {
    const query = newSearchQuery(FIRST_QUERY, choice(over));
    expect(query).toEqual({ ...FIRST_QUERY, ...expected });
    // `toEqual` ignores key order, so the order is checked apart. Keys overridden after a spread
    // keep their first position, which is why `unitID` and `group` stay in place.
    expect(Object.keys(query)).toEqual([
      'pageSize',
      'pageNumber',
      'industry',
      'keyword',
      'unitID',
      'group',
      'graphOnly',
      'onlineService',
    ]);
  });

  it('starts a new search on the first page and forgets the last unit', () => {
    // Page 3 and unit LS-STP are both left over from the earlier search; the new one must go back
    // to page 0 and an empty unit.
    const paged = { ...newSearchQuery(FIRST_QUERY, choice({ organ: STP })), pageNumber: 3 };
    expect(newSearchQuery(paged, choice({ level: 'SONGANH' }))).toEqual({
      ...FIRST_QUERY,
      group: 'SONGANH',
    });
  });

  // The all-units entry is offered only when no level is set, so a level without units gives an
  // empty list.
  it.each<[string, string, FirmEntry[]]>([
    ['every level', '', [ALL_ORGANS, STP, CA, HUYEN]],
    ['"Sở ngành", without the vertical agencies', 'SONGANH', [STP]],
    ['a district', 'UB_H_TX_TP', [HUYEN]],
    ['wards', 'UB_X_P_TT', []],
  ])('offers the units of %s', (_name, level, expected) => {
    expect(levelOrgans([STP, CA, HUYEN], level)).toEqual(expected);
  });

  it('lists each field followed by its sub-fields after the all-fields entry', () => {
    // Field x lies two levels below its top-level field and is left out: only direct children are
    // listed.
    const birth = { uuid: 'f11', industry: 'Khai sinh', children: [{ uuid: 'x', industry: 'X' }] };
    const land = { uuid: 'f2', industry: 'Đất đai' };
    expect(fieldList([{ ...HO_TICH, children: [birth] }, land]).map((f) => f.uuid)).toEqual([
      '',
      'f1',
      'f11',
      'f2',
    ]);
  });
});

describe('procedure sort', () => {
  const item = (subject: string, industry: string, level: number): ProcedureItem => ({
    uuid: subject,
    subject,
    industry,
    level,
  });
  const list = [
    item('b', 'Đất đai', 3),
    item('a', 'Hộ tịch', 4),
    item('C', 'Công thương', 2),
    item('ă', 'Giao thông', 3),
  ];

  // By character code "C" is 67, "a" 97, "b" 98 and "ă" 259, so capitals come first and accented
  // letters last. For the same reason "Đất đai" sorts after "Hộ tịch".
  it.each<[string, 'subject' | 'industry' | 'level', 'asc' | 'desc', string[]]>([
    ['subjects in character-code order', 'subject', 'asc', ['C', 'a', 'b', 'ă']],
    ['subjects descending', 'subject', 'desc', ['ă', 'b', 'a', 'C']],
    ['fields', 'industry', 'asc', ['C', 'ă', 'a', 'b']],
    ['levels descending', 'level', 'desc', ['a', 'b', 'ă', 'C']],
  ])('sorts %s', (_name, field, direction, expected) => {
    const sorted = sortProcedures(list, field, direction).map((p) => p.subject);
    if (field === 'level') {
      // Equal levels have no defined order.
      expect([sorted[0], sorted[3]]).toEqual([expected[0], expected[3]]);
      // The middle places hold the two items of level 3, "b" and "ă", so they are compared in
      // either order.
      expect(sorted.slice(1, 3).sort()).toEqual(expected.slice(1, 3).sort());
    } else {
      expect(sorted).toEqual(expected);
    }
  });
});
