/**
 * A portal answer without what its endpoint promises. A status 200 whose body lacks its list is
 * no empty list: callers treat it as the failure it is, and nothing caches it.
 */
export class MalformedAnswerError extends Error {
  override readonly name = 'MalformedAnswerError';

  constructor(
    readonly endpoint: string,
    readonly missing: string,
  ) {
    super(`${endpoint}: answer without ${missing}`);
  }
}

export type JsonRecord = Record<string, unknown>;

export function isRecord(value: unknown): value is JsonRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The answer itself, which must be a JSON object. */
export function answerRecord<T>(answer: unknown, endpoint: string): T {
  if (!isRecord(answer)) throw new MalformedAnswerError(endpoint, 'an object');
  return answer as T;
}

/** The list of objects under `key`. */
export function answerList<T>(answer: unknown, key: string, endpoint: string): T[] {
  const list = isRecord(answer) ? answer[key] : undefined;
  if (!Array.isArray(list) || !list.every(isRecord)) throw new MalformedAnswerError(endpoint, key);
  return list as T[];
}

/** A count under `key`: a whole number, not below zero. */
export function answerCount(answer: unknown, key: string, endpoint: string): number {
  const count = isRecord(answer) ? answer[key] : undefined;
  if (typeof count !== 'number' || !Number.isInteger(count) || count < 0) {
    throw new MalformedAnswerError(endpoint, key);
  }
  return count;
}
