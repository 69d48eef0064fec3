/*
 * Checks which requests the profile and address services send, and when the account is read again
 * rather than reused. A promise is started first, because HttpClient sends only on subscription,
 * then its request is answered, and only then is the promise awaited. `verify` fails on any
 * request left unclaimed, which is how the tests prove that a held account causes no second read.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { SessionChangedError, UserService } from '../account/user.service';
import { initTestEnvironment } from '../core/environment.testing';
import { AddressService } from './address.service';
import { UserInfoService } from './user-info.service';

const PORTAL = 'https://portal.example/ortana/kestrel/';
const VIEW = `${PORTAL}system/userprofile/view.cpx`;
/**
 * The `@` stands unescaped because HttpClient's default parameter encoding leaves it so, and
 * `expectOne` compares the whole address with its query.
 */
const VERIFY = `${PORTAL}glbgate/userprofile/verify.cpx?openid=openid&account=an@lamson.gov.vn`;

initTestEnvironment();

describe('UserInfoService', () => {
  let service: UserInfoService;
  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting()],
    });
    service = TestBed.inject(UserInfoService);
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => http.verify());

  it('asks for the account once, the profile every time, and afresh after sign-out', async () => {
    const account = { user: { username: 'an@lamson.gov.vn' } };
    const first = firstValueFrom(service.getUserInformation());
    http.expectOne(VIEW).flush(account);
    // This request exists only once the account has been answered, since the user name comes from
    // there.
    http.expectOne(VERIFY).flush({ uuid: 'u1' });
    expect(await first).toEqual({ uuid: 'u1' });

    const second = firstValueFrom(service.getUserInformation());
    // Only the profile is requested now; a second account read would be left open and fail
    // `verify`.
    http.expectOne(VERIFY).flush({ uuid: 'u1', fullname: 'Mới' });
    expect(await second).toEqual({ uuid: 'u1', fullname: 'Mới' });

    // Sign-out (or another sign-in) changes the session: the held account is read afresh.
    TestBed.inject(UserService).clearUserProfile();
    const third = firstValueFrom(service.getUserProfile());
    http.expectOne(VIEW).flush(account);
    expect(await third).toEqual(account);
  });

  it('drops an account answer that arrives after the session changed hands', async () => {
    // The `catch` is attached at once and turns the rejection into a value, so the error can be
    // compared like any other result.
    const late = firstValueFrom(service.getUserProfile()).catch((e: unknown) => e);
    const request = http.expectOne(VIEW);
    // The session changes while the request is still open, so the answer below belongs to the
    // earlier session.
    TestBed.inject(UserService).clearUserProfile();
    request.flush({ user: { username: 'nguoi-truoc' } });
    expect(await late).toBeInstanceOf(SessionChangedError);
    // The late answer was not held either: this read sends its own request and gets the new user's
    // account.
    const next = firstValueFrom(service.getUserProfile());
    http.expectOne(VIEW).flush({ user: { username: 'nguoi-sau' } });
    expect(await next).toEqual({ user: { username: 'nguoi-sau' } });
  });

  it('keeps nothing after a failed account read', async () => {
    const failed = firstValueFrom(service.getUserInformation()).catch((e: unknown) => e);
    http.expectOne(VIEW).flush('<html>', { status: 500, statusText: 'Error' });
    // The account read fails before the profile step, so no verify request follows.
    expect(await failed).toMatchObject({ status: 500 });
    // A fresh request goes out here, which shows that the error is not replayed to later callers.
    const again = firstValueFrom(service.getUserProfile());
    http.expectOne(VIEW).flush({ user: { username: 'x' } });
    expect(await again).toEqual({ user: { username: 'x' } });
  });

  it('reads dictionaries by parent', async () => {
    const items = [{ code: 'CCCD', name: 'Căn cước công dân', uuid: 'c' }];
    const cards = firstValueFrom(service.loadTypeOfCard());
    // The caller passes no parent for card types; the service fills in `LGT` itself.
    http.expectOne(`${PORTAL}cloudapp/dictionary/list.cpx?parent=LGT`).flush({ items });
    expect(await cards).toEqual({ items });
    service.loadPlaceOfIssue({ parent: 'CCCD' }).subscribe();
    http.expectOne(`${PORTAL}cloudapp/dictionary/list.cpx?parent=CCCD`).flush({ items: [] });
  });

  it('posts one text part per key in key order, nothing written as empty, no organisation part', () => {
    service
      .personalAdd({ uuid: 'u1', company: 'CN', fullname: 'An', phone: null, mobile: undefined })
      .subscribe();
    const req = http.expectOne(`${PORTAL}glbgate/userprofile/update.cpx`);
    expect(req.request.method).toBe('POST');
    const parts: string[][] = [];
    // Every part is turned into text, so the order and content of the whole body can be compared
    // at once.
    (req.request.body as FormData).forEach((value, name) => parts.push([name, String(value)]));
    // `null` and `undefined` keep their place as empty parts; they are neither left out nor sent
    // as the words "null" or "undefined".
    expect(parts).toEqual([
      ['uuid', 'u1'],
      ['company', 'CN'],
      ['fullname', 'An'],
      ['phone', ''],
      ['mobile', ''],
    ]);
    req.flush({ type: 'SUCCESS' });
  });
});

describe('AddressService', () => {
  it('asks for provinces of the country, districts of a province and every ward of a district', () => {
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting()],
    });
    const service = TestBed.inject(AddressService);
    const http = TestBed.inject(HttpTestingController);
    // The three lists do not depend on each other at this level, so all can be requested before
    // any is answered.
    service.loadProvince().subscribe();
    service.loadDistrict({ city: 'p-lamson' }).subscribe();
    service.loadWard({ district: 'd-bachloc', pageSize: 0 }).subscribe();
    http.expectOne(`${PORTAL}cloudapp/city/list.cpx?countryCode=VN`).flush({ items: [] });
    http.expectOne(`${PORTAL}cloudapp/district/list.cpx?city=p-lamson`).flush({ items: [] });
    // The parameter order counts, because the address is matched as one string.
    http
      .expectOne(`${PORTAL}cloudapp/ward/list.cpx?district=d-bachloc&pageSize=0`)
      .flush({ items: [] });
    // This group has no `afterEach`, so the check for stray requests is made here.
    http.verify();
  });
});
