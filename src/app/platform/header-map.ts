/*
 * Finds and removes entries of a plain header object whatever the case of their names, and leaves
 * the object passed in unchanged.
 */
import type { HeaderMap } from './ports';

/** The name under which `headers` holds `name`, whatever its case. */
export function findHeaderName(headers: HeaderMap, name: string): string | undefined {
  const wanted = name.toLowerCase();
  return Object.keys(headers).find((key) => key.toLowerCase() === wanted);
}

export function headerValue(headers: HeaderMap, name: string): string | undefined {
  const key = findHeaderName(headers, name);
  return key === undefined ? undefined : headers[key];
}

/**
 * Drops each spelling of the name, both "Cookie" and "cookie", whereas a lookup stops at the first
 * match.
 */
export function withoutHeader(headers: HeaderMap, name: string): HeaderMap {
  const wanted = name.toLowerCase();
  return Object.fromEntries(
    Object.entries(headers).filter(([key]) => key.toLowerCase() !== wanted),
  );
}
