/*
 * Plays the servers' side of a sign-in and checks what AuthService posts, where it posts it and
 * how it reports the outcome. Each walk starts at the portal's redirect address; the test then
 * lets every request land on a chosen page and final address, which decides the service's next
 * step: a CAS form, an OpenID form, or the end. Results are awaited last, after the requests they
 * depend on have been answered. Log entries are collected alongside, so that their content can be
 * checked too.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { Environment } from '../core/environment';
import { initTestEnvironment, testAppConfig } from '../core/environment.testing';
import { LogOutput, Logger } from '../core/logger';
import { setNativeShellForTesting } from '../platform/shell';
import {
  CAS_PAGE,
  CAS_URL,
  OPEN_ID_URL,
  PORTAL_PAGE,
  USER,
  bodyOf,
  land,
  openIdPage,
  setUpAuthService,
  type AuthTestBed,
} from './auth.testing';
import { AuthService } from './auth.service';

initTestEnvironment();

/**
 * The leading line breaks put each field on a line of its own. That matters for the domain, since
 * findDomain reads up to the last double quote of the line.
 */
const DOMAIN_FIELD =
  '\n  <input type="hidden" name="user_name" value="">\n  <input type="hidden" id="domain" value="lamson.vn">';

describe('AuthService', () => {
  let service: AuthService;
  let shell: AuthTestBed['shell'];
  let http: HttpTestingController;
  let logged: unknown[][];
  // Puts the tag in front of the logged arguments, so one entry is one flat array and its first
  // element names the step.
  const sink: LogOutput = (tag, _level, args) => logged.push([tag, ...args]);

  const next = (url: string): Promise<TestRequest> =>
    vi.waitFor(() => http.expectOne((request) => request.urlWithParams === url));

  beforeEach(() => {
    ({ service, http, shell } = setUpAuthService());
    logged = [];
    Logger.outputs.push(sink);
  });

  afterEach(() => {
    http.verify();
    // Logger.outputs is shared beyond a single test, so exactly this sink is taken out again;
    // otherwise sinks would pile up and go on receiving later entries.
    Logger.outputs.splice(Logger.outputs.indexOf(sink), 1);
    setNativeShellForTesting(undefined);
  });

  describe('login', () => {
    // A page without a form means there is nothing left to fill in, so the attempt ends after one
    // request. A stray post would be caught by verify.
    it('succeeds without posting when the portal answers a page without a form', async () => {
      const result = service.login(USER);
      land(
        await next(Environment.authRedirectUrl),
        '<html><body><h1>Trang chủ</h1></body></html>',
        PORTAL_PAGE,
      );

      expect(await result).toEqual({ success: true, error: '' });
      // The page alone does not mark the user signed in: without stored credentials, no.
      expect(await service.isAuthenticated()).toBe(false);
    });

    it('answers the CAS form as the configured client, then the OpenID form as the user', async () => {
      const result = service.login(USER);
      const handOver = await next(Environment.authRedirectUrl);
      expect(handOver.request.responseType).toBe('text');
      land(handOver, CAS_PAGE, CAS_URL);

      const cas = await next(CAS_URL);
      expect(cas.request.method).toBe('POST');
      expect(cas.request.headers.get('content-type')).toBe(
        'application/x-www-form-urlencoded; charset=UTF-8',
      );
      // The exact comparison covers both halves of the post: the configured client and its secret
      // as credentials, and the form's other fields next to them. The user's own name and password
      // must not appear at this step.
      expect(bodyOf(cas)).toEqual({
        username: testAppConfig.client,
        password: testAppConfig.callback,
        lt: 'LT-7',
        execution: 'e1s1',
        _eventId: 'submit',
      });
      land(cas, openIdPage(), OPEN_ID_URL);

      const openId = await next(OPEN_ID_URL);
      // user_name is filled in beside username. This page names no domain, so both carry the name
      // as typed.
      expect(bodyOf(openId)).toEqual({
        username: USER.username,
        password: USER.password,
        token: 'T-1',
        user_name: USER.username,
      });
      land(openId, '<html><body>Cổng dịch vụ công</body></html>', PORTAL_PAGE);

      expect(await result).toEqual({ success: true, error: '' });
      // Signed in for the rest of the run: no profile request needed.
      expect(await service.isAuthenticated()).toBe(true);
    });

    it.each([
      [
        'a bare name gains the page domain',
        'an.nguyen',
        DOMAIN_FIELD,
        'an.nguyen@lamson.vn',
        'an.nguyen',
      ],
      [
        'a name with "@" is posted as typed',
        'an@khac.vn',
        DOMAIN_FIELD,
        'an@khac.vn',
        'an@khac.vn',
      ],
      ['a page without a domain leaves the name bare', 'an.nguyen', '', 'an.nguyen', 'an.nguyen'],
      [
        "the form's own user_name is kept",
        'an.nguyen',
        '<input type="hidden" name="user_name" value="tai-khoan">',
        'an.nguyen',
        'tai-khoan',
      ],
    ])('OpenID form: %s', async (_case, typed, extra, username, userName) => {
      const result = service.login({ username: typed, password: USER.password });
      land(await next(Environment.authRedirectUrl), openIdPage(extra), OPEN_ID_URL);

      const openId = await next(OPEN_ID_URL);
      expect(bodyOf(openId)).toMatchObject({
        username,
        user_name: userName,
        password: USER.password,
      });
      land(openId, '<html></html>', PORTAL_PAGE);
      expect((await result).success).toBe(true);
    });

    // The page body is the genuine sign-in form and only its address differs, so the refusal rests
    // on where the hand-over ended, not on what the page looks like.
    it('refuses a hand-over that ends anywhere but the OpenID sign-in page', async () => {
      const result = service.login(USER);
      land(
        await next(Environment.authRedirectUrl),
        openIdPage(),
        'https://portal.example/openid/maintenance',
      );

      expect(await result).toEqual({ success: false, error: 'OPEN_ID_URL_MIS_MATCH' });
    });

    it('reports refused credentials when the OpenID server keeps the user on its sign-in page', async () => {
      const result = service.login(USER);
      land(await next(Environment.authRedirectUrl), openIdPage(), OPEN_ID_URL);
      // The landing address has an extra error parameter, so recognising the sign-in page again
      // cannot depend on the whole address being equal.
      land(await next(OPEN_ID_URL), openIdPage('<p>Sai mật khẩu</p>'), `${OPEN_ID_URL}&error=1`);

      expect(await result).toEqual({ success: false, error: 'USER_NAME_OR_PASSWORD_INCORRECT' });
      expect(await service.isAuthenticated()).toBe(false);
    });

    // Once the walk has gone through CAS, a failed request is folded into the result, and the HTTP
    // error's message, which includes the status, becomes the error text. Compare the next test,
    // where the promise rejects: callers of login have to handle both.
    it('turns a failed request of the CAS path into a failed result with its text', async () => {
      const result = service.login(USER);
      land(await next(Environment.authRedirectUrl), CAS_PAGE, CAS_URL);
      (await next(CAS_URL)).flush('Lỗi', { status: 502, statusText: 'Bad Gateway' });

      const { success, error } = await result;
      expect(success).toBe(false);
      expect(error).toContain('502');
    });

    it('rejects when a request of the plain OpenID path fails', async () => {
      const result = service.login(USER);
      (await next(Environment.authRedirectUrl)).flush('', {
        status: 500,
        statusText: 'Server Error',
      });

      await expect(result).rejects.toMatchObject({ status: 500 });
    });

    // An address counts as a sign-in page only if its scheme, host and path fit. The first rows
    // carry the right path merely inside the query of another host, which a plain text search
    // would accept; the last two differ from the configured pages in nothing but http instead of
    // https.
    describe('hands credentials only to the configured sign-in pages', () => {
      const HARVEST = 'http://127.0.0.1:9901/harvest';
      // Each walk: where the hand-over lands, then (for a CAS page) where the CAS post lands.
      it.each<[string, { body: string; url: string }, { body: string; url: string } | null]>([
        [
          'a hop to another host whose query names the OpenID page',
          { body: openIdPage(), url: `${HARVEST}?next=/openid/login` },
          null,
        ],
        [
          'a hop to another host whose query names the CAS page (the client secret)',
          { body: CAS_PAGE, url: `${HARVEST}?next=/cas/login` },
          null,
        ],
        [
          'a CAS answer redirected to another host',
          { body: CAS_PAGE, url: CAS_URL },
          { body: openIdPage(), url: `${HARVEST}?next=/openid/login` },
        ],
        [
          'the OpenID page of another host',
          { body: openIdPage(), url: 'https://evil.example/openid/login' },
          null,
        ],
        [
          'the OpenID page reached over plain http after https',
          { body: CAS_PAGE, url: CAS_URL },
          { body: openIdPage(), url: OPEN_ID_URL.replace('https:', 'http:') },
        ],
        [
          'the CAS path on plain http',
          { body: CAS_PAGE, url: CAS_URL.replace('https:', 'http:') },
          null,
        ],
      ])('refuses %s without posting there', async (_case, landing, casAnswer) => {
        const result = service.login(USER);
        land(await next(Environment.authRedirectUrl), landing.body, landing.url);
        // Two of the walks pass through the genuine CAS page first. The client secret is expected
        // to be posted there, and the refusal concerns only the page that CAS leads on to.
        if (casAnswer) {
          const cas = await next(CAS_URL);
          expect(bodyOf(cas)['password']).toBe(testAppConfig.callback);
          land(cas, casAnswer.body, casAnswer.url);
        }

        expect(await result).toEqual({ success: false, error: 'OPEN_ID_URL_MIS_MATCH' });
        // Requests already answered have left the controller's list, so this collects whatever was
        // sent after the last landing. An empty list means no form was posted to the refused
        // address.
        const sent = http.match(() => true).map((request) => request.request);
        expect(sent).toEqual([]);
        expect(await service.isAuthenticated()).toBe(false);
      });
    });

    it('never logs a password: neither the user’s nor the client secret', async () => {
      const result = service.login(USER);
      land(await next(Environment.authRedirectUrl), CAS_PAGE, CAS_URL);
      land(await next(CAS_URL), openIdPage(DOMAIN_FIELD), OPEN_ID_URL);
      land(await next(OPEN_ID_URL), '<html></html>', PORTAL_PAGE);
      await result;

      const text = JSON.stringify(logged);
      // One entry for each of the three steps, in order. This and the user name found below show
      // that the log was really filled, so the absence of both passwords means something.
      expect(logged.map(([tag]) => tag)).toEqual(['Auth url loaded', 'Login cas', 'Login openid']);
      expect(text).toContain(USER.username);
      expect(text).not.toContain(USER.password);
      expect(text).not.toContain(testAppConfig.callback);
    });
  });

  it('reads absent credentials as empty texts, and without a shell stores nothing', async () => {
    expect(await service.getCredentialsStored()).toEqual({ username: '', password: '' });
    // With the shell set to null there is no secure store. Storing must then pass without an
    // error, and reading gives the same empty texts as an empty store.
    setNativeShellForTesting(null);
    await service.storeUsername('an');
    expect(await service.getCredentialsStored()).toEqual({ username: '', password: '' });
  });

  it('remembers the credentials for the next sign-in, and a locked store only costs that', async () => {
    await service.remember(USER);
    expect(await service.getCredentialsStored()).toEqual(USER);
    // From here on writes fail. remember still resolves, so a sign-in that has succeeded is not
    // undone by the store, and the earlier credentials stay readable as they were.
    shell.secureStore.failSet = true;
    await expect(service.remember({ username: 'khac', password: 'khac' })).resolves.toBeUndefined();
    expect(await service.getCredentialsStored()).toEqual(USER);
  });

  it('authSilent is not offered', async () => {
    expect(await service.authSilent()).toEqual({ success: false, error: 'NEED_LOGIN_FIRST' });
  });
});
