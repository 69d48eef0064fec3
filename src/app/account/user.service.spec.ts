/*
 * Checks how `UserService` holds, drops and refetches the profile of the signed-in user, with the
 * portal played by Angular's HTTP testing controller. A test subscribes first, which sends the
 * request, then answers it by hand; this lets it change the session or reorder answers while a
 * request is still open. Whether a profile is held shows only indirectly: a held one answers at
 * once, while a missing one opens a new request.
 */
import { provideHttpClient } from '@angular/common/http';
import {
  HttpTestingController,
  TestRequest,
  provideHttpClientTesting,
} from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable, firstValueFrom } from 'rxjs';
import { initTestEnvironment } from '../core/environment.testing';
import { SessionChangedError, UserService } from './user.service';

// Has to run before the first injection, since `UserService` builds its addresses from
// `Environment` while it is being created.
initTestEnvironment();

const PORTAL = 'https://portal.example/ortana/kestrel/';
const PROFILE_URL = `${PORTAL}system/userprofile/view.cpx`;
const VERIFY_URL = `${PORTAL}glbgate/userprofile/verify.cpx`;

describe('UserService', () => {
  let service: UserService;
  let http: HttpTestingController;

  // Compares `r.url`, which leaves out the query, so the verify request is found whatever its
  // parameters are.
  const pending = (url: string): Promise<TestRequest> =>
    vi.waitFor(() => http.expectOne((r) => r.url === url));
  // Subscribes at once, so the request is already on its way when the test goes on to answer it.
  const first = <T>(source: Observable<T>): Promise<T> => firstValueFrom(source);

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting()],
    });
    service = TestBed.inject(UserService);
    http = TestBed.inject(HttpTestingController);
  });

  // Catches a surplus request, such as one sent although a profile was held.
  afterEach(() => http.verify());

  describe('getUserProfile', () => {
    it('asks once after a success and holds the answer', async () => {
      const profile = { user: { username: 'an@lamson.vn' }, roles: ['citizen'] };
      const answer = first(service.getUserProfile());
      (await pending(PROFILE_URL)).flush(profile);
      expect(await answer).toEqual(profile);

      // No request is answered here: the value can only come from the held profile.
      expect(await first(service.getUserProfile())).toEqual(profile);
    });

    it('holds nothing after a failure, so the next call asks again', async () => {
      const failed = first(service.getUserProfile());
      (await pending(PROFILE_URL)).flush(null, { status: 500, statusText: 'Server Error' });
      // The error passes by the step that stores the answer, so the held profile stays null.
      await expect(failed).rejects.toMatchObject({ status: 500 });

      const retried = first(service.getUserProfile());
      (await pending(PROFILE_URL)).flush({ user: { username: 'an' } });
      expect(await retried).toEqual({ user: { username: 'an' } });
      expect(await first(service.getUserProfile())).toEqual({ user: { username: 'an' } });
    });

    it('sends one request per overlapping call and holds the last answer', async () => {
      const one = first(service.getUserProfile());
      const two = first(service.getUserProfile());
      // Both calls subscribed while nothing was held, so each has sent its own request; they are
      // listed in the order of the calls.
      const [early, late] = http.match(PROFILE_URL);
      // Answered in reverse. Each answer overwrites the held profile, so the order of arrival
      // decides: the first call's "early" comes in last and stays.
      late?.flush({ user: { username: 'late' } });
      early?.flush({ user: { username: 'early' } });
      await Promise.all([one, two]);

      expect(await first(service.getUserProfile())).toEqual({ user: { username: 'early' } });
    });

    it('asks again after clearUserProfile', async () => {
      const answer = first(service.getUserProfile());
      (await pending(PROFILE_URL)).flush({ user: { username: 'cu' } });
      await answer;
      service.clearUserProfile();

      const next = first(service.getUserProfile());
      (await pending(PROFILE_URL)).flush({ user: { username: 'moi' } });
      expect(await next).toEqual({ user: { username: 'moi' } });
    });
  });

  describe('answers of an earlier session', () => {
    it('drops an account profile that answers after the session changed, and holds nothing', async () => {
      const stale = first(service.getUserProfile());
      const request = await pending(PROFILE_URL);
      // The request was sent in session 0 and this makes it session 1. The answer is compared
      // before it is stored, so it fails and leaves nothing behind.
      service.clearUserProfile();
      request.flush({ user: { username: 'cu' } });
      await expect(stale).rejects.toBeInstanceOf(SessionChangedError);

      // A new request going out is the proof that the stale "cu" was not held.
      const fresh = first(service.getUserProfile());
      (await pending(PROFILE_URL)).flush({ user: { username: 'moi' } });
      expect(await fresh).toEqual({ user: { username: 'moi' } });
    });

    it('drops an open-ID profile whose lookup answers after the session changed', async () => {
      const stale = first(service.getOpenIdProfile());
      (await pending(PROFILE_URL)).flush({ user: { username: 'cu' } });
      // The account profile came in time and passed its own check. The session changes only during
      // the second request, which the guard taken at the start of `getOpenIdProfile` has to catch.
      const verify = await pending(VERIFY_URL);
      service.clearUserProfile();
      verify.flush({ uuid: 'P-CU' });
      await expect(stale).rejects.toBeInstanceOf(SessionChangedError);
    });
  });

  it('getOpenIdProfile looks up the signed-in account, openid first, then the account with its domain', async () => {
    const answer = first(service.getOpenIdProfile());
    (await pending(PROFILE_URL)).flush({ user: { username: 'an.nguyen@lamson.vn' } });

    const verify = await pending(VERIFY_URL);
    // `keys()` lists the parameters in the order they were added, so this fixes their order as
    // well as their names.
    expect(verify.request.params.keys()).toEqual(['openid', 'account']);
    expect(verify.request.params.get('openid')).toBe('openid');
    expect(verify.request.params.get('account')).toBe('an.nguyen@lamson.vn');
    verify.flush({ uuid: 'P-42', fullname: 'Nguyễn Văn An' });
    expect(await answer).toEqual({ uuid: 'P-42', fullname: 'Nguyễn Văn An' });
  });

  it('getOpenIdProfile fails when the account profile cannot be read, without the second request', async () => {
    const answer = first(service.getOpenIdProfile());
    (await pending(PROFILE_URL)).flush(null, { status: 401, statusText: 'Unauthorized' });
    // The failure skips the lookup; had a verify request gone out, the check after the test would
    // find it open.
    await expect(answer).rejects.toMatchObject({ status: 401 });
  });

  // The portal's text does not matter, since any successful answer becomes true. An HTTP error and
  // a broken connection both become false, so callers need no error handler.
  it.each([
    ['the portal agrees', (r: TestRequest) => r.flush('SUCCESS'), true],
    [
      'the portal fails',
      (r: TestRequest) => r.flush(null, { status: 500, statusText: 'Server Error' }),
      false,
    ],
    ['the connection fails', (r: TestRequest) => r.error(new ProgressEvent('error')), false],
  ])('logout answers whether %s, never with an error', async (_case, answer, expected) => {
    const result = first(service.logout());
    answer(await pending(`${PORTAL}system/logout.cpx`));
    expect(await result).toBe(expected);
  });
});
