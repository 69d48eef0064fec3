// Pure search index of the searchable select. It imports nothing, so the benchmarks can run it
// under Node as it stands.

/** One list entry with the text it is shown by and the key it is searched by. */
export interface IndexedEntry<T> {
  readonly item: T;
  readonly label: string;
  readonly key: string;
}

const COMBINING_MARKS = /[\u0300-\u036f]/g;
const D_STROKE = /[đĐ]/g;
const SPACES = /\s+/;

/**
 * Lower case without accents, so that "ha noi" finds "Hà Nội". Vietnamese đ is a letter of its
 * own, not d with a mark, so NFD leaves it alone: it is mapped by hand.
 */
export function searchKey(text: string): string {
  return text.normalize('NFD').replace(COMBINING_MARKS, '').replace(D_STROKE, 'd').toLowerCase();
}

/** The label of an item: the text under `labelKey`, empty when there is none. */
export function labelOf(item: object, labelKey: string): string {
  const value: unknown = (item as Record<string, unknown>)[labelKey];
  return value === undefined || value === null ? '' : String(value);
}

/** Built once per list, so that each keystroke only compares prepared keys. */
export function buildIndex<T extends object>(
  items: readonly T[],
  labelKey: string,
): IndexedEntry<T>[] {
  return items.map((item) => {
    const label = labelOf(item, labelKey);
    return { item, label, key: searchKey(label) };
  });
}

/** The entries whose key holds every word of the query, in list order; all for an empty query. */
export function filterIndex<T>(
  index: readonly IndexedEntry<T>[],
  query: string,
): readonly IndexedEntry<T>[] {
  const words = searchKey(query).split(SPACES).filter(Boolean);
  if (words.length === 0) return index;
  if (words.length === 1) {
    const [word] = words;
    return index.filter((entry) => entry.key.includes(word));
  }
  return index.filter((entry) => words.every((word) => entry.key.includes(word)));
}
