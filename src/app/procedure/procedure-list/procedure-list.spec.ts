/*
 * Drives the procedure list screen with the real procedure service over a fake HTTP backend; only
 * navigation is stubbed. Opening the screen sends the unit list and field list requests, and the
 * first search follows once the fields have come. Tests answer these in turn, then act through
 * component outputs, models and Ionic events, and compare request bodies and rendered text. Paging
 * runs on real timers, so a test has to wait out the 300 ms hold before the next scroll end
 * counts. Every request has to be claimed before a test ends.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { initTestEnvironment } from '../../core/environment.testing';
import { RouteService } from '../../core/navigation/route.service';
import { configureScreenTest, openScreen } from '../../core/screen.testing';
import { ScrollEndAtBottom } from '../../core/ui/scroll-end-at-bottom';
import { SearchableSelect } from '../../core/ui/searchable-select/searchable-select';
import type { FirmEntry } from '../../core/organ-group';
import type { ProcedureItem } from '../procedure.models';
import { PROCEDURE_ROUTES } from '../procedure.routes';
import { ProcedureService } from '../procedure.service';
import { ProcedureList } from './procedure-list';

const PORTAL = 'https://portal.example/ortana/kestrel/';
const MATERIALS = `${PORTAL}glbgate/procedure/material.cpx`;
/**
 * The form-encoded first query, in the key order of `FIRST_QUERY`. Tests derive other bodies by
 * replacing one empty parameter, so a comparison also proves that the other parameters did not
 * change.
 */
const FIRST_BODY =
  'pageSize=20&pageNumber=0&industry=&keyword=&unitID=&group=&graphOnly=true&onlineService=true';
const UNITS: FirmEntry[] = [
  { organId: 'LS-STP', organName: 'Sở Tư pháp', group: 'SONGANH' },
  { organId: 'LS-CA', organName: 'Công an tỉnh', group: 'NGANHDOC' },
  { organId: 'H-LS', organName: 'UBND huyện Lạc Sơn', group: 'UB_H_TX_TP' },
];
/**
 * The tree's root, whose children are the top-level fields. An answer without `children` counts as
 * a failed load.
 */
const FIELDS = {
  children: [
    { uuid: 'f1', industry: 'Hộ tịch', children: [{ uuid: 'f11', industry: 'Khai sinh' }] },
  ],
};

initTestEnvironment();

/**
 * Field and level are the same for each item, so only the subjects can decide an order.
 */
const items = (...subjects: string[]): ProcedureItem[] =>
  subjects.map((subject) => ({ uuid: `id-${subject}`, subject, industry: 'Hộ tịch', level: 3 }));
/**
 * Waits in real time; `settle(350)` outlasts the 300 ms hold after an answer.
 */
const settle = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('ProcedureList', () => {
  let http: HttpTestingController;
  let fixture: ComponentFixture<unknown>;
  let page: HTMLElement;
  let navigations: unknown[];

  async function open(url: string): Promise<void> {
    navigations = [];
    configureScreenTest(
      [
        provideHttpClient(),
        provideHttpClientTesting(),
        {
          provide: RouteService,
          useValue: {
            procedureDetail: async (target: unknown) => navigations.push(['detail', target]),
            procedureView: async (target: unknown) => navigations.push(['view', target]),
          },
        },
      ],
      [{ path: 'procedure', children: PROCEDURE_ROUTES }],
    );
    http = TestBed.inject(HttpTestingController);
    const opened = openScreen(url, ProcedureList);
    // The screen asks for its units as it is created, before the navigation ends.
    await new Promise((resolve) => setTimeout(resolve));
    ({ fixture, page } = await opened);
  }

  // Fails a test that leaves a request unclaimed, and so catches unexpected requests too. This is
  // why tests that are not about searching still end by claiming the first search.
  afterEach(() => http.verify());

  /** Answers the unit list and the first field list, leaving the first search outstanding. */
  async function start(url = '/procedure'): Promise<void> {
    await open(url);
    http.expectOne(`${PORTAL}glbgate/firmlist.cpx?graphOnly=true`).flush({ elements: UNITS });
    http
      .expectOne(`${PORTAL}glbgate/industrystruct/filter.cpx?group=&graphOnly=true`)
      .flush(FIELDS);
    // Lets the field answer take effect, which is what sends the first search.
    await fixture.whenStable();
  }

  function search(): { body: string; flush: (total: number, list: ProcedureItem[]) => void } {
    // `expectOne` fails on no match and on several, so each call also proves that exactly one
    // search was sent since the last claim.
    const req = http.expectOne(MATERIALS);
    return {
      body: req.request.body as string,
      flush: (total, list) => req.flush({ total, items: list }),
    };
  }

  // Answers the outstanding search and returns its body, so a test can check the request and move
  // on in one step.
  async function answer(total: number, list: ProcedureItem[]): Promise<string> {
    const req = search();
    req.flush(total, list);
    await fixture.whenStable();
    return req.body;
  }

  const text = (selector: string) => page.querySelector(selector)?.textContent?.trim();
  const subjects = () =>
    Array.from(page.querySelectorAll('.procedure .subject'), (el) => el.textContent?.trim());
  // Gives the select's component instance; tests set its `selected` model directly instead of
  // opening the list and tapping an entry.
  const select = (css: string) =>
    fixture.debugElement.query(By.css(css)).componentInstance as SearchableSelect<object>;
  // Emits the directive's output by hand, so paging can be tested without a layout that really
  // scrolls.
  const scrollEnd = () =>
    fixture.debugElement
      .query(By.directive(ScrollEndAtBottom))
      .injector.get(ScrollEndAtBottom)
      .scrollEndAtBottom.emit(page);
  async function segment(value: string): Promise<void> {
    page
      .querySelector('ion-segment')!
      .dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));
    await fixture.whenStable();
  }

  // The three paths lead to the same screen and differ here only in the title.
  it.each([
    ['/procedure', 'Nộp hồ sơ'],
    ['/procedure/tat-ca', 'Thủ tục hành chính'],
    ['/procedure/view', 'Thủ tục hành chính'],
  ])('is titled by its way in (%j)', async (url, title) => {
    await start(url);
    expect(text('ion-title')).toBe(title);
    expect(page.querySelector('ion-searchbar')?.getAttribute('placeholder')).toBe(
      'Tìm kiếm thủ tục',
    );
    search().flush(0, []);
  });

  it('sends the first search with every parameter empty but the flags', async () => {
    await start();
    expect(search().body).toBe(FIRST_BODY);
    expect(
      select('.industry-select')
        .items()
        .map((f) => (f as { industry: string }).industry),
    ).toEqual(['Tất cả lĩnh vực', 'Hộ tịch', 'Khai sinh']);
  });

  it('narrows by unit, level, field and keyword', async () => {
    await start();
    await answer(0, []);

    // Choosing a unit first reloads the fields for that unit; the search goes out after their
    // answer, so the two are claimed in that order.
    select('.organ-select').selected.set(UNITS[0]);
    http
      .expectOne(`${PORTAL}glbgate/industrystruct/filter.cpx?unitID=LS-STP&graphOnly=true`)
      .flush(FIELDS);
    expect(await answer(0, [])).toBe(FIRST_BODY.replace('unitID=', 'unitID=LS-STP'));

    select('.industry-select').selected.set(FIELDS.children[0]);
    // The field is sent by name, form-encoded: the space becomes "+" and each accented letter its
    // UTF-8 bytes.
    expect(await answer(0, [])).toContain('&industry=H%E1%BB%99+t%E1%BB%8Bch&');

    await segment('UB_H_TX_TP');
    http
      .expectOne(`${PORTAL}glbgate/industrystruct/filter.cpx?group=UB_H_TX_TP&graphOnly=true`)
      .flush(FIELDS);
    // The whole body is compared: changing the level has also cleared the unit and the field
    // chosen before.
    expect(await answer(0, [])).toBe(FIRST_BODY.replace('group=', 'group=UB_H_TX_TP'));
    const organs = select('.organ-select');
    expect(organs.selected()).toMatchObject({ organName: 'Tất cả đơn vị' });
    // Under a level the all-units entry is the selected value but is not among the items offered.
    expect(organs.items()).toEqual([UNITS[2]]);
    expect(select('.industry-select').selected()).toMatchObject({ industry: 'Tất cả lĩnh vực' });

    page
      .querySelector('ion-searchbar')!
      .dispatchEvent(new CustomEvent('ionInput', { detail: { value: 'khai sinh' } }));
    // A keyword keeps the level, and it needs no new field list.
    expect(await answer(0, [])).toBe(
      FIRST_BODY.replace('keyword=', 'keyword=khai+sinh').replace('group=', 'group=UB_H_TX_TP'),
    );
  });

  it('shows only the answer of the latest search', async () => {
    await start();
    // Claiming takes the request off the open list without answering it, so the next `search()`
    // finds only the newer one.
    const older = search();
    page
      .querySelector('ion-searchbar')!
      .dispatchEvent(new CustomEvent('ionInput', { detail: { value: 'kết hôn' } }));
    const newer = search();
    newer.flush(1, items('Đăng ký kết hôn'));
    // The late answer belongs to an earlier search number, so neither its two items nor its total
    // of 30 may show.
    older.flush(30, items('A', 'B'));
    await fixture.whenStable();
    expect(subjects()).toEqual(['Đăng ký kết hôn']);
    expect(text('.count')).toBe('Tìm thấy 1 thủ tục');
  });

  it('pages on scroll end, sorts when the second page arrives, and stops at the total', async () => {
    await start();
    // Three of seven are held, so there is more to ask for.
    await answer(7, items('c', 'a', 'b'));
    expect(subjects()).toEqual(['c', 'a', 'b']);
    expect(text('.count')).toBe('Tìm thấy 7 thủ tục');
    expect(page.querySelector('.sort')).not.toBeNull();

    scrollEnd(); // still held for 300 ms
    http.expectNone(MATERIALS);
    await settle(350);
    // The first scroll end sets `loading`, so the second one is ignored and a single request goes
    // out.
    scrollEnd();
    scrollEnd();
    const second = search();
    // Pages count from 0, so number 1 is the second page.
    expect(second.body).toContain('pageNumber=1&');
    second.flush(7, items('e', 'd'));
    await fixture.whenStable();
    // The second page makes the whole held list sort, the first page's items included.
    expect(subjects()).toEqual(['a', 'b', 'c', 'd', 'e']);

    await settle(350);
    scrollEnd();
    expect(await answer(7, items('g', 'f'))).toContain('pageNumber=2&');
    // Later pages are appended as they come: "g" and "f" stay in the portal's order behind the
    // sorted items.
    expect(subjects()).toEqual(['a', 'b', 'c', 'd', 'e', 'g', 'f']);
    await settle(350);
    await fixture.whenStable();
    expect(page.querySelector('skeleton-group')).toBeNull();
    // Seven of seven are held, so the last page is reached and scrolling asks for nothing even
    // though the hold is over.
    scrollEnd();
    http.expectNone(MATERIALS);

    page
      .querySelector('ion-select.sort-direction')!
      .dispatchEvent(new CustomEvent('ionChange', { detail: { value: 'desc' } }));
    await fixture.whenStable();
    // Choosing a direction sorts everything held, including the third page that was only appended.
    expect(subjects()).toEqual(['g', 'f', 'e', 'd', 'c', 'b', 'a']);
  });

  it('shows a count of 0 and, once the hold ends, neither sort row nor skeleton', async () => {
    await start();
    await answer(0, []);
    expect(text('.count')).toBe('Tìm thấy 0 thủ tục');
    expect(page.querySelector('.sort')).toBeNull();
    // The skeleton follows `loading`, which stays set during the hold although the answer has come
    // and 0 of 0 makes it the last page.
    expect(page.querySelector('skeleton-group')).not.toBeNull();
    await settle(350);
    await fixture.whenStable();
    expect(page.querySelector('skeleton-group')).toBeNull();
  });

  it('hands the chosen procedure over and opens it with the chosen unit and level', async () => {
    await start();
    await answer(1, items('Khai sinh'));
    await segment('SONGANH');
    http
      .expectOne(`${PORTAL}glbgate/industrystruct/filter.cpx?group=SONGANH&graphOnly=true`)
      .flush(FIELDS);
    await answer(1, items('Khai sinh'));
    // The unit is chosen within the level. Its search sends the unit alone, yet the view screen is
    // given both.
    select('.organ-select').selected.set(UNITS[0]);
    http
      .expectOne(`${PORTAL}glbgate/industrystruct/filter.cpx?unitID=LS-STP&graphOnly=true`)
      .flush(FIELDS);
    await answer(2, items('Khai sinh', 'Kết hôn'));

    const second = page.querySelectorAll<HTMLElement>('.procedure')[1];
    second.querySelector<HTMLElement>('.view-detail')!.click();
    second.querySelector<HTMLElement>('.submit')!.click();
    expect(navigations).toEqual([
      ['detail', { procedureId: 'id-Kết hôn' }],
      ['view', { procedureId: 'id-Kết hôn', organId: 'LS-STP', group: 'SONGANH' }],
    ]);
    // The next screen finds it without asking the portal (verify() catches any request).
    let handed: unknown;
    TestBed.inject(ProcedureService)
      .lookupCachedProcedure('id-Kết hôn')
      .subscribe((procedure) => (handed = procedure));
    // Equal to the item of the last search, so the list must have stored it before it navigated.
    expect(handed).toEqual(items('Kết hôn')[0]);
  });

  const failure = (css: string) => page.querySelector(`${css} .message`)?.textContent?.trim();
  const retry = async (css: string) => {
    page.querySelector<HTMLElement>(`${css} .retry`)!.click();
    await fixture.whenStable();
  };

  // A refused request and a successful answer of the wrong shape must look the same to the user.
  it.each<[string, (req: ReturnType<HttpTestingController['expectOne']>) => void]>([
    ['a refused unit list', (req) => req.flush('down', { status: 500, statusText: 'Error' })],
    ['a unit answer without elements', (req) => req.flush({ message: 'Hệ thống bận' })],
  ])('says so on %s and asks again on "Thử lại"', async (_name, fail) => {
    await open('/procedure');
    fail(http.expectOne(`${PORTAL}glbgate/firmlist.cpx?graphOnly=true`));
    http
      .expectOne(`${PORTAL}glbgate/industrystruct/filter.cpx?group=&graphOnly=true`)
      .flush(FIELDS);
    await fixture.whenStable();
    expect(failure('.organ-failure')).toBe('Không tải được danh sách đơn vị.');
    // Without units the selector still offers the all-units entry, so searching stays possible.
    expect(select('.organ-select').items()).toEqual([{ organName: 'Tất cả đơn vị', organId: '' }]);

    await retry('.organ-failure');
    // Only the unit list is asked for again; a second field request would stay unclaimed and fail
    // `verify()`.
    http.expectOne(`${PORTAL}glbgate/firmlist.cpx?graphOnly=true`).flush({ elements: UNITS });
    await fixture.whenStable();
    expect(page.querySelector('.organ-failure')).toBeNull();
    expect(select('.organ-select').items()).toHaveLength(UNITS.length + 1);
    // The first search did not wait for the units: it went out when the fields came.
    search().flush(0, []);
  });

  it('starts the search anew when pulled, and asks again for failed units', async () => {
    await open('/procedure');
    http.expectOne(`${PORTAL}glbgate/firmlist.cpx?graphOnly=true`).flush('down', {
      status: 503,
      statusText: 'Unavailable',
    });
    http
      .expectOne(`${PORTAL}glbgate/industrystruct/filter.cpx?group=&graphOnly=true`)
      .flush(FIELDS);
    await fixture.whenStable();
    await answer(3, items('a', 'b', 'c'));

    const refresher = page.querySelector('ion-refresher') as HTMLIonRefresherElement;
    // Replaced by one that resolves at once, so the test does not rest on the Ionic element's own
    // implementation.
    refresher.complete = async () => undefined;
    refresher.dispatchEvent(new CustomEvent('ionRefresh'));
    http.expectOne(`${PORTAL}glbgate/firmlist.cpx?graphOnly=true`).flush({ elements: UNITS });
    // A pull during the hold still searches, unlike a scroll end. The body is that of the first
    // page, and the answer replaces "a", "b" and "c" instead of joining them.
    expect(await answer(3, items('d'))).toBe(FIRST_BODY);
    expect(subjects()).toEqual(['d']);
    expect(page.querySelector('.organ-failure')).toBeNull();
  });

  it('says when the fields fail, starts no search, and starts it once they come', async () => {
    await open('/procedure');
    http.expectOne(`${PORTAL}glbgate/firmlist.cpx?graphOnly=true`).flush({ elements: UNITS });
    // A successful answer, but without `children`, so there are no fields to take from it.
    http
      .expectOne(`${PORTAL}glbgate/industrystruct/filter.cpx?group=&graphOnly=true`)
      .flush({ uuid: 'root' });
    await fixture.whenStable();
    http.expectNone(MATERIALS);
    expect(failure('.field-failure')).toBe('Không tải được danh sách lĩnh vực.');
    // No search is running, so a skeleton would never end, and there is no count to show.
    expect(page.querySelector('skeleton-group')).toBeNull();
    expect(page.querySelector('.count')).toBeNull();

    await retry('.field-failure');
    http
      .expectOne(`${PORTAL}glbgate/industrystruct/filter.cpx?group=&graphOnly=true`)
      .flush(FIELDS);
    await fixture.whenStable();
    expect(page.querySelector('.field-failure')).toBeNull();
    expect(await answer(1, items('Khai sinh'))).toBe(FIRST_BODY);
  });

  it('ends the skeleton on a failed page, pages no further, and resends it on "Thử lại"', async () => {
    await start();
    expect(page.querySelector('.count')).toBeNull();
    await answer(3, items('a', 'b'));
    await settle(350);
    scrollEnd();
    const second = http.expectOne(MATERIALS);
    // A page without `items` is a failure, not an empty page.
    second.flush({ total: 3 });
    await fixture.whenStable();
    expect(failure('.page-failure')).toBe('Không tải được danh sách thủ tục.');
    expect(page.querySelector('skeleton-group')).toBeNull();
    expect(subjects()).toEqual(['a', 'b']);
    // The total of the first page stays: a failed page changes neither the items nor the count.
    expect(text('.count')).toBe('Tìm thấy 3 thủ tục');

    // After a failure `loading` is not released by time, so even past the hold a scroll end sends
    // nothing; only a retry or a new search goes on.
    await settle(350);
    scrollEnd();
    http.expectNone(MATERIALS);
    await retry('.page-failure');
    expect(page.querySelector('.page-failure')).toBeNull();
    // The retry sends the same page number again. Moving on to the next page would leave a gap
    // where "c" belongs.
    expect(await answer(3, items('c'))).toBe(second.request.body);
    expect(subjects()).toEqual(['a', 'b', 'c']);
  });
});
