/*
 * Drives ProcedureService against Angular's HTTP testing backend, checking addresses, request
 * bodies, caching and the handling of bad answers. A test subscribes first, then picks up the
 * pending request, answers it and awaits the outcome. Because each test ends by verifying that no
 * request is left open, a read expected to come from memory also proves that nothing was sent.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom, type Observable } from 'rxjs';
import { initTestEnvironment } from '../core/environment.testing';
import { MalformedAnswerError } from '../core/portal-answer';
import type { FirmEntry } from '../core/organ-group';
import type { CatalogueQuery, ProcedureItem } from './procedure.models';
import { FIRST_QUERY } from './procedure-list/catalogue';
import { ProcedureService } from './procedure.service';

const PORTAL = 'https://portal.example/ortana/kestrel/';

// Must run before the service is created, since its field initializers build their addresses from
// the environment.
initTestEnvironment();

/**
 * A function, so each answer is a fresh object. Of the five entries two survive: the others have
 * an empty identifier, an empty name or no identifier at all.
 */
const firms = () => ({
  elements: [
    { organId: 'LS-STP', organName: 'Sở Tư pháp', group: 'SONGANH' },
    { organId: '', organName: 'Không mã', group: 'SONGANH' },
    { organId: 'LS-X', organName: '', group: 'UB_X_P_TT' },
    { organName: 'Thiếu mã' },
    { organId: 'LS-CA', organName: 'Công an tỉnh', group: 'NGANHDOC' },
  ],
});
/**
 * What remains of firms() after filtering, in the answer's order.
 */
const KEPT: FirmEntry[] = [
  { organId: 'LS-STP', organName: 'Sở Tư pháp', group: 'SONGANH' },
  { organId: 'LS-CA', organName: 'Công an tỉnh', group: 'NGANHDOC' },
];

describe('ProcedureService', () => {
  let service: ProcedureService;
  let http: HttpTestingController;

  // TestBed builds a new injector for each test, so the unit cache and the handed-over procedures
  // start empty.
  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting()],
    });
    service = TestBed.inject(ProcedureService);
    http = TestBed.inject(HttpTestingController);
  });

  // Fails the test if a request went out that no expectation picked up.
  afterEach(() => http.verify());

  /** Subscribes, answers the one request that must go out, and delivers the result. */
  async function answered<T>(call: Observable<T>, url: string, body: object): Promise<T> {
    // firstValueFrom subscribes at once, which sends the request; awaiting it before the flush
    // would hang, as the answer comes from the flush.
    const result = firstValueFrom(call);
    const req = http.expectOne(url);
    expect(req.request.method).toBe('GET');
    req.flush(body);
    return result;
  }

  it('drops nameless or unidentified units and serves later reads from its copy', async () => {
    const first = await answered(
      service.loadOrgans(),
      `${PORTAL}glbgate/firmlist.cpx?graphOnly=true`,
      firms(),
    );
    expect(first).toEqual(KEPT);

    // Changes the list handed to the first reader. The cache holds JSON text written before
    // delivery, so neither the added unit nor the new name may appear in later reads.
    first.push({ organId: 'NEW', organName: 'Thêm vào' });
    first[0].organName = 'Đổi tên';
    const second = await firstValueFrom(service.loadOrgans());
    expect(second).toEqual(KEPT);
    // Shortens a list that came from the cache; the next read parses the text again and must still
    // return both units.
    second.pop();
    expect(await firstValueFrom(service.loadOrgans())).toEqual(KEPT);

    // Lookups by identifier go through the same cached list, so none of these four sends a
    // request.
    expect(await firstValueFrom(service.loadOrganById('LS-CA'))).toEqual(KEPT[1]);
    // LS-X was in the answer but has no name, so it was filtered out and counts as unknown.
    expect(await firstValueFrom(service.loadOrganById('LS-X'))).toBeUndefined();
    expect(await firstValueFrom(service.loadOrganById('NONE'))).toBeUndefined();
    // The entry with an empty identifier was dropped too, so an empty text finds nothing.
    expect(await firstValueFrom(service.loadOrganById(''))).toBeUndefined();
  });

  it('asks again after a failed unit load', async () => {
    // The catch is attached right away and turns the rejection into a value, so it can be examined
    // after the flush without an unhandled rejection.
    const failed = firstValueFrom(service.loadOrgans()).catch((e: unknown) => e);
    http.expectOne(`${PORTAL}glbgate/firmlist.cpx?graphOnly=true`).flush('down', {
      status: 500,
      statusText: 'Server Error',
    });
    expect(await failed).toMatchObject({ status: 500 });

    // The failed load never reached the step that fills the cache, so this lookup has to send a
    // request of its own.
    const organ = await answered(
      service.loadOrganById('LS-STP'),
      `${PORTAL}glbgate/firmlist.cpx?graphOnly=true`,
      firms(),
    );
    expect(organ).toEqual(KEPT[0]);
  });

  it('sends both overlapping unit loads; each answer fills the cache', async () => {
    // Both subscriptions find the cache still empty, because no answer has arrived yet; pending
    // loads are not shared.
    const a = firstValueFrom(service.loadOrgans());
    const b = firstValueFrom(service.loadOrgans());
    // match returns all pending requests for the address in the order sent, where expectOne would
    // fail on two.
    const [reqA, reqB] = http.match(`${PORTAL}glbgate/firmlist.cpx?graphOnly=true`);
    reqA.flush(firms());
    reqB.flush({ elements: [KEPT[1]] });
    expect(await a).toEqual(KEPT);
    expect(await b).toEqual([KEPT[1]]);
    // The answer delivered last overwrites the cache, so the one-entry list replaces the two-entry
    // one.
    expect(await firstValueFrom(service.loadOrgans())).toEqual([KEPT[1]]);
  });

  // The query follows the key order of the object passed in, and an empty group is still sent as
  // "group=" rather than left out.
  it.each([
    ['a unit', { unitID: 'LS-STP', graphOnly: true }, 'unitID=LS-STP&graphOnly=true'],
    ['a level', { group: 'UB_H_TX_TP', graphOnly: true }, 'group=UB_H_TX_TP&graphOnly=true'],
    ['every level', { group: '', graphOnly: true }, 'group=&graphOnly=true'],
  ])('reads the fields of %s', async (_name, params, query) => {
    const children = [{ uuid: 'f1', industry: 'Tư pháp', children: [] }];
    const fields = await answered(
      service.loadIndustries(params),
      `${PORTAL}glbgate/industrystruct/filter.cpx?${query}`,
      { uuid: 'root', children },
    );
    // Just the children are delivered; the root object around them is discarded.
    expect(fields).toEqual(children);
  });

  it('posts the catalogue query form-encoded in its order', async () => {
    const query: CatalogueQuery = {
      pageSize: 20,
      pageNumber: 2,
      industry: 'Hộ tịch',
      keyword: 'khai sinh',
      unitID: '',
      group: 'UB_X_P_TT',
      graphOnly: true,
      onlineService: true,
    };
    const page = { total: 41, items: [{ uuid: 'p1', subject: 'A', industry: 'B', level: 3 }] };
    const result = firstValueFrom(service.loadMaterials(query));
    const req = http.expectOne(`${PORTAL}glbgate/procedure/material.cpx`);
    expect(req.request.method).toBe('POST');
    expect(req.request.headers.get('content-type')).toContain('application/x-www-form-urlencoded');
    // Form encoding writes a space as "+" and other characters as UTF-8 bytes: "Hộ tịch" becomes
    // H%E1%BB%99+t%E1%BB%8Bch. The empty unitID stays in the body, and the order is that of the
    // query object.
    expect(req.request.body).toBe(
      'pageSize=20&pageNumber=2&industry=H%E1%BB%99+t%E1%BB%8Bch&keyword=khai+sinh' +
        '&unitID=&group=UB_X_P_TT&graphOnly=true&onlineService=true',
    );
    req.flush(page);
    expect(await result).toEqual(page);
  });

  it('reads a procedure, its receivers, a form request and a draft at their addresses', async () => {
    const procedure = { uuid: 'p1', subject: 'Khai sinh', html: '<p>x</p>' };
    expect(
      await answered(
        service.loadProcedure('p1'),
        `${PORTAL}glbgate/procedure/view.cpx?procedure=p1`,
        procedure,
      ),
    ).toEqual(procedure);

    const receivers = [{ uuid: 'f1', profileID: 'LS-STP', profileName: 'Sở', level: 3 }];
    // The service unwraps items, so total is not part of the result.
    expect(
      await answered(
        service.loadProcedureReceivers('p1'),
        `${PORTAL}glbgate/procedure/formui.cpx?procedure=p1`,
        { total: 1, items: receivers },
      ),
    ).toEqual(receivers);

    const request = { material: { uuid: 'p1', subject: 'Khai sinh' }, content: '{}' };
    expect(
      await answered(
        service.loadFormRequest('f1', 'me'),
        `${PORTAL}glbgate/formrequest.cpx?formUI=f1&profileID=me`,
        request,
      ),
    ).toEqual(request);

    // A deliberately partial draft: the service checks that the answer is an object and leaves
    // missing inner fields to the caller.
    const draft = { recordData: { uuid: 'd1', status: 'DRAFT' } };
    expect(
      await answered(
        service.loadSavedRecord('d1'),
        `${PORTAL}glbgate/savedrecord/view.cpx?uuid=d1`,
        draft,
      ),
    ).toEqual(draft);
  });

  it('passes a portal failure on unchanged', async () => {
    const failure = firstValueFrom(service.loadProcedureReceivers('p1')).catch((e: unknown) => e);
    http
      .expectOne(`${PORTAL}glbgate/procedure/formui.cpx?procedure=p1`)
      .flush('down', { status: 502, statusText: 'Bad Gateway' });
    // The checks on the answer sit in map, which an error bypasses, so the caller sees the HTTP
    // error with its status.
    expect(await failure).toMatchObject({ name: 'HttpErrorResponse', status: 502 });
  });

  // Each answer came with status 200 and still lacks what its endpoint promises.
  const FIRMS = `${PORTAL}glbgate/firmlist.cpx?graphOnly=true`;
  // Matches the parameters { group: '', graphOnly: true } used by the rows on fields.
  const FIELDS_URL = `${PORTAL}glbgate/industrystruct/filter.cpx?group=&graphOnly=true`;
  const RECEIVERS = `${PORTAL}glbgate/procedure/formui.cpx?procedure=p1`;
  const VIEW = `${PORTAL}glbgate/procedure/view.cpx?procedure=p1`;
  // The calls are wrapped in functions because the table is built while the tests are being
  // declared, before beforeEach has assigned service.
  it.each<[string, () => Observable<unknown>, string, string | object | null]>([
    ['units without elements', () => service.loadOrgans(), FIRMS, { total: 3 }],
    ['units as null', () => service.loadOrgans(), FIRMS, null],
    ['units as a list', () => service.loadOrgans(), FIRMS, [KEPT[0]]],
    ['units with a null entry', () => service.loadOrgans(), FIRMS, { elements: [null] }],
    ['a unit by id, no elements', () => service.loadOrganById('LS-STP'), FIRMS, {}],
    [
      'fields without children',
      () => service.loadIndustries({ group: '', graphOnly: true }),
      FIELDS_URL,
      { uuid: 'root' },
    ],
    [
      'sub-fields as a text',
      () => service.loadIndustries({ group: '', graphOnly: true }),
      FIELDS_URL,
      { children: [{ uuid: 'f', industry: 'A', children: 'B' }] },
    ],
    [
      'receivers without items',
      () => service.loadProcedureReceivers('p1'),
      RECEIVERS,
      { total: 0 },
    ],
    [
      'receivers with items as an object',
      () => service.loadProcedureReceivers('p1'),
      RECEIVERS,
      { items: {} },
    ],
    [
      'a page without items',
      () => service.loadMaterials(FIRST_QUERY),
      `${PORTAL}glbgate/procedure/material.cpx`,
      { total: 4 },
    ],
    [
      'a page without total',
      () => service.loadMaterials(FIRST_QUERY),
      `${PORTAL}glbgate/procedure/material.cpx`,
      { items: [] },
    ],
    [
      'a page with a text total',
      () => service.loadMaterials(FIRST_QUERY),
      `${PORTAL}glbgate/procedure/material.cpx`,
      { total: 'x', items: [] },
    ],
    ['a procedure as null', () => service.loadProcedure('p1'), VIEW, null],
    ['a procedure as a text', () => service.lookupCachedProcedure('p1'), VIEW, 'SUCCESS'],
    [
      'a form request as null',
      () => service.loadFormRequest('f1', 'me'),
      `${PORTAL}glbgate/formrequest.cpx?formUI=f1&profileID=me`,
      null,
    ],
    [
      'a draft as a list',
      () => service.loadSavedRecord('d1'),
      `${PORTAL}glbgate/savedrecord/view.cpx?uuid=d1`,
      [],
    ],
  ])('fails on %s', async (_name, call, url, body) => {
    const outcome = firstValueFrom(call()).catch((e: unknown) => e);
    http.expectOne(url).flush(body);
    // The status was 200, so the error has to come from the service's own check of the answer's
    // shape.
    expect(await outcome).toBeInstanceOf(MalformedAnswerError);
  });

  it('keeps no unit list from an answer without elements, and asks again next time', async () => {
    const failed = firstValueFrom(service.loadOrgans()).catch((e: unknown) => e);
    http.expectOne(FIRMS).flush({ message: 'Hệ thống bận' });
    // The check throws before the caching step, so the cache stays null and the next load asks the
    // portal again.
    expect(await failed).toBeInstanceOf(MalformedAnswerError);
    expect(await answered(service.loadOrgans(), FIRMS, firms())).toEqual(KEPT);
  });

  it('reads empty lists as empty, not as failures', async () => {
    expect(await answered(service.loadOrgans(), FIRMS, { elements: [] })).toEqual([]);
    // A null children value counts as missing sub-fields and is passed on as it is; a text in the
    // same place is an error.
    expect(
      await answered(service.loadIndustries({ group: '', graphOnly: true }), FIELDS_URL, {
        children: [{ uuid: 'f', industry: 'A', children: null }],
      }),
    ).toEqual([{ uuid: 'f', industry: 'A', children: null }]);
    expect(await answered(service.loadProcedureReceivers('p1'), RECEIVERS, { items: [] })).toEqual(
      [],
    );
    // An object without uuid is a valid answer meaning that the procedure does not exist, so it
    // must not be rejected.
    expect(await answered(service.loadProcedure('p1'), VIEW, {})).toEqual({});
  });

  it('serves handed-over procedures without asking, others from the portal', async () => {
    const item: ProcedureItem = { uuid: 'p1', subject: 'Khai sinh', industry: 'Hộ tịch', level: 4 };
    const newer: ProcedureItem = { ...item, subject: 'Khai sinh (mới)' };
    service.cachedProcedure(item);
    service.cachedProcedure(newer);
    // Entries are keyed by uuid, so the second one replaces the first. toBe checks that the very
    // object handed over comes back, not a copy.
    expect(await firstValueFrom(service.lookupCachedProcedure('p1'))).toBe(newer);

    const page = { uuid: 'p2', subject: 'Kết hôn', html: '' };
    expect(
      await answered(
        service.lookupCachedProcedure('p2'),
        `${PORTAL}glbgate/procedure/view.cpx?procedure=p2`,
        page,
      ),
    ).toEqual(page);

    // Once the map is emptied, the lookup of p1, served from memory above, has to go to the
    // portal.
    service.clearCachedProcedure();
    const again = answered(
      service.lookupCachedProcedure('p1'),
      `${PORTAL}glbgate/procedure/view.cpx?procedure=p1`,
      { uuid: 'p1', subject: 'Khai sinh' },
    );
    expect(await again).toEqual({ uuid: 'p1', subject: 'Khai sinh' });
  });

  it('names the e-form pages and the public search page', () => {
    // These are plain address builders and send nothing. The e-form paths bring their own
    // "ortana/" segment, so it appears twice in the full address.
    expect(service.getEformUrl()).toBe(`${PORTAL}ortana/page/theme-ferrow/request-form.cpx`);
    expect(service.getDraftEformUrl()).toBe(`${PORTAL}ortana/page/theme-ferrow/draft-form.cpx`);
    expect(service.getProcedureSearchPage()).toBe(`${PORTAL}iprocedure/page/public/procedure.cpx`);
  });
});
