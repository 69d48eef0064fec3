// Which pages may receive a sign-in form. The hand-over follows the portal's redirects wherever
// they lead, so a page is judged by its parsed address, never by text it merely contains: a
// redirect to another host must not collect the user's password or the app's client secret.

const OPEN_ID_LOGIN = '/openid/login';

function parse(url: string | null): URL | null {
  return url !== null && URL.canParse(url) ? new URL(url) : null;
}

/**
 * Whether `url` is the page at `expected`: the same scheme, host and port, and the same path. The
 * query is the page's own (service, ticket); a path parameter such as ";jsessionid=…" that Java
 * servers append keeps it the same page.
 */
export function isPage(url: string | null, expected: string): boolean {
  const page = parse(url);
  const wanted = parse(expected);
  if (!page || !wanted) return false;
  const samePath =
    page.pathname === wanted.pathname ||
    (page.pathname.startsWith(`${wanted.pathname};`) &&
      !page.pathname.includes('/', wanted.pathname.length));
  return page.protocol === wanted.protocol && page.host === wanted.host && samePath;
}

/** Going from https to plain http would let anyone on the way read what is posted. */
export function isDowngrade(from: string, to: string): boolean {
  return parse(from)?.protocol === 'https:' && parse(to)?.protocol === 'http:';
}

/** A form may go to `url` when it is the configured page and the walk has not left https. */
export function mayPostTo(url: string | null, expected: string, from: string): boolean {
  return url !== null && isPage(url, expected) && !isDowngrade(from, url);
}

/** The portal's CAS sign-in page, on the portal's own scheme and host. */
export function casLoginUrl(appUrl: string): string {
  return new URL('/cas/login', appUrl).href;
}

/** The OpenID server's sign-in page, below its configured base. */
export function openIdLoginUrl(openIdUrl: string): string {
  return `${openIdUrl}/login`;
}

/**
 * After the credentials went to the OpenID server: any address that still names its sign-in
 * page means the server kept the user there (refused), whatever host it is on.
 */
export function isOpenIdLogin(url: string | null): boolean {
  return url?.includes(OPEN_ID_LOGIN) ?? false;
}

/** The addresses the sign-in walk goes through; the request bridge leaves their answers alone. */
export interface SignInWalk {
  appUrl: string;
  openIdUrl: string;
  authRedirectUrl: string;
}

/** Whether `url` is a page of the walk: the hand-over start, CAS or the OpenID sign-in page. */
export function isSignInWalkPage(url: string, walk: SignInWalk): boolean {
  return (
    isPage(url, walk.authRedirectUrl) ||
    isPage(url, casLoginUrl(walk.appUrl)) ||
    isPage(url, openIdLoginUrl(walk.openIdUrl))
  );
}
