import type { NativeResponse } from './native-types';

/** Redirects followed in a row before the last one is delivered as the failure it is. */
export const MAX_REDIRECTS = 20;

/** 301 to 399; a 300 (multiple choices) asks the user to pick and is not followed. */
export function isFollowedRedirect(status: number): boolean {
  return status > 300 && status < 400;
}

/**
 * Resolves a Location value against the address that answered with it. Whitespace becomes
 * %20; "//host/p" keeps the scheme, "/p" keeps scheme and host, "p" replaces the last segment.
 */
export function resolveLocation(location: string, from: string): string {
  const target = location.replace(/\s/g, '%20');
  if (target.includes('://')) {
    return target;
  }
  const segments = from.split('/');
  if (target.startsWith('//')) {
    return `${segments[0]}${target}`;
  }
  if (target.startsWith('/')) {
    return `${segments.slice(0, 3).join('/')}${target}`;
  }
  return `${segments.slice(0, -1).join('/')}/${target}`;
}

/** The address to follow, or null when the response is not a redirect to follow. */
export function redirectTarget(response: NativeResponse): string | null {
  const location = response.headers['location'];
  if (!isFollowedRedirect(response.status) || location === undefined) {
    return null;
  }
  return resolveLocation(location, response.url);
}
