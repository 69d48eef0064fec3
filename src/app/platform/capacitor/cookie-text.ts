/*
 * Converts cookies between text and fields, with no state: one function splits Set-Cookie style
 * text into a key, a value and two attributes, the other joins a name-to-value map into one header
 * line. Nothing is encoded or decoded on either way.
 */
import type { CookieOptions } from '../ports';

export interface ParsedCookie {
  key: string;
  value: string;
  path?: string;
  expires?: string;
}

/** "name=value; Path=/x; Expires=..." with `options` taking precedence over the attributes. */
export function parseCookieText(cookie: string, options: CookieOptions = {}): ParsedCookie {
  const [pair = '', ...attributes] = cookie.split(';');
  // The first "=" splits the pair, so "a=b=c" gives key "a" and value "b=c"; without one, the
  // whole pair is the key and the value is empty.
  const equals = pair.indexOf('=');
  const parsed: ParsedCookie = {
    key: (equals < 0 ? pair : pair.slice(0, equals)).trim(),
    value: equals < 0 ? '' : pair.slice(equals + 1).trim(),
  };
  for (const attribute of attributes) {
    const [name = '', ...rest] = attribute.split('=');
    const value = rest.join('=').trim();
    const key = name.trim().toLowerCase();
    if (key === 'path') {
      parsed.path = value;
    } else if (key === 'expires') {
      parsed.expires = value;
    }
  }
  if (options.path !== undefined) {
    parsed.path = options.path;
  }
  if (options.expires !== undefined) {
    parsed.expires = options.expires;
  }
  return parsed;
}

/** The Cookie header text for a name → value map. */
export function cookieHeader(cookies: Record<string, string>): string {
  return Object.entries(cookies)
    .map(([key, value]) => `${key}=${value}`)
    .join('; ');
}
