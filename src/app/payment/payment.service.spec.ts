/*
 * Checks the payment service against a testing backend: the exact address of each request, the
 * bounded record cache and the query of the payment page. Requests pass through the form parameter
 * interceptor, so the addresses compared are the encoded ones. Each test gets a new service with
 * an empty cache, and afterwards the backend is checked for requests that no test expected.
 */
import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom, type Observable } from 'rxjs';
import { initTestEnvironment } from '../core/environment.testing';
import { formParamsInterceptor } from '../transport/query-params';
import { paymentParams } from './payment-request';
import type { Ticket, TicketCost } from './payment.models';
import { PaymentService, TICKETS_KEPT } from './payment.service';

const PORTAL = 'https://portal.example/ortana/kestrel/';

// Has to run before a service is created, because PaymentService builds its addresses from
// Environment while its fields are initialised.
initTestEnvironment();

/**
 * Only the dossier code varies; when it is empty, the payment request falls back to `serialNo`.
 */
const ticket = (receiptNi: string): Ticket => ({
  serialNo: 'LSH 0109',
  receiptNi,
  receiptNo: 'BN-1',
  firmUUID: 'LS-BL',
  profileInfo: { fullname: 'Nguyễn Văn An', mobile: '0912345678', email: 'an@example.vn' },
});
const fee = (uuid: string, cost: string): TicketCost => ({
  uuid,
  cost,
  brief: uuid,
  amount: 1000,
  paid: false,
  waitingPaid: false,
});

describe('PaymentService', () => {
  let service: PaymentService;
  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withInterceptors([formParamsInterceptor])),
        provideHttpClientTesting(),
      ],
    });
    service = TestBed.inject(PaymentService);
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => http.verify());

  // The calls are wrapped in functions because the table is built before `beforeEach` has assigned
  // `service`.
  it.each<[string, () => Observable<unknown>, string]>([
    [
      'searchTicket',
      () => service.searchTicket({ serial: 'HS(1)+2' }),
      'glbgate/userticket/load.cpx?serial=HS%281%29%2B2',
    ],
    [
      'searchCosts',
      () => service.searchCosts({ serial: 'HS 1' }),
      'glbgate/userticket/cost.cpx?serial=HS+1',
    ],
    [
      'loadMethods',
      () => service.loadMethods({ firmCode: 'LS-BL' }),
      'plugin/payment/method.cpx?firmCode=LS-BL',
    ],
  ])(
    '%s asks its address with the code kept whole and passes the answer on',
    async (_, call, url) => {
      // Subscribing is what sends the request, so this comes before `expectOne`; awaiting here
      // instead would hang, as the answer is flushed only below.
      const answer = firstValueFrom(call());
      const request = http.expectOne(PORTAL + url);
      expect(request.request.method).toBe('GET');
      request.flush({ type: 'X' });
      expect(await answer).toEqual({ type: 'X' });
    },
  );

  it('keeps a found record under the code searched for; a later search replaces it', () => {
    expect(service.getCache('A')).toBeUndefined();
    service.cachedTicket('A', ticket(''));
    service.cachedTicket('A', ticket('LS-BL-1'));
    expect(service.getCache('A')?.receiptNi).toBe('LS-BL-1');
    // Keys are compared exactly, so a code in another case is another record.
    expect(service.getCache('a')).toBeUndefined();
  });

  it('forgets the records searched longest ago, counting a search again as new', () => {
    // One serial more than the cache holds, S0 to S20 with a limit of 20. Storing S0, S1 and S0
    // again leaves the order S1, S0; the 19 serials from S2 on bring the size to 21, so just S1 is
    // dropped.
    const serials = Array.from({ length: TICKETS_KEPT + 1 }, (_, i) => `S${i}`);
    service.cachedTicket('S0', ticket('first'));
    service.cachedTicket('S1', ticket('second'));
    // Searched again, S0 is the newest and outlives S1.
    service.cachedTicket('S0', ticket('again'));
    for (const serial of serials.slice(2)) service.cachedTicket(serial, ticket(serial));
    expect(service.getCache('S1')).toBeUndefined();
    expect(service.getCache('S0')?.receiptNi).toBe('again');
    expect(service.getCache('S2')?.receiptNi).toBe('S2');
    expect(service.getCache(serials.at(-1)!)?.receiptNi).toBe(serials.at(-1));
  });

  describe('getPaymentSubmitUrl', () => {
    const submit = `${PORTAL}glbgate/payment/submit.cpx?`;

    it('for VNPAY sends the five parameters in order, the comma and spaces encoded', () => {
      // The fees' `cost` codes are sent in the order given, not their `uuid`: b and a become
      // "LPCG,TD HS", with the comma as %2C and the space as a plus sign.
      const params = paymentParams(
        ticket('LS-BL 000109'),
        [fee('b', 'LPCG'), fee('a', 'TD HS')],
        'VNPAY',
      );
      expect(service.getPaymentSubmitUrl(params)).toBe(
        submit +
          'serial=LS-BL+000109&costs=LPCG%2CTD+HS&firmID=LS-BL&method=VNPAY' +
          '&description=Thanh+toan+le+phi+cho+ho+so+LS-BL+000109',
      );
    });

    it('for NganLuong adds the payer and payerBuilder after the five; the look-up code when no dossier code', () => {
      // With no dossier code, "LSH 0109" stands in both `serial` and the description. Letters
      // outside ASCII go out as their UTF-8 bytes, so "ễ" becomes %E1%BB%85, and the plus in the
      // mail address becomes %2B so that it is not read as a space.
      const params = paymentParams(ticket(''), [fee('a', 'LP')], 'NganLuong', {
        fullname: 'Nguyễn Văn An',
        mobile: '0912345678',
        email: 'an+1@example.vn',
        address1: 'Số 1, phố Huế',
      });
      expect(service.getPaymentSubmitUrl(params)).toBe(
        submit +
          'serial=LSH+0109&costs=LP&firmID=LS-BL&method=NganLuong' +
          '&description=Thanh+toan+le+phi+cho+ho+so+LSH+0109' +
          '&fullname=Nguy%E1%BB%85n+V%C4%83n+An&mobile=0912345678&email=an%2B1%40example.vn' +
          '&address1=S%E1%BB%91+1%2C+ph%E1%BB%91+Hu%E1%BA%BF&payerBuilder=true',
      );
    });
  });
});
