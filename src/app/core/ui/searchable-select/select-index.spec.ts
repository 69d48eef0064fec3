/*
 * Checks the search keys and the word filter on plain data, without a component.
 */
import { buildIndex, filterIndex, searchKey } from './select-index';

const UNITS = [
  { id: 1, name: 'Sở Tư pháp tỉnh Lam Sơn' },
  { id: 2, name: 'Ủy ban nhân dân huyện Đông Hòa' },
  { id: 3, name: 'Phường Đồng Xuân' },
  { id: 4, name: 'Xã Hoà Bình' },
  { id: 5, name: 'Công an tỉnh' },
];

describe('searchable select index', () => {
  it.each([
    ['Hà Nội', 'ha noi'],
    ['Đông Hòa', 'dong hoa'],
    ['ĐỒNG XUÂN', 'dong xuan'],
    ['Ủy ban', 'uy ban'],
    ['thủ tục', 'thu tuc'],
    ['', ''],
  ])('keys %j as %j', (text, key) => {
    expect(searchKey(text)).toBe(key);
  });

  // Gives ids in result order, so the expectations also check that list order is kept.
  const ids = (query: string): number[] =>
    filterIndex(buildIndex(UNITS, 'name'), query).map((entry) => entry.item.id);

  // Units 2 and 4 place the accent on different letters, Hòa and Hoà, yet both get the key "hoa".
  // With "hoa dong" only unit 2 holds both words, in whatever order they stand.
  it.each([
    ['', [1, 2, 3, 4, 5]],
    ['   ', [1, 2, 3, 4, 5]],
    ['dong', [2, 3]],
    ['ĐÔNG', [2, 3]],
    ['hoa', [2, 4]],
    ['hòa', [2, 4]],
    ['tinh', [1, 5]],
    ['hoa dong', [2]],
    ['  lam   son ', [1]],
    ['đ', [2, 3]],
    ['không có', []],
  ])('finds %j in %j', (query, expected) => {
    expect(ids(query)).toEqual(expected);
  });

  it('shows each item by its label key, a missing label as empty', () => {
    // A null label and an absent one must both become empty text, not the words "null" or
    // "undefined".
    const index = buildIndex([{ label: 'Cấp huyện' }, { label: null }, {}], 'label');
    expect(index.map((entry) => [entry.label, entry.key])).toEqual([
      ['Cấp huyện', 'cap huyen'],
      ['', ''],
      ['', ''],
    ]);
  });
});
