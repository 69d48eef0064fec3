/*
 * Checks the addresses and bodies that RecordService sends to the portal and the way it passes
 * answers on. Requests end in Angular's HTTP testing backend, where a test finds them and answers
 * by hand, so nothing reaches a network. The GET calls share one table and one helper, while the
 * public page, the posts and the plain address builders have cases of their own.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom, type Observable } from 'rxjs';
import { initTestEnvironment } from '../core/environment.testing';
import { RecordService } from './record.service';

const PORTAL = 'https://portal.example/ortana/kestrel/';

// Has to run before the service is created, since RecordService works out its addresses from
// Environment in its field initialisers.
initTestEnvironment();

describe('RecordService', () => {
  let service: RecordService;
  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting()],
    });
    service = TestBed.inject(RecordService);
    http = TestBed.inject(HttpTestingController);
  });

  // Fails a test that leaves a request unmatched, so a call that asks for more than expected is
  // noticed.
  afterEach(() => http.verify());

  async function answered<T>(
    call: Observable<T>,
    url: string,
    body: object | string | null,
  ): Promise<T> {
    // The order matters: firstValueFrom subscribes and thereby sends the request, expectOne then
    // finds it, and flush settles the promise. Awaiting the promise before the flush would hang.
    const result = firstValueFrom(call);
    // A string is matched against the whole address with its parameters, so the names, order and
    // encoding of the query are checked as well.
    const req = http.expectOne(url);
    expect(req.request.method).toBe('GET');
    req.flush(body);
    return result;
  }

  it.each([
    {
      call: (s: RecordService) =>
        s.search({ pageSize: 20, pageNumber: 0, profileId: 'p-1', keyword: 'khai sinh' }),
      url: 'glbgate/userprofile/ticketlist.cpx?pageSize=20&pageNumber=0&profileId=p-1&keyword=khai%20sinh',
    },
    {
      // The slash in the value is expected to stay unencoded in the query.
      call: (s: RecordService) =>
        s.searchByType({
          pageSize: 20,
          pageNumber: 1,
          typeSearch: 'receiptno',
          value: '0001/2021',
        }),
      url: 'glbgate/userticket/search.cpx?pageSize=20&pageNumber=1&typeSearch=receiptno&value=0001/2021',
    },
    {
      // The ampersand has to become %26, or "b" would start a parameter of its own. The brackets
      // stay as they are and the space becomes %20.
      call: (s: RecordService) => s.loadBySerial('HS(1) a&b'),
      url: 'glbgate/userticket/load.cpx?serial=HS(1)%20a%26b',
    },
    {
      call: (s: RecordService) => s.loadAttachment('LSH1'),
      url: 'glbgate/userticket/result.cpx?serial=LSH1',
    },
    {
      // Expects the same address as loadAttachment, because this call delegates to it.
      call: (s: RecordService) => s.loadResultBySerial('LSH1'),
      url: 'glbgate/userticket/result.cpx?serial=LSH1',
    },
    {
      call: (s: RecordService) => s.loadCostBySerial('LSH1'),
      url: 'glbgate/userticket/cost.cpx?serial=LSH1',
    },
    {
      // An empty term is still sent, as "term=", and not left out.
      call: (s: RecordService) =>
        s.searchDraft({ pageSize: 10, pageNumber: 2, term: '', order: '-createDate' }),
      url: 'glbgate/savedrecord/owner/search.cpx?pageSize=10&pageNumber=2&term=&order=-createDate',
    },
    {
      // The code travels as serialNo here, while the ticket look-ups call their parameter serial.
      call: (s: RecordService) => s.loadPostService('LS-1'),
      url: 'glbgate/postoffice/ticket/load.cpx?serialNo=LS-1',
    },
    {
      call: (s: RecordService) => s.findPostIdByFirmId('LS-X'),
      url: 'glb/office/findbyfirm.cpx?firmId=LS-X',
    },
  ])('asks $url and hands the answer on unchanged', async ({ call, url }) => {
    // One body serves every row although it fits few of the declared types, because these calls do
    // not look into the answer.
    const answer = { total: 1, items: [{ serialNo: 'x' }] };
    expect(await answered<unknown>(call(service), PORTAL + url, answer)).toEqual(answer);
  });

  it('delivers a look-up without a record as a result, not an error', async () => {
    const answer = await answered(
      service.loadBySerial('NOPE'),
      `${PORTAL}glbgate/userticket/load.cpx?serial=NOPE`,
      {},
    );
    expect(answer.ticket).toBeUndefined();
  });

  // An answer that is not a string is treated like an empty base, so null and '' give the same
  // relative page. URLSearchParams writes a space as + and a slash as %2F, which turns "SM 1/2"
  // into SM+1%2F2, unlike the %20 in the requests above.
  it.each([
    {
      base: 'https://dichvucong.songmai.gov.vn/ortana',
      page: 'https://dichvucong.songmai.gov.vn/ortana/kestrel/xgate/page/public.cpx?serial=SM+1%2F2&organ=SM-01&url=https%3A%2F%2Fdichvucong.songmai.gov.vn%2Fortana',
    },
    { base: '', page: '/kestrel/xgate/page/public.cpx?serial=SM+1%2F2&organ=SM-01&url=' },
    { base: null, page: '/kestrel/xgate/page/public.cpx?serial=SM+1%2F2&organ=SM-01&url=' },
  ])('names the public page of a unit whose own portal is $base', async ({ base, page }) => {
    const address = await answered(
      service.getOrtanaEnpoint('SM-01', 'SM 1/2'),
      `${PORTAL}glbgate/firm/endpoint.cpx?organId=SM-01`,
      base,
    );
    expect(address).toBe(page);
  });

  it('posts post-office changes URL-encoded and additional documents as a form', () => {
    // HttpClient sends nothing until someone subscribes, so the bare subscribe is what triggers
    // the post.
    service.unRegisterPostOffice({ service: 'ReceiverResult', serialNo: 'LSH1' }).subscribe();
    const unregister = http.expectOne(`${PORTAL}glbgate/postoffice/ticket/unregister.cpx`);
    expect(unregister.request.body).toBe('service=ReceiverResult&serialNo=LSH1');
    unregister.flush('SUCCESS');

    const form = new FormData();
    form.append('ticketID', 'TK-1');
    service.additionalFiles(form).subscribe();
    const additional = http.expectOne(`${PORTAL}glbgate/additionalsubmit.cpx`);
    // toBe compares identity: the very FormData object must reach the request, not a copy or a
    // converted body.
    expect(additional.request.body).toBe(form);
    additional.flush({});
  });

  it('builds the receipt page and result download addresses', () => {
    expect(service.getReceiptUrl()).toBe(`${PORTAL}ortana/page/bs/record/biennhanhoso.cpx`);
    // The document's id comes first and the record's uuid second. The id is encoded as a query
    // value, so "g/1 2" becomes g%2F1+2.
    expect(service.resultFileUrl('g/1 2', 'u-1')).toBe(
      `${PORTAL}glbgate/userticket/download.cpx?contentID=g%2F1+2&ticket=u-1`,
    );
  });
});
