// Values of parsed query strings and URL-encoded bodies, where a name may come once, many times
// or not at all. A later entry wins, as in the app's own form reading.
export function field(source: unknown, name: string): string {
  if (source === null || typeof source !== 'object') return '';
  const value: unknown = (source as Record<string, unknown>)[name];
  const last: unknown = Array.isArray(value) ? value[value.length - 1] : value;
  return typeof last === 'string' ? last : '';
}

/** The whole number a field holds; undefined when it holds anything else or is missing. */
export function wholeField(source: unknown, name: string): number | undefined {
  const text = field(source, name);
  return /^-?\d+$/.test(text) ? Number(text) : undefined;
}
