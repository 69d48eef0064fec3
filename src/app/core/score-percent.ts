/** One kind of satisfaction score in the portal's answers; `scores` is a fraction from 0 to 1. */
export interface ScoreElement {
  uuid: string;
  scores?: number | null;
}

/** The kinds that make up the public satisfaction rate; the portal may send others. */
const RATED_KINDS: ReadonlySet<string> = new Set(['system', 'organization', 'citizen']);

export function ratedElements<T extends ScoreElement>(
  elements: readonly T[] | null | undefined,
): T[] {
  return (elements ?? []).filter((element) => RATED_KINDS.has(element.uuid));
}

/** The plain mean of the scores in percent, an absent score counting as 0; null for none. */
export function meanPercent(elements: readonly ScoreElement[]): number | null {
  if (elements.length === 0) return null;
  const total = elements.reduce((sum, element) => sum + (element.scores ?? 0), 0);
  return (total / elements.length) * 100;
}

/**
 * "87.50%" below 100, the plain number at 100 or more ("100%"). Ties round up on the number as
 * written (12.345 → "12.35%"), which `toFixed` alone misses on binary fractions.
 */
export function getPercent(value: number): string {
  return value < 100 ? `${twoDecimals(value)}%` : `${value}%`;
}

function twoDecimals(value: number): string {
  const written = String(value);
  if (written.includes('e')) return value.toFixed(2);
  return (Math.round(Number(`${written}e2`)) / 100).toFixed(2);
}
