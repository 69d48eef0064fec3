// Portal addresses: every page and endpoint is a short path put into /ortana/kestrel/{path}.cpx.
import type { FastifyReply, FastifyRequest } from 'fastify';

export const PORTAL_PREFIX = '/ortana/kestrel';
export const HOME_PAGE = 'ferrowgate/page/home';
export const AUTH_REDIRECT_PAGE = 'ortana/page/service/auth-redirect';

export function portalPath(path: string): string {
  return `${PORTAL_PREFIX}/${path}.cpx`;
}

export function requestOrigin(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}`;
}

export function homeUrl(request: FastifyRequest): string {
  return requestOrigin(request) + portalPath(HOME_PAGE);
}

/**
 * The address to return to after sign-in, sign-up or recovery, when it is a page of this portal.
 * Anything else (another host, the OpenID server itself) is refused, so these pages never bounce a
 * browser to a site that a link's author chose.
 */
export function portalReturnUrl(request: FastifyRequest, candidate: string): string | null {
  if (!candidate) return null;
  let url: URL;
  try {
    url = new URL(candidate, requestOrigin(request));
  } catch {
    // Not an address at all: refused like a foreign one.
    return null;
  }
  const ownPage = url.origin === requestOrigin(request) && url.pathname.startsWith('/ortana/');
  return ownPage ? url.href : null;
}

/** Where the real portal sends a request that needs a signed-in user: its CAS sign-in page. */
export function redirectToSignIn(request: FastifyRequest, reply: FastifyReply): FastifyReply {
  const service = requestOrigin(request) + request.url;
  return reply.redirect(
    `${requestOrigin(request)}/cas/login?service=${encodeURIComponent(service)}`,
    302,
  );
}
