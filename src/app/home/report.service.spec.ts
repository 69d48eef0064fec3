/*
 * Runs the report service against Angular's HTTP testing backend and checks the requests it sends
 * and what its subscribers receive. Each test subscribes first, because the client sends nothing
 * until then, and afterwards takes the pending request and answers it by hand. Tests that depend
 * on the year fix the current date, and the step after each test restores the real one.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { initTestEnvironment } from '../core/environment.testing';
import { ReportService } from './report.service';

const PORTAL = 'https://portal.example/ortana/kestrel/';

// Has to run before a service is created, because its URL fields are computed from the environment
// during construction.
initTestEnvironment();

describe('ReportService', () => {
  let service: ReportService;
  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting()],
    });
    service = TestBed.inject(ReportService);
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => {
    // Fails the test if a request was sent that no expectation picked up.
    http.verify();
    vi.useRealTimers();
  });

  const atLocalTime = (now: Date): void => {
    // Only `Date` is faked; timers stay real, so code that waits on them still proceeds.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(now);
  };

  // Months count from zero, so month 1 is February and 11 is December. The first and last moments
  // are local times, at which a year taken in UTC could differ from the expected one.
  it.each([
    ['the first moment of the year', new Date(2026, 0, 1, 0, 0, 0, 0)],
    ['a leap day', new Date(2028, 1, 29, 12, 30)],
    ['the last moment of the year', new Date(2027, 11, 31, 23, 59, 59, 999)],
  ])('asks for the whole calendar year on %s', async (_name, now) => {
    atLocalTime(now);
    const year = now.getFullYear();
    const answer = { elements: [{ uuid: 'citizen', scores: 0.5 }] };
    // The promise executor runs synchronously, so the request is already pending when `expectOne`
    // looks for it.
    const result = new Promise((resolve) => service.loadEvaluationSummary().subscribe(resolve));

    const req = http.expectOne((r) => r.url === `${PORTAL}evaluate/reports/aggreevalforortana.cpx`);
    expect(req.request.method).toBe('GET');
    expect(req.request.params.keys()).toEqual(['group', 'fromDate', 'toDate']);
    expect(req.request.params.get('group')).toBe('');
    // The parameter is a string of epoch milliseconds; without `Number`, `Date` would try to parse
    // it as a written date.
    const from = new Date(Number(req.request.params.get('fromDate')));
    const to = new Date(Number(req.request.params.get('toDate')));
    // Local parts are compared rather than a fixed timestamp, so the check holds in any time zone.
    expect([
      from.getFullYear(),
      from.getMonth(),
      from.getDate(),
      from.getHours(),
      from.getMinutes(),
      from.getSeconds(),
    ]).toEqual([year, 0, 1, 0, 0, 0]);
    expect([
      to.getFullYear(),
      to.getMonth(),
      to.getDate(),
      to.getHours(),
      to.getMinutes(),
      to.getSeconds(),
    ]).toEqual([year, 11, 31, 23, 59, 59]);
    req.flush(answer);
    expect(await result).toEqual(answer);
  });

  it('sends the evaluation query in the portal order', () => {
    atLocalTime(new Date(2026, 5, 15));
    service.loadEvaluationSummary().subscribe();
    const req = http.expectOne(() => true);
    // Comparing the whole address also fixes the parameter order and the presence of the empty
    // `group=`.
    expect(req.request.urlWithParams).toBe(
      `${PORTAL}evaluate/reports/aggreevalforortana.cpx?group=&fromDate=${new Date(2026, 0, 1).getTime()}` +
        `&toDate=${new Date(2026, 11, 31, 23, 59, 59).getTime()}`,
    );
    req.flush({ elements: [] });
  });

  it('asks for the record summary of the current year', async () => {
    atLocalTime(new Date(2027, 3, 8));
    const answer = { data: { resol_ahead_of_time: 3, resol_ontime: 5, resol_lated: 2 } };
    const result = new Promise((resolve) => service.loadRecordSummary().subscribe(resolve));

    // A string given to `expectOne` is matched against the address including its query, so all
    // three parameters are checked here.
    const req = http.expectOne(
      `${PORTAL}glbgate/report/summary.cpx?month=-1&statistic=true&year=2027`,
    );
    expect(req.request.method).toBe('GET');
    req.flush(answer);
    expect(await result).toEqual(answer);
  });

  it('passes a portal failure on unchanged', async () => {
    // Resolves with the error itself; if the call succeeded, the promise would stay pending and
    // the test would time out.
    const failure = new Promise<unknown>((resolve) =>
      service.loadRecordSummary().subscribe({ error: resolve }),
    );
    http
      .expectOne((r) => r.url === `${PORTAL}glbgate/report/summary.cpx`)
      .flush('down', { status: 502, statusText: 'Bad Gateway' });
    expect(await failure).toMatchObject({ status: 502 });
  });
});
