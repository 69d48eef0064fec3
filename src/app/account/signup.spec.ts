/*
 * Exercises sign-up between two fake ends: a fake native shell in place of the device and
 * Angular's HTTP testing controller in place of the portal. The first group runs the app's in-app
 * browser adapter over a fake plugin window and looks at the cookie text that comes back. The
 * second group starts `AuthService.signup`, plays the browser's part by hand through
 * `browser.events`, and answers the profile request that follows a hand-back. Order matters there:
 * sign-up has to be started before events are sent, and a cookie counts only after the redirect
 * address has begun to load.
 */
import { provideHttpClient } from '@angular/common/http';
import {
  HttpTestingController,
  TestRequest,
  provideHttpClientTesting,
} from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { firstValueFrom } from 'rxjs';
import { Environment } from '../core/environment';
import { initTestEnvironment, testAppConfig } from '../core/environment.testing';
import { LogOutput, Logger } from '../core/logger';
import { CapacitorInAppBrowser } from '../platform/capacitor/in-app-browser';
import { fakeShell } from '../platform/fake-shell.testing';
import { setNativeShellForTesting } from '../platform/shell';
import { AccountBrowser } from './account-browser';
import { AuthService } from './auth.service';
import { PROFILE_URL } from './auth.testing';
import { FakeCordovaBrowser } from './fake-cordova-browser.testing';
import { FakeShell, installFakeShell } from './fake-shell.testing';
import { UserService } from './user.service';

initTestEnvironment();

describe('sign-up', () => {
  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting(), provideRouter([])],
    });
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => {
    // Fails a test that leaves a request unanswered, so a test that expects no portal request
    // needs no assertion of its own for it.
    http.verify();
    // The shell is shared module state, not part of the TestBed, so it has to be put back by hand
    // or the next test would inherit this one's fake.
    setNativeShellForTesting(undefined);
  });

  describe('hand-back through the in-app browser plugin', () => {
    it.each(['android', 'ios'] as const)(
      'on %s posts the hand-over page’s cookies once the page has its message channel',
      async (platform) => {
        const plugin = new FakeCordovaBrowser(platform);
        // Only the plugin's window is faked here; the adapter in between is the app's own class,
        // so its handling of the plugin's events is covered too.
        const inAppBrowser = new CapacitorInAppBrowser(() => ({ open: () => plugin }), {
          open: () => undefined,
        });
        setNativeShellForTesting(fakeShell({ inAppBrowser }));
        const cookie = TestBed.inject(AccountBrowser).handBackCookie(
          Environment.signUpUrl,
          Environment.authRedirectUrl,
        );

        // A page on the way to the hand-over page, with a cookie of its own. `OPENID_TMP=1` must
        // not show up in the delivered text.
        plugin.load(Environment.signUpUrl, 'OPENID_TMP=1');
        plugin.finish();
        // The ticket makes this address longer than the redirect address. It still counts as the
        // hand-over page, because the check is `startsWith` and not equality.
        plugin.load(`${Environment.authRedirectUrl}&ticket=ST-1`, 'ORTANA_SESSION=abc; lang=vi');
        plugin.finish();
        // Nothing posted means the window just closes, and the hand-back delivers nothing.
        plugin.close();

        // The text arrives as the page holds it, both cookies in one string; splitting it is left
        // to the step that stores them.
        expect(await cookie).toBe('ORTANA_SESSION=abc; lang=vi');
      },
    );
  });

  describe('AuthService.signup', () => {
    let shell: FakeShell;
    let service: AuthService;

    // `expectOne` throws while no matching request is open, and the profile request goes out only
    // after some promise steps, so the lookup is repeated until it succeeds.
    const profileRequest = (): Promise<TestRequest> =>
      vi.waitFor(() => http.expectOne(PROFILE_URL));
    const startSignup = () => service.signup(Environment.signUpUrl, Environment.authRedirectUrl);

    beforeEach(() => {
      shell = installFakeShell();
      service = TestBed.inject(AuthService);
    });

    it('fails at once without the native shell', async () => {
      setNativeShellForTesting(null);
      await expect(startSignup()).rejects.toThrow('Un implemented signin on web');
    });

    it('opens a fresh browser and runs the hand-back script only on the hand-over page', async () => {
      // Not awaited: this test posts no cookie, so waiting for the result here would hang.
      void startSignup();
      const browser = shell.inAppBrowser;
      expect(browser.opened).toEqual({
        url: Environment.signUpUrl,
        target: '_blank',
        options: 'clearcache=yes,clearsessioncache=yes',
      });

      // Another page of the sign-up flow. Its address does not begin with the redirect address, so
      // no script may run in it.
      browser.events?.loadStart('https://portal.example/openid/signup?step=2');
      expect(browser.scripts).toEqual([]);
      browser.events?.loadStart(`${Environment.authRedirectUrl}&ticket=ST-1`);
      await vi.waitFor(() => expect(browser.scripts).toHaveLength(1));
    });

    it('stores every handed-back cookie for the portal, checks the session and closes the browser', async () => {
      const result = startSignup();
      const browser = shell.inAppBrowser;
      // Before the hand-back page no page may hand the app a session.
      browser.events?.message({ authCookie: 'JSESSIONID=planted' });
      browser.events?.loadStart(Environment.authRedirectUrl);
      // `authCookieOf` turns both of these into an empty string, the first because the text is
      // empty, the second because the field is absent. Neither may use up the one hand-back, so
      // the message after them still delivers.
      browser.events?.message({ authCookie: '' });
      browser.events?.message({ other: 1 });
      browser.events?.message({ authCookie: 'JSESSIONID=abc123; lang=vi' });

      // Storing the cookies is not enough for success: the portal's answer to this request decides
      // whether the session is good.
      (await profileRequest()).flush({ user: { username: 'moi@lamson.vn' } });

      expect(await result).toEqual({ success: true, error: '' });
      // The one text becomes two calls, in the page's order and without the blank after the
      // semicolon. The address keeps the first four pieces of the redirect address cut at "/":
      // "https:", "", "portal.example" and "ortana", then a closing "/".
      expect(shell.cookies.set).toEqual([
        { url: 'https://portal.example/ortana/', cookie: 'JSESSIONID=abc123' },
        { url: 'https://portal.example/ortana/', cookie: 'lang=vi' },
      ]);
      expect(browser.closed).toBe(true);
      // A new account has no stored credentials, yet it is signed in for this run.
      expect(await service.isAuthenticated()).toBe(true);
    });

    it('asks the portal for the new account even when another profile is held', async () => {
      const users = TestBed.inject(UserService);
      // Fills the profile that `UserService` holds. Without a reset during sign-up, later reads
      // would get "cu" back and send no request.
      const held = firstValueFrom(users.getUserProfile());
      (await profileRequest()).flush({ user: { username: 'cu' } });
      await held;

      const result = startSignup();
      shell.inAppBrowser.events?.loadStart(Environment.authRedirectUrl);
      shell.inAppBrowser.events?.message({ authCookie: 'ORTANA_SESSION=moi' });
      // That a second profile request exists at all shows that the held profile was dropped.
      (await profileRequest()).flush({ user: { username: 'moi' } });

      expect(await result).toEqual({ success: true, error: '' });
      // Answered from the newly held profile; no further request is open for it.
      expect(await firstValueFrom(users.getUserProfile())).toEqual({ user: { username: 'moi' } });
    });

    it('reports failure when the portal does not know the handed-back session', async () => {
      const result = startSignup();
      shell.inAppBrowser.events?.loadStart(Environment.authRedirectUrl);
      shell.inAppBrowser.events?.message({ authCookie: 'JSESSIONID=old' });
      // A refused session is an ordinary result with `success: false`, not a rejected promise.
      (await profileRequest()).flush(null, { status: 401, statusText: 'Unauthorized' });

      expect(await result).toEqual({ success: false, error: '' });
    });

    it('delivers null when the user closes the browser first, touching nothing', async () => {
      const result = startSignup();
      shell.inAppBrowser.events?.loadStart(Environment.authRedirectUrl);
      shell.inAppBrowser.events?.exit();
      // A late message of the closed window changes nothing.
      shell.inAppBrowser.events?.message({ authCookie: 'ORTANA_SESSION=late' });

      expect(await result).toBeNull();
      expect(shell.cookies.set).toEqual([]);
    });

    it('logs neither cookie values nor the client secret', async () => {
      const logged: unknown[][] = [];
      const sink: LogOutput = (tag, _level, args) => logged.push([tag, ...args]);
      // The list of outputs is shared by the loggers, so this sink also sees what other parts
      // write during sign-up.
      Logger.outputs.push(sink);
      try {
        const result = startSignup();
        shell.inAppBrowser.events?.loadStart(Environment.authRedirectUrl);
        shell.inAppBrowser.events?.message({ authCookie: 'JSESSIONID=s3cr3t-session' });
        (await profileRequest()).flush({ user: { username: 'moi' } });
        await result;
      } finally {
        // Takes out this sink alone, even when the sign-up above throws, so that later tests do
        // not go on logging into it.
        Logger.outputs.splice(Logger.outputs.indexOf(sink), 1);
      }

      // Flattened to one text so that a value nested inside a logged object is found as well.
      const text = JSON.stringify(logged);
      // Checked first, because the two absence checks below would also pass if nothing had been
      // logged.
      expect(logged.map(([tag]) => tag)).toEqual(
        expect.arrayContaining(['Signup with', 'Load start', 'RedirectUrl', 'message']),
      );
      // The cookie's name stays readable in the log; only its value is masked.
      expect(text).toContain('JSESSIONID');
      expect(text).not.toContain('s3cr3t-session');
      expect(text).not.toContain(testAppConfig.callback);
    });
  });
});
