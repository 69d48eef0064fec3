/*
 * Checks the requests that StatisticService sends and how it reads the answers, against Angular's
 * testing backend instead of a network. Each test starts a call, picks the pending request by its
 * full address, answers it with `flush` and then awaits the result. That order matters, because
 * the result settles only after the flush.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { initTestEnvironment } from '../core/environment.testing';
import { StatisticService } from './statistic.service';

/**
 * The base of the expected addresses; it has to agree with what the test environment gives
 * `Environment.getUrl`.
 */
const PORTAL = 'https://portal.example/ortana/kestrel/';

// The service builds its addresses in field initialisers, so the environment has to be in place
// before a test injects it.
initTestEnvironment();

describe('StatisticService', () => {
  let service: StatisticService;
  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting()],
    });
    service = TestBed.inject(StatisticService);
    http = TestBed.inject(HttpTestingController);
  });

  // Fails a test that leaves a request unmatched, such as a second call nobody expected.
  afterEach(() => http.verify());

  it('asks for the processing report with its parameters in order', async () => {
    const report = { status: 'completed', data: [] };
    // HttpClient sends nothing until subscribed; `firstValueFrom` subscribes at once, so the
    // request is already pending for `expectOne`.
    const result = firstValueFrom(
      service.firmStatusReport({ year: 2026, group: '', month: -1, parent: '', statistic: true }),
    );
    // A string is matched against the address with its query, so this fixes the parameter order
    // and shows that empty texts still travel, as `group=`.
    const req = http.expectOne(
      `${PORTAL}glbgate/report/firmstatus.cpx?year=2026&group=&month=-1&parent=&statistic=true`,
    );
    expect(req.request.method).toBe('GET');
    req.flush(report);
    expect(await result).toEqual(report);
  });

  it.each([
    [
      'a list, without its unnamed or unidentified units',
      {
        elements: [
          { organId: 'LS-BL', organName: 'UBND thành phố Bạch Lộc' },
          { organId: 'LS-X', organName: '' },
          { organId: '', organName: 'Không mã' },
        ],
      },
      1,
    ],
    ['no elements', {}, 0],
    ['a null answer', null, 0],
  ])('reads the district units from %s', async (_name, answer, count) => {
    const result = firstValueFrom(service.firmFilter({ group: 'UB_H_TX_TP' }));
    http.expectOne(`${PORTAL}glbgate/firmfilter.cpx?group=UB_H_TX_TP`).flush(answer);
    // In the first case only LS-BL has both a name and an identifier, so three elements give 1.
    expect(await result).toHaveLength(count);
  });

  it('asks for the scores of a period and passes a refusal on', async () => {
    const result = firstValueFrom(
      service.aggreevalforortana({
        group: 'UB_X_P_TT',
        fromDate: 1,
        toDate: 2,
        parentOrganId: 'LS-BL',
      }),
    ).catch((error: unknown) => error);
    http
      .expectOne(
        `${PORTAL}evaluate/reports/aggreevalforortana.cpx?group=UB_X_P_TT&fromDate=1&toDate=2&parentOrganId=LS-BL`,
      )
      .flush({ type: 'ERROR' }, { status: 500, statusText: 'Server Error' });
    // The `catch` above turned the rejection into a value, so the error's status and body can be
    // compared like a result.
    expect(await result).toMatchObject({ status: 500, error: { type: 'ERROR' } });
  });
});
