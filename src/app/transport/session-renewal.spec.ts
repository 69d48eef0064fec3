/*
 * Checks how an answer is judged against the portal session and what SessionRenewal does with that
 * verdict. The first table calls judgeAnswer directly. The other tests pass FakePortal's exchange
 * to send; its signedIn flag picks the answer, and renewWith decides how a re-sign-in ends. The
 * sent and renewals counters then show whether requests were held, repeated or shared one
 * re-sign-in.
 */
import type { NativeResponse } from './native-types';
import { judgeAnswer, type AskedRequest, type SessionVerdict } from './session-expiry';
import { SessionRenewal } from './session-renewal';

const PORTAL = 'https://portal.example/ortana/kestrel';
const CAS = 'https://portal.example/cas/login';
const OPEN_ID = 'https://id.example/openid/login';
/**
 * The query is cut off before comparing, because the CAS address carries "?service=x" and would
 * not equal the bare page address.
 */
const isSignInPage = (url: string) => [CAS, OPEN_ID].some((page) => url.split('?')[0] === page);

const JSON_ASKED = { Accept: 'application/json, text/plain, */*' };
const PROFILE: AskedRequest = { url: `${PORTAL}/system/userprofile/view.cpx`, headers: JSON_ASKED };
/**
 * The password input is what marks this HTML as a sign-in form; judgeAnswer looks for it only when
 * JSON was asked for and HTML came.
 */
const SIGN_IN_FORM = '<form><input name="username"><input type="password" name="password"></form>';

/**
 * Without a body the data key is left out altogether, which judgeAnswer treats as an empty text.
 */
function answer(status: number, url: string, data?: string, type = 'text/html'): NativeResponse {
  return {
    status,
    url,
    headers: { 'content-type': type },
    ...(data === undefined ? {} : { data }),
  };
}

describe('judgeAnswer', () => {
  it.each<[string, AskedRequest, NativeResponse, SessionVerdict]>([
    ['JSON as asked', PROFILE, answer(200, PROFILE.url, '{}', 'application/json'), 'answer'],
    [
      'redirects that end on CAS',
      PROFILE,
      answer(200, `${CAS}?service=x`, SIGN_IN_FORM),
      'expired',
    ],
    ['redirects that end on OpenID', PROFILE, answer(200, OPEN_ID, SIGN_IN_FORM), 'expired'],
    ['a 401', PROFILE, answer(401, PROFILE.url), 'expired'],
    ['a sign-in form in place of JSON', PROFILE, answer(200, PROFILE.url, SIGN_IN_FORM), 'expired'],
    [
      'a sign-in form where a page was asked',
      { url: PROFILE.url, headers: { Accept: 'text/html' } },
      answer(200, PROFILE.url, SIGN_IN_FORM),
      'answer',
    ],
    ['a proxy error page in place of JSON', PROFILE, answer(502, PROFILE.url), 'answer'],
    [
      'an HTML page without a password field',
      PROFILE,
      answer(200, PROFILE.url, '<p>x</p>'),
      'answer',
    ],
    ['a request that never reached the portal', PROFILE, answer(-1, ''), 'answer'],
    ['a 403: refused, not signed out', PROFILE, answer(403, PROFILE.url), 'answer'],
    [
      'the walk asking for CAS',
      { url: `${CAS}?service=x`, headers: {} },
      answer(200, `${CAS}?service=x`, SIGN_IN_FORM),
      'answer',
    ],
    [
      'the walk posting to OpenID and kept there',
      { url: OPEN_ID, headers: JSON_ASKED },
      answer(401, OPEN_ID, SIGN_IN_FORM),
      'answer',
    ],
  ])('%s', (_case, request, response, verdict) => {
    expect(judgeAnswer(request, response, isSignInPage)).toBe(verdict);
  });
});

/** A portal whose session a test can end; each answer is the sign-in page until signed in. */
class FakePortal {
  signedIn = true;
  sent = 0;
  renewals = 0;
  /**
   * The assignment's value is also the promise's result, so the default re-sign-in restores the
   * session and reports true in one step.
   */
  renewWith: () => Promise<boolean> = async () => (this.signedIn = true);

  exchange = async (): Promise<NativeResponse> => {
    this.sent++;
    // The session is looked at after this pause, so an answer shows its state then and not at the
    // moment the request was counted.
    await Promise.resolve();
    return this.signedIn
      ? answer(200, PROFILE.url, '{"ok":true}', 'application/json')
      : answer(200, `${CAS}?service=x`, SIGN_IN_FORM);
  };

  keeper(): SessionRenewal {
    const keeper = new SessionRenewal();
    keeper.register({
      isSignInPage,
      renew: () => {
        this.renewals++;
        return this.renewWith();
      },
    });
    return keeper;
  }
}

describe('SessionRenewal', () => {
  it('signs in again once for every request caught by the expiry, and asks each again once', async () => {
    const portal = new FakePortal();
    const keeper = portal.keeper();
    portal.signedIn = false;
    // All three go out before an answer is back, since send reaches the exchange without waiting
    // when no re-sign-in runs. Each gets the sign-in page and is repeated after the one renewal: 3
    // + 3 = 6 exchanges.
    const answers = await Promise.all([1, 2, 3].map(() => keeper.send(PROFILE, portal.exchange)));
    expect(answers.map((a) => a.data)).toEqual(['{"ok":true}', '{"ok":true}', '{"ok":true}']);
    expect(portal.renewals).toBe(1);
    expect(portal.sent).toBe(6);
  });

  it('holds a request that starts during a re-sign-in until it ends', async () => {
    const portal = new FakePortal();
    const keeper = portal.keeper();
    // Assigned only once renewWith runs, so finish must not be called before the renewal has
    // begun.
    let finish!: () => void;
    portal.renewWith = () =>
      new Promise((resolve) => (finish = () => resolve((portal.signedIn = true))));
    portal.signedIn = false;
    const first = keeper.send(PROFILE, portal.exchange);
    // The first request must have been judged and the renewal begun before the second starts;
    // otherwise there would be nothing to hold it.
    await vi.waitFor(() => expect(portal.renewals).toBe(1));
    const later = keeper.send(PROFILE, portal.exchange);
    await Promise.resolve();
    // The one exchange is the first request's; the later one is still waiting for the renewal.
    expect(portal.sent).toBe(1);
    finish();
    expect((await later).data).toBe('{"ok":true}');
    expect((await first).data).toBe('{"ok":true}');
    expect(portal.renewals).toBe(1);
  });

  it('signs in anew when the session expires again right after a re-sign-in', async () => {
    const portal = new FakePortal();
    const keeper = portal.keeper();
    portal.signedIn = false;
    await keeper.send(PROFILE, portal.exchange);
    // The second request notes the count of finished re-sign-ins after the first renewal has
    // raised it, so its expired answer starts a new one instead of reusing the old result.
    portal.signedIn = false;
    expect((await keeper.send(PROFILE, portal.exchange)).data).toBe('{"ok":true}');
    expect(portal.renewals).toBe(2);
  });

  it.each<[string, () => Promise<boolean>]>([
    ['refused', async () => false],
    ['failed', () => Promise.reject(new Error('portal down'))],
  ])('hands on the sign-in page, sent once, when the re-sign-in is %s', async (_case, renew) => {
    const portal = new FakePortal();
    const keeper = portal.keeper();
    portal.renewWith = renew;
    portal.signedIn = false;
    const response = await keeper.send(PROFILE, portal.exchange);
    expect(response.url).toContain(CAS);
    // A rejected renewal is turned into false, so both cases return the answer already received
    // without a second exchange.
    expect(portal.sent).toBe(1);
  });

  it('does not loop when the portal forgets the session again at once', async () => {
    const portal = new FakePortal();
    const keeper = portal.keeper();
    // Claims success while signedIn stays false, so the repeated request meets the sign-in page
    // too. That second answer is returned without being judged, hence two exchanges and one
    // renewal.
    portal.renewWith = async () => true;
    portal.signedIn = false;
    const response = await keeper.send(PROFILE, portal.exchange);
    expect(response.url).toContain(CAS);
    expect([portal.sent, portal.renewals]).toEqual([2, 1]);
  });

  it('never holds nor renews the walk itself, even during a re-sign-in', async () => {
    const portal = new FakePortal();
    const keeper = portal.keeper();
    portal.signedIn = false;
    portal.renewWith = async () => {
      // Treated like other requests, this one would wait for the re-sign-in that is itself waiting
      // for this page, and neither would end.
      const page = await keeper.send({ url: `${CAS}?service=x`, headers: {} }, portal.exchange);
      return (portal.signedIn = page.url.startsWith(CAS));
    };
    expect((await keeper.send(PROFILE, portal.exchange)).data).toBe('{"ok":true}');
    expect(portal.renewals).toBe(1);
  });

  it('passes every answer on before the account registers', async () => {
    const portal = new FakePortal();
    portal.signedIn = false;
    // With no renewer registered there is no way to tell a sign-in page, so send returns the
    // exchange's answer unjudged.
    const response = await new SessionRenewal().send(PROFILE, portal.exchange);
    expect(response.url).toContain(CAS);
  });
});
