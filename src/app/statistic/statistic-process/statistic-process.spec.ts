/*
 * Runs the statistics panel with its real filter, service and poll against a fake HTTP backend.
 * Creating the component sends two requests, one for the districts and one for the report, so each
 * test first deals with both. From there the tests choose levels, a district or a retry, and check
 * the next query and the table. The tests wait for the fixture to settle before reading the page,
 * since signals reach the DOM only when it is rendered.
 */
import { firmStatusRow } from '../firm-status-row.testing';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { initTestEnvironment } from '../../core/environment.testing';
import type { FirmEntry } from '../../core/organ-group';
import { SearchableSelect } from '../../core/ui/searchable-select/searchable-select';
import { StatisticProcess } from './statistic-process';

initTestEnvironment();

const PORTAL = 'https://portal.example/ortana/kestrel/';
const REPORT = `${PORTAL}glbgate/report/firmstatus.cpx`;
const DISTRICTS = `${PORTAL}glbgate/firmfilter.cpx?group=UB_H_TX_TP`;
const YEAR = new Date().getFullYear();

const row = firmStatusRow;

describe('StatisticProcess', () => {
  let fixture: ComponentFixture<StatisticProcess>;
  let http: HttpTestingController;
  let page: HTMLElement;

  beforeAll(() => {
    document.dir ||= 'ltr';
  });

  beforeEach(async () => {
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular({}),
        provideRouter([]),
        provideHttpClient(),
        provideHttpClientTesting(),
      ],
    });
    http = TestBed.inject(HttpTestingController);
    fixture = TestBed.createComponent(StatisticProcess);
    page = fixture.nativeElement;
    await fixture.whenStable();
  });

  // expectOne takes a request off the open list, so this fails on any request a test did not
  // expect.
  afterEach(() => http.verify());

  // The whole address is compared as text, so the order of the parameters counts as well.
  const reportRequest = (query: string) => http.expectOne(`${REPORT}?${query}`);
  // The query for the opening choice: every level and no district, hence the empty group and
  // parent.
  const firstQuery = `year=${YEAR}&group=&month=-1&parent=&statistic=true`;
  const cells = () =>
    [...page.querySelectorAll('tr.unit-row')].map((tr) =>
      [...tr.querySelectorAll('td')].map((td) => td.textContent?.trim()),
    );
  const rendered = () => fixture.whenStable();
  // Sends the event that the filter's onLevel reads, without opening Ionic's own dialog. The value
  // is an option's value, so 'all' and not an empty string stands for every level.
  const chooseLevel = async (value: string) => {
    page
      .querySelector('ion-select')
      ?.dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));
    await rendered();
  };

  it('shows the skeleton until the report is ready, then its rows in order with the sums', async () => {
    http.expectOne(DISTRICTS).flush({ elements: [] });
    reportRequest(firstQuery).flush({ status: 'computing' });
    await rendered();
    expect(page.querySelector('tr.loading skeleton-group')).not.toBeNull();
    expect(page.querySelector('tr.empty')).toBeNull();

    // Asks again for the same choice at once, so the test need not sit out the poll's interval.
    fixture.componentInstance.reload();
    reportRequest(firstQuery).flush({
      status: 'completed',
      data: [
        row('Phường Ngọc Hà', 'LS-BL', 1, { received: 1 }),
        row('Sở Y tế', '', 2),
        row('Sở Tư pháp', '', 1, {
          received: 7,
          existence: 4,
          resol_ontime: 3,
          resol_ahead_of_time: 2,
          resol_lated: 1,
          irresol_ontime: 6,
          irresol_lated: 8,
        }),
      ],
    });
    await rendered();
    expect(page.querySelector('tr.loading')).toBeNull();
    // After the name come 7 + 4 = 11, then 7 and 4, the on-time sum 3 + 2 = 5, the late count 1
    // and the two unresolved counts. Units without a parent come first, by position.
    expect(cells()).toEqual([
      ['Sở Tư pháp', '11', '7', '4', '5', '1', '6', '8'],
      ['Sở Y tế', '0', '0', '0', '0', '0', '0', '0'],
      ['Phường Ngọc Hà', '1', '1', '0', '0', '0', '0', '0'],
    ]);
  });

  it('says so when the report has no rows', async () => {
    http.expectOne(DISTRICTS).flush({});
    // Completed but without data: a missing list counts as no rows, not as a failure.
    reportRequest(firstQuery).flush({ status: 'completed' });
    await rendered();
    // Spans the eight cells a unit row has.
    expect(page.querySelector('tr.empty td')?.getAttribute('colspan')).toBe('8');
    expect(page.querySelector('tr.empty i')?.textContent).toBe('Không có dữ liệu hiển thị ... ');
  });

  it("ends the skeleton on a failure, with the portal's reason and a retry", async () => {
    http.expectOne(DISTRICTS).flush({ elements: [] });
    // The message in the body is what the alert must show after its fixed words, not the status
    // text.
    reportRequest(firstQuery).flush(
      { type: 'ERROR', message: 'Hệ thống đang bảo trì' },
      { status: 503, statusText: 'Unavailable' },
    );
    await rendered();
    expect(page.querySelector('tr.loading')).toBeNull();
    expect(page.querySelector('tr.failed [role=alert]')?.textContent).toBe(
      'Tải số liệu thống kê không thành công: Hệ thống đang bảo trì',
    );

    page.querySelector<HTMLElement>('tr.failed ion-button.retry')?.click();
    await rendered();
    expect(page.querySelector('tr.loading')).not.toBeNull();
    // The retry repeats the first query, since the choice has not changed.
    reportRequest(firstQuery).flush({ status: 'completed', data: [row('Sở Tư pháp', '', 1)] });
    await rendered();
    expect(cells()).toHaveLength(1);
  });

  it('asks for wards and communes only under a district, keeping the table until then', async () => {
    const bachLoc: FirmEntry = { organId: 'LS-BL', organName: 'UBND thành phố Bạch Lộc' };
    http.expectOne(DISTRICTS).flush({ elements: [bachLoc] });
    reportRequest(firstQuery).flush({ status: 'completed', data: [row('Sở Tư pháp', '', 1)] });
    await rendered();

    await chooseLevel('SONGANH');
    reportRequest(`year=${YEAR}&group=SONGANH&month=-1&parent=&statistic=true`).flush({
      status: 'completed',
      data: [row('Sở Y tế', '', 1)],
    });
    await rendered();

    await chooseLevel('UB_X_P_TT');
    // Matched by the start of the address, so a report request with any query would count. The
    // rows of the level before stay in place, because targetOf gives null and no new target is
    // emitted.
    http.expectNone((request) => request.url.startsWith(REPORT));
    expect(cells().map((cells) => cells[0])).toEqual(['Sở Y tế']);

    // Looked up only now, since the filter renders the district selector only while wards are
    // chosen.
    const district = fixture.debugElement.query(By.directive(SearchableSelect));
    expect(district.componentInstance.items()).toEqual([bachLoc]);
    // Plays the user's pick: the change reaches onDistrict, which now has both level and district
    // and emits a target.
    district.componentInstance.selected.set(bachLoc);
    await rendered();
    reportRequest(`year=${YEAR}&group=UB_X_P_TT&month=-1&parent=LS-BL&statistic=true`).flush({
      status: 'completed',
      data: [row('Phường Ngọc Hà', 'LS-BL', 1)],
    });
    await rendered();
    expect(cells().map((cells) => cells[0])).toEqual(['Phường Ngọc Hà']);

    await chooseLevel('all');
    // Choosing a level also clears the district, so parent is empty again and the query equals the
    // first one.
    reportRequest(firstQuery).flush({ status: 'computing' });
  });

  it('stops the poll when wards are chosen before the report came, and asks for a district', async () => {
    http.expectOne(DISTRICTS).flush({ elements: [] });
    // Claimed but left unanswered, so that its cancellation can be seen.
    const pending = reportRequest(firstQuery);
    await chooseLevel('UB_X_P_TT');
    expect(pending.cancelled).toBe(true);
    expect(page.querySelector('tr.loading')).toBeNull();
    // A hint of its own, different from the text for a report without rows.
    expect(page.querySelector('tr.empty i')?.textContent).toBe(
      'Chọn đơn vị cấp huyện để xem số liệu',
    );
    http.expectNone((request) => request.url.startsWith(REPORT));
  });

  it('drops the answer of a level the user has left', async () => {
    http.expectOne(DISTRICTS).flush({ elements: [] });
    const first = reportRequest(firstQuery);
    await chooseLevel('NGANHDOC');
    // The new level unsubscribes from the request before it, so a late answer cannot overwrite the
    // newer rows.
    expect(first.cancelled).toBe(true);
    reportRequest(`year=${YEAR}&group=NGANHDOC&month=-1&parent=&statistic=true`).flush({
      status: 'completed',
      data: [row('Công an tỉnh', '', 1)],
    });
    await rendered();
    expect(cells().map((cells) => cells[0])).toEqual(['Công an tỉnh']);
  });

  it('loads the districts again when they are needed after a failed load', async () => {
    // The filter swallows this error and leaves its loaded flag false, which is why choosing wards
    // sends the request a second time.
    http.expectOne(DISTRICTS).flush('down', { status: 500, statusText: 'Server Error' });
    reportRequest(firstQuery).flush({ status: 'computing' });
    await chooseLevel('UB_X_P_TT');
    http
      .expectOne(DISTRICTS)
      .flush({ elements: [{ organId: 'LS-TH', organName: 'UBND huyện Tân Hòa' }] });
    await rendered();
    const district = fixture.debugElement.query(By.directive(SearchableSelect));
    // The unit from the second answer has reached the selector.
    expect(district.componentInstance.items()).toHaveLength(1);
    fixture.destroy();
  });
});
