import { headerValue } from '../platform/header-map';
import type { HeaderMap } from '../platform/ports';
import type { NativeResponse } from './native-types';

/** Whether an address is one of the sign-in walk's pages (auth-redirect, CAS, OpenID). */
export type SignInPageTest = (url: string) => boolean;

/** What a request asked for, as far as judging its answer needs. */
export interface AskedRequest {
  url: string;
  headers: HeaderMap;
}

/** How an answer stands to the user's portal session. */
export type SessionVerdict =
  /** The answer is the one asked for (or a failure of its own): hand it on. */
  | 'answer'
  /** The portal has forgotten the session and showed its sign-in page instead. */
  | 'expired';

const PASSWORD_FIELD = /<input\b[^>]*\btype\s*=\s*["']?password\b/i;

function asksForJson(headers: HeaderMap): boolean {
  return /\bapplication\/json\b/i.test(headerValue(headers, 'accept') ?? '');
}

function isHtml(headers: HeaderMap): boolean {
  return /\btext\/html\b/i.test(headerValue(headers, 'content-type') ?? '');
}

/** The walk's own requests are the sign-in itself: they must never wait for or start one. */
export function isSignInWalk(request: AskedRequest, isSignInPage: SignInPageTest): boolean {
  return isSignInPage(request.url);
}

/**
 * Whether the portal answered with its sign-in page because the session behind the cookies is
 * gone: the redirects ended on a sign-in page, the portal said 401, or a sign-in form came where
 * JSON was asked. Any other HTML (an error page of a proxy) is the request's own failure.
 */
export function judgeAnswer(
  request: AskedRequest,
  answer: NativeResponse,
  isSignInPage: SignInPageTest,
): SessionVerdict {
  if (isSignInWalk(request, isSignInPage) || answer.status < 0) return 'answer';
  if (answer.status === 401) return 'expired';
  if (answer.url !== '' && isSignInPage(answer.url)) return 'expired';
  const body = answer.data ?? '';
  return asksForJson(request.headers) && isHtml(answer.headers) && PASSWORD_FIELD.test(body)
    ? 'expired'
    : 'answer';
}
