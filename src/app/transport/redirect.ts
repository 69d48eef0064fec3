import { withoutHeader } from '../platform/header-map';
import type { NativeResponse } from './native-types';
import type { PreparedOptions } from './request-body';

/** Redirects followed in a row before the last one is delivered as the failure it is. */
export const MAX_REDIRECTS = 20;

/** 301 to 399; a 300 (multiple choices) asks the user to pick and is not followed. */
export function isFollowedRedirect(status: number): boolean {
  return status > 300 && status < 400;
}

/**
 * Resolves a Location value against the address that answered with it, as the URL standard
 * does; whitespace becomes %20 first. Null for anything but an http or https address: a
 * redirect to "file:", "data:" or "javascript:" is not followed.
 */
export function resolveLocation(location: string, from: string): string | null {
  let target: URL;
  try {
    target = new URL(location.replace(/\s/g, '%20'), from);
  } catch {
    // Not an address at all.
    return null;
  }
  return target.protocol === 'http:' || target.protocol === 'https:' ? target.href : null;
}

/** The address to follow, or null when the response is not a redirect to follow. */
export function redirectTarget(response: NativeResponse): string | null {
  const location = response.headers['location'];
  if (!isFollowedRedirect(response.status) || location === undefined) {
    return null;
  }
  return resolveLocation(location, response.url);
}

/** A plain GET: cookies from the store, nothing of the caller's. */
const PLAIN_GET = { method: 'get', headers: {} } as const;

function originOf(url: string): string {
  return new URL(url).origin;
}

/**
 * What is sent to the redirect's target, as browsers do: 307 and 308 keep method, body and
 * headers (credentials not across origins); a 303, and a 301 or 302 after a POST, become a GET;
 * a 301 or 302 after another method keeps it. Every GET or HEAD follow-up is a plain one.
 */
export function followUpRequest(
  status: number,
  request: PreparedOptions,
  from: string,
  to: string,
): PreparedOptions {
  const method = request.method;
  const becomesGet =
    (status === 303 && method !== 'head') ||
    ((status === 301 || status === 302) && method === 'post') ||
    ![301, 302, 303, 307, 308].includes(status);
  if (becomesGet || method === 'get') {
    return PLAIN_GET;
  }
  if (method === 'head') {
    return { method: 'head', headers: {} };
  }
  const headers =
    originOf(from) === originOf(to)
      ? request.headers
      : withoutHeader(withoutHeader(request.headers, 'authorization'), 'cookie');
  return { ...request, headers };
}
