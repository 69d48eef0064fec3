import type { ProfileRecord } from './profile.models';

/** A value as one text part: nothing becomes the empty text, a nested record its JSON. */
function asText(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** One text part per key of the record, in its key order; no file parts. */
export function updateBody(record: ProfileRecord): FormData {
  const body = new FormData();
  for (const [key, value] of Object.entries(record)) body.append(key, asText(value));
  return body;
}
