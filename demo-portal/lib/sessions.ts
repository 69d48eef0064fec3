// Sign-in sessions: random tokens in memory, one for the portal and one for the OpenID server,
// each in its own cookie. The portal's cookie is readable by page scripts on purpose: the app's
// sign-up hand-back reads it from the page.
import { randomBytes } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';

export const PORTAL_COOKIE = 'ORTANA_SESSION';
export const PORTAL_COOKIE_PATH = '/ortana';
export const OPENID_COOKIE = 'OPENID_SESSION';
export const OPENID_COOKIE_PATH = '/openid';

const SESSION_LIFETIME = 8 * 3_600_000;

interface Session {
  username: string;
  expires: number;
  /** The token of the other server's session opened by the same sign-in. */
  linked: string;
}

export class SessionStore {
  private readonly portal = new Map<string, Session>();
  private readonly openId = new Map<string, Session>();
  private readonly ignored = new WeakSet<FastifyRequest>();

  /** Opens both sessions for a user who has just proven who they are. */
  signIn(reply: FastifyReply, username: string): void {
    const portalToken = randomBytes(24).toString('base64url');
    const openIdToken = randomBytes(24).toString('base64url');
    const expires = Date.now() + SESSION_LIFETIME;
    this.portal.set(portalToken, { username, expires, linked: openIdToken });
    this.openId.set(openIdToken, { username, expires, linked: portalToken });
    reply.setCookie(PORTAL_COOKIE, portalToken, {
      path: PORTAL_COOKIE_PATH,
      httpOnly: false,
      sameSite: 'lax',
    });
    reply.setCookie(OPENID_COOKIE, openIdToken, {
      path: OPENID_COOKIE_PATH,
      httpOnly: true,
      sameSite: 'lax',
    });
  }

  /** The user name of the request's portal session, or null when it has none that is valid. */
  portalUser(request: FastifyRequest): string | null {
    return this.lookup(this.portal, request, PORTAL_COOKIE);
  }

  openIdUser(request: FastifyRequest): string | null {
    return this.lookup(this.openId, request, OPENID_COOKIE);
  }

  /** Ends the portal session and the OpenID session of the same sign-in. */
  signOut(request: FastifyRequest, reply: FastifyReply): void {
    const token = request.cookies[PORTAL_COOKIE];
    const session = token ? this.portal.get(token) : undefined;
    if (token) this.portal.delete(token);
    if (session) this.openId.delete(session.linked);
    reply.clearCookie(PORTAL_COOKIE, { path: PORTAL_COOKIE_PATH });
  }

  /** Ends every session of both servers (test control). */
  expireAll(): void {
    this.portal.clear();
    this.openId.clear();
  }

  /** Makes this one request look as if its session had expired (test control). */
  ignoreSessionOf(request: FastifyRequest): void {
    this.ignored.add(request);
  }

  private lookup(
    sessions: Map<string, Session>,
    request: FastifyRequest,
    cookie: string,
  ): string | null {
    if (this.ignored.has(request)) return null;
    const token = request.cookies[cookie];
    const session = token ? sessions.get(token) : undefined;
    if (!token || !session) return null;
    if (session.expires < Date.now()) {
      sessions.delete(token);
      return null;
    }
    return session.username;
  }
}
