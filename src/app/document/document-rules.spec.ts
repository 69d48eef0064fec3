/*
 * Checks the pure document rules without any component: sorting and showing creation times,
 * collecting files to delete, dropping one entry of a list and accepting a title.
 */
import {
  appendFileRemove,
  canSaveTitle,
  formatCreated,
  sortDocuments,
  withoutFirst,
} from './document-rules';
import type { DocumentRecord } from './document.models';

const doc = (uuid: string, created: number | string): DocumentRecord => ({
  uuid,
  desc: uuid,
  created,
  files: [],
});

describe('document rules', () => {
  it('orders by creation both ways, whatever form the time came in', () => {
    // The three forms read as 2000, 3000 and 1000 milliseconds.
    const held = [doc('b', 2000), doc('c', '3000'), doc('a', '1970-01-01T00:00:01Z')];
    expect(sortDocuments(held, 'oldest').map((d) => d.uuid)).toEqual(['a', 'b', 'c']);
    expect(sortDocuments(held, 'newest').map((d) => d.uuid)).toEqual(['c', 'b', 'a']);
    // The input keeps its order, because sorting works on a copy.
    expect(held.map((d) => d.uuid)).toEqual(['b', 'c', 'a']);
  });

  it('shows a creation time as HH:mm dd/MM/yyyy', () => {
    // Built from local parts, so the expected text holds in any time zone. Month 0 is January.
    const local = new Date(2026, 0, 5, 7, 3).getTime();
    expect(formatCreated(local)).toBe('07:03 05/01/2026');
    expect(formatCreated('not a time')).toBe('');
  });

  // Blanks count as empty, so the first identifier gets no comma before it.
  it.each([
    ['', 'f1', 'f1'],
    ['   ', 'f1', 'f1'],
    ['f1', 'f2', 'f1,f2'],
  ])('marks %j then %s as %s', (before, uuid, after) => {
    expect(appendFileRemove(before, uuid)).toBe(after);
  });

  it('drops only the first entry of a repeated name', () => {
    const list = [
      { file: 'a.pdf', n: 1 },
      { file: 'b.pdf', n: 2 },
      { file: 'a.pdf', n: 3 },
    ];
    // The number n tells the two a.pdf entries apart: 1 goes and 3 stays.
    expect(withoutFirst(list, (e) => e.file === 'a.pdf').map((e) => e.n)).toEqual([2, 3]);
    expect(withoutFirst(list, (e) => e.file === 'x')).toEqual(list);
  });

  it.each([
    ['', false],
    ['   ', false],
    [' a ', true],
  ])('title %j can be saved: %s', (title, ok) => expect(canSaveTitle(title)).toBe(ok));
});
