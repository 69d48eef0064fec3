import {
  HttpInterceptorFn,
  HttpResponse,
  provideHttpClient,
  withInterceptors,
} from '@angular/common/http';
import {
  HttpTestingController,
  TestRequest,
  provideHttpClientTesting,
} from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { map } from 'rxjs';
import { Environment } from '../core/environment';
import { initTestEnvironment, testAppConfig } from '../core/environment.testing';
import { LogOutput, Logger } from '../core/logger';
import { setNativeShellForTesting } from '../platform/shell';
import { AuthService } from './auth.service';
import { FakeShell, installFakeShell } from './fake-shell.testing';
import { UserInfoService } from '../profile/user-info.service';
import { UserService } from './user.service';

initTestEnvironment();

const PROFILE_URL = 'https://portal.example/ortana/kestrel/system/userprofile/view.cpx';
const CAS_URL = 'https://portal.example/cas/login?service=https%3A%2F%2Fportal.example%2Fortana';
const OPEN_ID_URL = `https://portal.example/openid/login?${Environment.openIdQueryParams}`;
const PORTAL_PAGE = 'https://portal.example/ortana/kestrel/ortana/page/service/auth-redirect.cpx';
const USER = { username: 'an.nguyen', password: 'Mật-khẩu 1' };

const CAS_PAGE = `<html><body><form method="post">
  <input name="username"><input type="password" name="password">
  <input type="hidden" name="lt" value="LT-7"><input type="hidden" name="execution" value="e1s1">
  <input type="hidden" name="_eventId" value="submit">
</form></body></html>`;

function openIdPage(extra = ''): string {
  return `<html><body><form method="post">
  <input name="username"><input type="password" name="password">
  <input type="hidden" name="token" value="T-1">${extra}
</form></body></html>`;
}

const DOMAIN_FIELD =
  '\n  <input type="hidden" name="user_name" value="">\n  <input type="hidden" id="domain" value="lamson.vn">';

// The testing backend answers at the request's own address; a redirect chain ends elsewhere.
const landedAt: HttpInterceptorFn = (request, next) =>
  next(request).pipe(
    map((event) => {
      const url = event instanceof HttpResponse ? event.headers.get('x-landed-at') : null;
      return url && event instanceof HttpResponse ? event.clone({ url }) : event;
    }),
  );

function bodyOf(request: TestRequest): Record<string, string> {
  return Object.fromEntries(new URLSearchParams(request.request.body as string));
}

describe('AuthService', () => {
  let shell: FakeShell;
  let service: AuthService;
  let http: HttpTestingController;
  let navigate: ReturnType<typeof vi.spyOn>;
  let logged: unknown[][];
  const sink: LogOutput = (tag, _level, args) => logged.push([tag, ...args]);

  const next = (url: string): Promise<TestRequest> =>
    vi.waitFor(() => http.expectOne((request) => request.urlWithParams === url));
  const land = (request: TestRequest, body: string, url: string): void =>
    request.flush(body, { headers: { 'x-landed-at': url } });

  beforeEach(() => {
    shell = installFakeShell();
    logged = [];
    Logger.outputs.push(sink);
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withInterceptors([landedAt])),
        provideHttpClientTesting(),
        provideRouter([]),
      ],
    });
    service = TestBed.inject(AuthService);
    http = TestBed.inject(HttpTestingController);
    navigate = vi.spyOn(TestBed.inject(NavController), 'navigateForward').mockResolvedValue(true);
  });

  afterEach(() => {
    http.verify();
    Logger.outputs.splice(Logger.outputs.indexOf(sink), 1);
    setNativeShellForTesting(undefined);
  });

  const storeCredentials = (username: string, password: string): void => {
    shell.secureStore.values.set('___username___', username);
    shell.secureStore.values.set('___password___', password);
  };

  describe('login', () => {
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
      expect(bodyOf(cas)).toEqual({
        username: testAppConfig.client,
        password: testAppConfig.callback,
        lt: 'LT-7',
        execution: 'e1s1',
        _eventId: 'submit',
      });
      land(cas, openIdPage(), OPEN_ID_URL);

      const openId = await next(OPEN_ID_URL);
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
      land(await next(OPEN_ID_URL), openIdPage('<p>Sai mật khẩu</p>'), `${OPEN_ID_URL}&error=1`);

      expect(await result).toEqual({ success: false, error: 'USER_NAME_OR_PASSWORD_INCORRECT' });
      expect(await service.isAuthenticated()).toBe(false);
    });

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

    it('never logs a password: neither the user’s nor the client secret', async () => {
      const result = service.login(USER);
      land(await next(Environment.authRedirectUrl), CAS_PAGE, CAS_URL);
      land(await next(CAS_URL), openIdPage(DOMAIN_FIELD), OPEN_ID_URL);
      land(await next(OPEN_ID_URL), '<html></html>', PORTAL_PAGE);
      await result;

      const text = JSON.stringify(logged);
      expect(logged.map(([tag]) => tag)).toEqual(['Auth url loaded', 'Login cas', 'Login openid']);
      expect(text).toContain(USER.username);
      expect(text).not.toContain(USER.password);
      expect(text).not.toContain(testAppConfig.callback);
    });
  });

  describe('isAuthenticated', () => {
    it('asks the portal once, then answers from the held profile', async () => {
      storeCredentials(USER.username, USER.password);
      const first = service.isAuthenticated();
      (await next(PROFILE_URL)).flush({ user: { username: USER.username } });
      expect(await first).toBe(true);

      // Even with the portal's cookies expired, the held profile answers.
      expect(await service.isAuthenticated()).toBe(true);
    });

    it.each([
      ['no user name', '', USER.password],
      ['no password', USER.username, ''],
    ])('is false with %s stored, without asking the portal', async (_case, username, password) => {
      storeCredentials(username, password);
      expect(await service.isAuthenticated()).toBe(false);
    });

    it.each([
      [
        'an error status',
        (request: TestRequest) => request.flush(null, { status: 401, statusText: 'Unauthorized' }),
      ],
      ['a lost connection', (request: TestRequest) => request.error(new ProgressEvent('error'))],
    ])('counts %s of the profile request as signed out', async (_case, fail) => {
      storeCredentials(USER.username, USER.password);
      const answer = service.isAuthenticated();
      fail(await next(PROFILE_URL));
      expect(await answer).toBe(false);
    });
  });

  it('logout forgets the password, the cookies and the profile, and replaces the screen with sign-out', async () => {
    storeCredentials(USER.username, USER.password);
    const signedIn = service.isAuthenticated();
    (await next(PROFILE_URL)).flush({ user: { username: USER.username } });
    await signedIn;
    const infoService = TestBed.inject(UserInfoService);
    const held = new Promise((resolve) => infoService.getUserProfile().subscribe(resolve));
    (await next(PROFILE_URL)).flush({ user: { username: USER.username } });
    await held;

    await service.logout();

    expect(await service.getCredentialsStored()).toEqual({ username: USER.username, password: '' });
    expect(shell.cookies.clears).toBe(1);
    expect(navigate).toHaveBeenCalledWith('signout', { replaceUrl: true });
    expect(await service.isAuthenticated()).toBe(false);
    const profile = new Promise((resolve) =>
      TestBed.inject(UserService).getUserProfile().subscribe(resolve),
    );
    (await next(PROFILE_URL)).flush({ user: { username: 'khac' } });
    expect(await profile).toEqual({ user: { username: 'khac' } });
    const info = new Promise((resolve) => infoService.getUserProfile().subscribe(resolve));
    (await next(PROFILE_URL)).flush({ user: { username: 'khac' } });
    expect(await info).toEqual({ user: { username: 'khac' } });
  });

  it('reads absent credentials as empty texts, and without a shell stores nothing', async () => {
    expect(await service.getCredentialsStored()).toEqual({ username: '', password: '' });
    setNativeShellForTesting(null);
    await service.storeUsername('an');
    expect(await service.getCredentialsStored()).toEqual({ username: '', password: '' });
  });

  it('authSilent is not offered', async () => {
    expect(await service.authSilent()).toEqual({ success: false, error: 'NEED_LOGIN_FIRST' });
  });
});
