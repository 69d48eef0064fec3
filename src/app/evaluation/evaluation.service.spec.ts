/*
 * Drives EvaluationService against Angular's HTTP testing backend and compares the exact
 * addresses, parameter order and form body. The interceptor is registered as well, so requests are
 * compared as they look after it has run.
 */
import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { firstValueFrom } from 'rxjs';
import { initTestEnvironment } from '../core/environment.testing';
import { formParamsInterceptor } from '../transport/query-params';
import { voteContext, voteParams } from './evaluation-question/vote';
import { EvaluationService } from './evaluation.service';

const PORTAL = 'https://portal.example/ortana/kestrel/';

// Has to run before the service is injected, because its fields read their addresses from
// Environment on construction.
initTestEnvironment();

describe('EvaluationService', () => {
  let service: EvaluationService;
  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withInterceptors([formParamsInterceptor])),
        provideHttpClientTesting(),
        provideRouter([]),
      ],
    });
    service = TestBed.inject(EvaluationService);
    http = TestBed.inject(HttpTestingController);
  });

  // Fails a test that leaves a request nobody expected.
  afterEach(() => http.verify());

  it('asks questions, officials and history with their parameters in order', async () => {
    // firstValueFrom subscribes at once, so all three requests are already pending when the loop
    // below looks for them.
    const calls = [
      firstValueFrom(
        service.loadEvalQuestion({
          organId: 'LS-BL',
          type: 'PROCESS',
          criteriaModule: 'citizen',
          status: 'PAYMENT',
        }),
      ),
      firstValueFrom(service.loadOfficial({ organId: 'LS-BL', usercode: 'dm tam' })),
      firstValueFrom(
        service.loadEvalHistory({ pageSize: 10, pageNumber: 1, profileId: 'p-1', keyword: '' }),
      ),
    ];
    // The parameters follow the key order of the objects passed in. A space becomes `+`, and an
    // empty keyword is still sent as `keyword=`.
    for (const url of [
      'evaluate/target.cpx?organId=LS-BL&type=PROCESS&criteriaModule=citizen&status=PAYMENT',
      'evaluate/officials.cpx?organId=LS-BL&usercode=dm+tam',
      'evaluate/report/profile.cpx?pageSize=10&pageNumber=1&profileId=p-1&keyword=',
    ]) {
      // expectOne also fails when an address was requested twice; flush is what lets the waiting
      // promise resolve.
      http.expectOne(PORTAL + url).flush({ total: 0 });
    }
    expect(await Promise.all(calls)).toEqual([{ total: 0 }, { total: 0 }, { total: 0 }]);
  });

  it('posts the vote form-encoded in its order and passes a refusal on as the answer', async () => {
    const params = voteParams(voteContext({ serialNo: 'HS 1', organId: 'LS-BL' }), [
      { targetUuid: 'q1', option: 'Hài lòng' },
    ]);
    // Not awaited yet: the promise settles only after the flush below.
    const sent = firstValueFrom(service.vote(params));
    const request = http.expectOne(PORTAL + 'evaluate/vote.cpx');
    expect(request.request.method).toBe('POST');
    // The JSON text is encoded as one value: `[{"` becomes `%5B%7B%22`, and `à` becomes its two
    // UTF-8 bytes, `%C3%A0`.
    expect(request.request.body).toBe(
      'type=ORTANA&organID=LS-BL&voter=HS+1&serial=HS+1' +
        '&voteDatas=%5B%7B%22targetUuid%22%3A%22q1%22%2C%22option%22%3A%22H%C3%A0i+l%C3%B2ng%22%7D%5D',
    );
    // Flushed with the default status 200, so the refusal arrives as a value and not as an error.
    request.flush({ type: 'ERROR', message: 'Hồ sơ đã được đánh giá' });
    expect(await sent).toEqual({ type: 'ERROR', message: 'Hồ sơ đã được đánh giá' });
  });

  // An `&` left bare would start a second parameter; here it becomes `%26`, and the space `%20`.
  it('names an official’s photo with the whole code as the one parameter', () => {
    expect(service.getAvatarUrlByCode('a&b c')).toBe(
      `${PORTAL}system/userprofile/photo.cpx?usercode=a%26b%20c`,
    );
  });
});
