/*
 * Drives AuthService through session checks, sign-out, a restart and a second sign-in, using a
 * fake native shell and a mocked HTTP backend. A typical test stores credentials, starts a call
 * without awaiting it, answers the profile request that the call sends, and only then awaits the
 * result. Awaiting first would hang, because nothing but the test answers requests. The shell,
 * service and HTTP controller are set up again before each test, and a final check fails the test
 * if a request was left open.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { firstValueFrom } from 'rxjs';
import { Environment } from '../core/environment';
import { initTestEnvironment } from '../core/environment.testing';
import { setNativeShellForTesting } from '../platform/shell';
import { AuthService } from './auth.service';
import {
  OPEN_ID_URL,
  PORTAL_PAGE,
  PROFILE_URL,
  USER,
  land,
  openIdPage,
  setUpAuthService,
} from './auth.testing';
import { FakeShell } from './fake-shell.testing';
import { UserService } from './user.service';

initTestEnvironment();

// The app's side of a session: whether it is signed in, sign-out, and profiles of earlier sessions.
describe('AuthService session', () => {
  let shell: FakeShell;
  let service: AuthService;
  let http: HttpTestingController;
  let storeCredentials: (username: string, password: string) => void;
  let navigate: ReturnType<typeof vi.spyOn>;

  // The service does asynchronous work before it sends, so the request may not exist yet when a
  // test asks for it. waitFor repeats expectOne until it stops throwing. A match is also taken off
  // the controller's open list, so a later request to the same address can be awaited the same
  // way.
  const next = (url: string): Promise<TestRequest> =>
    vi.waitFor(() => http.expectOne((request) => request.urlWithParams === url));

  beforeEach(() => {
    ({ shell, service, http, storeCredentials } = setUpAuthService());
    // Navigation is replaced by a stub that resolves at once, so sign-out can be checked by its
    // arguments without any routes being configured.
    navigate = vi.spyOn(TestBed.inject(NavController), 'navigateForward').mockResolvedValue(true);
  });

  afterEach(() => {
    // verify fails on any request still open. Tests that expect no request rely on this instead of
    // asserting it themselves.
    http.verify();
    setNativeShellForTesting(undefined);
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

    // Stored credentials alone do not make signedIn true; the portal's answer does. signedIn is
    // read synchronously here, and forgetSession takes effect without being awaited.
    it('counts as signed in once the portal knew the stored account, until the session is given up', async () => {
      storeCredentials(USER.username, USER.password);
      expect(service.signedIn).toBe(false);
      const answer = service.isAuthenticated();
      (await next(PROFILE_URL)).flush({ user: { username: USER.username } });
      await answer;
      expect(service.signedIn).toBe(true);
      service.forgetSession();
      expect(service.signedIn).toBe(false);
    });

    it.each([
      ['no user name', '', USER.password],
      ['no password', USER.username, ''],
    ])('is false with %s stored, without asking the portal', async (_case, username, password) => {
      storeCredentials(username, password);
      expect(await service.isAuthenticated()).toBe(false);
    });

    // A refused request and a broken connection reach the service as different HTTP errors. Both
    // must resolve to false, not reject, since AuthGuard awaits this answer without catching
    // anything.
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

  describe('logout', () => {
    const signedIn = async (): Promise<void> => {
      storeCredentials(USER.username, USER.password);
      const answer = service.isAuthenticated();
      (await next(PROFILE_URL)).flush({ user: { username: USER.username } });
      expect(await answer).toBe(true);
    };

    it('forgets the password, the cookies and the profile, and replaces the screen with sign-out', async () => {
      await signedIn();

      expect(await service.logout()).toEqual({ cleared: true });

      expect(await service.getCredentialsStored()).toEqual({
        username: USER.username,
        password: '',
      });
      expect(shell.cookies.clears).toBe(1);
      expect(navigate).toHaveBeenCalledWith('signout', { replaceUrl: true });
      expect(await service.isAuthenticated()).toBe(false);
      // The second account name shows where the answer comes from: a profile kept from before
      // sign-out would still carry USER.username, and no new request would appear for next to
      // find.
      const profile = new Promise((resolve) =>
        TestBed.inject(UserService).getUserProfile().subscribe(resolve),
      );
      (await next(PROFILE_URL)).flush({ user: { username: 'khac' } });
      expect(await profile).toEqual({ user: { username: 'khac' } });
    });

    // The columns are failSet, failRemove, failClear, the expected cleared flag and what stays
    // under the password key. In the first row removing the key makes up for the refused write, so
    // cleared is true and nothing is left. In the third the password was blanked, yet cleared is
    // false because the cookies could not be dropped.
    it.each([
      ['the store refuses the write but lets the key go', true, false, false, true, null],
      ['the store refuses every change', true, true, false, false, USER.password],
      ['the cookie store fails', false, false, true, false, ''],
    ])(
      'ends signed out when %s, and says whether the phone forgot it',
      async (_case, failSet, failRemove, failClear, cleared, left) => {
        await signedIn();
        // The faults are switched on only after signing in, so they strike the changes made by
        // logout and not the preparation.
        Object.assign(shell.secureStore, { failSet, failRemove });
        shell.cookies.failClear = failClear;

        expect(await service.logout()).toEqual({ cleared });

        expect(navigate).toHaveBeenCalledWith('signout', { replaceUrl: true });
        // An absent key is turned into null here, which keeps a removed password (null) distinct
        // from a blanked one (empty text) in the table.
        expect(shell.secureStore.values.get('___password___') ?? null).toBe(left);
        // Whatever is left in the store signs nobody in again during this run.
        expect(await service.getCredentialsStored()).toEqual({
          username: USER.username,
          password: '',
        });
        expect(await service.isAuthenticated()).toBe(false);
      },
    );

    it('keeps a password it could not erase unread after a restart, until a new one is stored', async () => {
      await signedIn();
      Object.assign(shell.secureStore, { failSet: true, failRemove: true });
      await service.logout();

      // A second AuthService over the same fake shell stands for the restarted app: it has none of
      // the first instance's fields, so the knowledge that the old password must not be read has
      // to be kept outside the instance.
      const restarted = TestBed.runInInjectionContext(() => new AuthService());
      expect(await restarted.getCredentialsStored()).toEqual({
        username: USER.username,
        password: '',
      });
      // Only writing works again; failRemove stays on. Storing a new password must therefore make
      // it readable without any key being removed.
      shell.secureStore.failSet = false;
      await restarted.storePassword('Mới-1');
      expect((await restarted.getCredentialsStored()).password).toBe('Mới-1');
    });
  });

  it('a sign-in forgets the profile held for the session it replaces', async () => {
    storeCredentials('cu', USER.password);
    const old = service.isAuthenticated();
    (await next(PROFILE_URL)).flush({ user: { username: 'cu' } });
    await old;

    const result = service.login(USER);
    // The hand-over lands directly on the OpenID page, so this sign-in has no CAS step and takes
    // two requests: the redirect address, then the posted form.
    land(await next(Environment.authRedirectUrl), openIdPage(), OPEN_ID_URL);
    land(await next(OPEN_ID_URL), '<html></html>', PORTAL_PAGE);
    expect((await result).success).toBe(true);

    const profile = firstValueFrom(TestBed.inject(UserService).getUserProfile());
    // If the old profile were still held, getUserProfile would answer from it and this wait would
    // fail for want of a request.
    (await next(PROFILE_URL)).flush({ user: { username: USER.username } });
    expect(await profile).toEqual({ user: { username: USER.username } });
  });

  it('drops a profile answer asked for before a sign-in that ended after it', async () => {
    storeCredentials('cu', USER.password);
    const stale = service.isAuthenticated();
    // The request is taken now but left unanswered, so that the whole sign-in below can finish
    // while it is still pending.
    const staleRequest = await next(PROFILE_URL);

    const result = service.login(USER);
    land(await next(Environment.authRedirectUrl), openIdPage(), OPEN_ID_URL);
    land(await next(OPEN_ID_URL), '<html></html>', PORTAL_PAGE);
    await result;
    staleRequest.flush({ user: { username: 'cu' } });
    // The late answer names the earlier account, so it counts as signed out for its caller. The
    // fresh request below shows that it was not kept as the new session's profile either.
    expect(await stale).toBe(false);

    const profile = firstValueFrom(TestBed.inject(UserService).getUserProfile());
    (await next(PROFILE_URL)).flush({ user: { username: USER.username } });
    expect(await profile).toEqual({ user: { username: USER.username } });
  });
});
