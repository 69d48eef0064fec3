/*
 * Pins down which addresses count as the portal's sign-in pages and when credentials may be posted
 * to them. The cases for isPage compare whole addresses part by part, those for isDowngrade look
 * at the scheme alone, and mayPostTo has to satisfy both. The last group checks the test that
 * tells a sign-in page from an ordinary portal answer.
 */
import {
  casLoginUrl,
  isDowngrade,
  isPage,
  isSignInWalkPage,
  mayPostTo,
  openIdLoginUrl,
} from './sign-in-pages';

const OPEN_ID = 'https://id.example/openid/login';
const FROM = 'https://portal.example/cas/login?service=x';

describe('sign-in pages', () => {
  it.each<[string, string | null, boolean]>([
    ['the page itself', OPEN_ID, true],
    ['the page with its own query', `${OPEN_ID}?forward=a%40b&service=https%3A%2F%2Fportal`, true],
    ['the page with a Java session path parameter', `${OPEN_ID};jsessionid=AB12?x=1`, true],
    [
      'the host in another case, the default port written out',
      'https://ID.example:443/openid/login',
      true,
    ],
    [
      'another host whose query names the page',
      'http://127.0.0.1:9901/harvest?next=/openid/login',
      false,
    ],
    ['another host with the same path', 'https://evil.example/openid/login', false],
    ['a host that only starts like it', 'https://id.example.evil.example/openid/login', false],
    ['the host as user information', 'https://id.example@evil.example/openid/login', false],
    ['another port', 'https://id.example:8443/openid/login', false],
    ['plain http', 'http://id.example/openid/login', false],
    ['a longer path', 'https://id.example/openid/login/../../harvest', false],
    ['a path that only starts like it', 'https://id.example/openid/loginx', false],
    ['a deeper path after a parameter', 'https://id.example/openid/login;x/harvest', false],
    ['the path in the fragment', 'https://evil.example/#/openid/login', false],
    ['no address', null, false],
    ['text that is no address', '/openid/login', false],
  ])('%s', (_case, url, expected) => {
    expect(isPage(url, OPEN_ID)).toBe(expected);
  });

  // Only the step from https to http counts; staying on http is no downgrade, which lets a portal
  // set up on plain http still work.
  it.each([
    ['https to http', 'https://a.example/', 'http://a.example/', true],
    ['http to https', 'http://a.example/', 'https://a.example/', false],
    ['http to http', 'http://a.example/', 'http://b.example/', false],
    ['https to https', 'https://a.example/', 'https://b.example/', false],
  ])('a step from %s is a downgrade: %s', (_case, from, to, expected) => {
    expect(isDowngrade(from, to)).toBe(expected);
  });

  it('never posts after leaving https, even to a page configured on http', () => {
    const httpPage = 'http://id.example/openid/login';
    expect(mayPostTo(httpPage, httpPage, 'http://portal.example/')).toBe(true);
    // Same page and same configured address as the line before; only the https origin turns the
    // answer to false.
    expect(mayPostTo(httpPage, httpPage, FROM)).toBe(false);
    expect(mayPostTo(OPEN_ID, OPEN_ID, FROM)).toBe(true);
    expect(mayPostTo(null, OPEN_ID, FROM)).toBe(false);
  });

  it('derives the configured pages from the portal and OpenID addresses', () => {
    // The portal address ends in a slash and the OpenID one below does not; neither result may
    // have a doubled or a lost slash.
    expect(casLoginUrl('https://portal.example/')).toBe('https://portal.example/cas/login');
    expect(openIdLoginUrl('https://id.example/openid')).toBe(OPEN_ID);
  });
});

describe('isSignInWalkPage', () => {
  // The portal app lives under a deeper path, yet its CAS page is expected at the root of the same
  // host.
  const walk = {
    appUrl: 'https://portal.example/ortana/kestrel/',
    openIdUrl: 'https://id.example/openid',
    authRedirectUrl: 'https://portal.example/ortana/kestrel/ortana/page/service/auth-redirect.cpx',
  };
  // The save address shares host and app path with the redirect page but must not match, or an
  // ordinary answer would be taken for a lost session.
  it.each<[string, boolean]>([
    [`${walk.authRedirectUrl}?x=1`, true],
    ['https://portal.example/cas/login?service=https%3A%2F%2Fportal.example%2Fortana', true],
    ['https://id.example/openid/login?forward=x', true],
    ['https://portal.example/ortana/kestrel/glbgate/savedrecord/save.cpx', false],
    ['https://evil.example/cas/login', false],
  ])('%s: %s', (url, expected) => {
    expect(isSignInWalkPage(url, walk)).toBe(expected);
  });
});
