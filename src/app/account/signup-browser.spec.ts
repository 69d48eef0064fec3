/*
 * Follows sign-up from the opened in-app browser to a session the portal confirms, with a fake
 * shell and a fake HTTP backend. The tests play the browser's part: they raise load and message
 * events by hand and then answer the profile request that checks the session. Order matters,
 * because a cookie counts only once the hand-over page has begun to load. The last test captures
 * the log output and looks for secrets in it.
 */
import { provideHttpClient } from '@angular/common/http';
import {
  HttpTestingController,
  TestRequest,
  provideHttpClientTesting,
} from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { Environment } from '../core/environment';
import { initTestEnvironment, testAppConfig } from '../core/environment.testing';
import { LogOutput, Logger } from '../core/logger';
import { setNativeShellForTesting } from '../platform/shell';
import { AuthService } from './auth.service';
import { FakeShell, installFakeShell } from './fake-shell.testing';

initTestEnvironment();

const PROFILE_URL = 'https://portal.example/ortana/kestrel/system/userprofile/view.cpx';

describe('AuthService.signup', () => {
  let shell: FakeShell;
  let service: AuthService;
  let http: HttpTestingController;

  // The request goes out some asynchronous steps after the cookie message, and expectOne throws
  // until it is there, so waitFor keeps trying.
  const profileRequest = (): Promise<TestRequest> => vi.waitFor(() => http.expectOne(PROFILE_URL));

  beforeEach(() => {
    shell = installFakeShell();
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting(), provideRouter([])],
    });
    service = TestBed.inject(AuthService);
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => {
    // Fails a test that left a request unexpected, such as a session check after a cookie that
    // should have been ignored.
    http.verify();
    setNativeShellForTesting(undefined);
  });

  const startSignup = (): Promise<unknown> =>
    service.signup(Environment.signUpUrl, Environment.authRedirectUrl);

  it('fails at once without the native shell', async () => {
    // Null means there is no shell, as on the web, while the undefined used in afterEach ends the
    // override.
    setNativeShellForTesting(null);
    await expect(startSignup()).rejects.toThrow('Un implemented signin on web');
  });

  it('opens a fresh browser and asks for the cookie only back on the hand-over page', async () => {
    // Left pending on purpose: this test stops before any cookie is handed back, so awaiting the
    // result would hang.
    void startSignup();
    const browser = shell.inAppBrowser;
    expect(browser.opened).toEqual({
      url: Environment.signUpUrl,
      target: '_blank',
      options: 'clearcache=yes,clearsessioncache=yes',
    });

    browser.events?.loadStart('https://portal.example/openid/signup?step=2');
    expect(browser.scripts).toEqual([]);
    // The ticket added to the address shows that the page is recognised without the whole URL
    // being equal.
    browser.events?.loadStart(`${Environment.authRedirectUrl}&ticket=ST-1`);
    await vi.waitFor(() => expect(browser.scripts).toHaveLength(1));
    expect(browser.scripts[0]).toContain('authCookie');
    expect(browser.scripts[0]).toContain('document.cookie');
  });

  it('stores every handed-back cookie for the portal, checks the session and closes the browser', async () => {
    const result = startSignup();
    const browser = shell.inAppBrowser;
    // Before the hand-back page no page may hand the app a session.
    browser.events?.message({ authCookie: 'JSESSIONID=planted' });
    browser.events?.loadStart(Environment.authRedirectUrl);
    // Neither an empty cookie nor a message without authCookie may end the sign-up; it keeps
    // waiting for the next message, which carries the real one.
    browser.events?.message({ authCookie: '' });
    browser.events?.message({ other: 1 });
    browser.events?.message({ authCookie: 'JSESSIONID=abc123; lang=vi' });

    // The cookies alone are not taken as proof: the result depends on the portal answering this
    // request with a user.
    (await profileRequest()).flush({ user: { username: 'moi@lamson.vn' } });

    expect(await result).toEqual({ success: true, error: '' });
    // 'JSESSIONID=abc123; lang=vi' is split at the semicolon into two separate cookies. The
    // planted value is absent, which shows that the early message was dropped and not kept for
    // later.
    expect(shell.cookies.set).toEqual([
      { url: 'https://portal.example/ortana/', cookie: 'JSESSIONID=abc123' },
      { url: 'https://portal.example/ortana/', cookie: 'lang=vi' },
    ]);
    expect(browser.closed).toBe(true);
    // A new account has no stored credentials, yet it is signed in for this run.
    expect(await service.isAuthenticated()).toBe(true);
  });

  it('reports failure when the portal does not know the handed-back session', async () => {
    const result = startSignup();
    shell.inAppBrowser.events?.loadStart(Environment.authRedirectUrl);
    shell.inAppBrowser.events?.message({ authCookie: 'JSESSIONID=old' });
    // A 401 here ends in an ordinary failed result with empty error text, not in a rejected
    // promise.
    (await profileRequest()).flush(null, { status: 401, statusText: 'Unauthorized' });

    expect(await result).toEqual({ success: false, error: '' });
  });

  it('logs neither cookie values nor the client secret', async () => {
    const logged: unknown[][] = [];
    const sink: LogOutput = (tag, _level, args) => logged.push([tag, ...args]);
    // The list of outputs is shared by the whole program, so the sink is taken out again in
    // finally, even when a check throws.
    Logger.outputs.push(sink);
    try {
      const result = startSignup();
      shell.inAppBrowser.events?.loadStart(Environment.authRedirectUrl);
      shell.inAppBrowser.events?.message({ authCookie: 'JSESSIONID=s3cr3t-session' });
      (await profileRequest()).flush({ user: { username: 'moi' } });
      await result;
    } finally {
      Logger.outputs.splice(Logger.outputs.indexOf(sink), 1);
    }

    const text = JSON.stringify(logged);
    // Shows that the steps were logged at all; with an empty log the two absences checked below
    // would pass for nothing.
    expect(logged.map(([tag]) => tag)).toEqual(
      expect.arrayContaining(['Signup with', 'Load start', 'RedirectUrl', 'message']),
    );
    // The cookie's name may appear in the log, which helps in following a sign-up, but its value
    // may not.
    expect(text).toContain('JSESSIONID');
    expect(text).not.toContain('s3cr3t-session');
    expect(text).not.toContain(testAppConfig.callback);
  });
});
