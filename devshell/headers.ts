// Header handling between the app's header maps and undici's.
import type { IncomingHttpHeaders } from 'node:http';

// Set by the client for each connection and body; a caller's value would only contradict it.
const HOP_BY_HOP = new Set([
  'host',
  'connection',
  'keep-alive',
  'proxy-connection',
  'transfer-encoding',
  'te',
  'trailer',
  'upgrade',
  'expect',
  'content-length',
]);

/** The caller's headers for the wire, with the jar's cookies after any the caller gave. */
export function outgoingHeaders(
  caller: Record<string, string>,
  jarCookies: string,
  options: { dropContentType: boolean },
): Record<string, string> {
  const headers: Record<string, string> = {};
  const cookies: string[] = [];
  for (const [name, value] of Object.entries(caller)) {
    const key = name.toLowerCase();
    if (HOP_BY_HOP.has(key)) continue;
    // A multipart body brings its own content type with its boundary.
    if (key === 'content-type' && options.dropContentType) continue;
    if (key === 'cookie') cookies.push(value);
    else headers[key] = value;
  }
  if (jarCookies) cookies.push(jarCookies);
  if (cookies.length > 0) headers['cookie'] = cookies.join('; ');
  return headers;
}

export function setCookieLines(headers: IncomingHttpHeaders): string[] {
  const value = headers['set-cookie'];
  if (value === undefined) return [];
  return Array.isArray(value) ? value : [value];
}

/**
 * Response headers as one text per lower-case name. Repeated headers, Set-Cookie included, are
 * joined with ", " as the Fetch standard combines them.
 */
export function lowerCaseHeaders(headers: IncomingHttpHeaders): Record<string, string> {
  const map: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    if (value === undefined) continue;
    map[name.toLowerCase()] = Array.isArray(value) ? value.join(', ') : value;
  }
  return map;
}
