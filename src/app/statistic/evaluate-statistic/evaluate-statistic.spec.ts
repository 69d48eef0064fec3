/*
 * Drives the rendered statistics page against a mocked HTTP backend. The page sends one score
 * request for each of three recent months, and the cases answer them out of order, with failures
 * or not at all, to show that a card follows its own request. Choosing another level has to cancel
 * what is pending and ask anew. The setup answers the unit filter request, so a test begins with
 * the three score requests still open.
 */
import { provideHttpClient } from '@angular/common/http';
import {
  HttpTestingController,
  provideHttpClientTesting,
  type TestRequest,
} from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { initTestEnvironment } from '../../core/environment.testing';
import { EvaluateStatistic } from './evaluate-statistic';
import { monthRange, recentMonths } from './month-scores';

initTestEnvironment();

const SCORES = 'https://portal.example/ortana/kestrel/evaluate/reports/aggreevalforortana.cpx';

describe('EvaluateStatistic', () => {
  let fixture: ComponentFixture<EvaluateStatistic>;
  let http: HttpTestingController;
  let page: HTMLElement;
  // Taken from today's date when the suite is defined, so the expected addresses and titles move
  // with the calendar, as the page's own do.
  const months = recentMonths(new Date());
  const year = new Date().getFullYear();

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
    fixture = TestBed.createComponent(EvaluateStatistic);
    page = fixture.nativeElement;
    // Waits for the first render, after which the page has sent its opening requests.
    await fixture.whenStable();
    // Matched here with an empty unit list; otherwise verify would report it as left over in each
    // test.
    http.expectOne((request) => request.url.includes('glbgate/firmfilter')).flush({ elements: [] });
  });

  afterEach(() => http.verify());

  /** The three month requests of one choice, most recent month first. */
  function monthRequests(group: string, parent = ''): TestRequest[] {
    // expectOne takes a match off the open list, so a later call for the same choice can find a
    // fresh set of requests, as the retry case does.
    return months.map((month) => {
      const { fromDate, toDate } = monthRange(year, month);
      return http.expectOne(
        `${SCORES}?group=${group}&fromDate=${fromDate}&toDate=${toDate}&parentOrganId=${parent}`,
      );
    });
  }
  // A function and not a constant, because the cards are read again after the page has changed.
  const cards = () => [...page.querySelectorAll('ion-card.month')];
  const values = (card: Element) =>
    [...card.querySelectorAll('dd')].map((dd) => dd.textContent?.trim());

  it('asks for the three months at once and fills each card as its answer arrives', async () => {
    expect(page.querySelector('.period')?.textContent).toBe('Dữ liệu thống kê 3 tháng gần nhất');
    expect(
      cards().map((card) => card.querySelector('ion-card-title')?.textContent?.trim()),
    ).toEqual(months.map((month) => `Tháng ${month}`));
    expect(
      cards().map((card) => card.querySelector<HTMLIonCardHeaderElement>('ion-card-header')?.color),
    ).toEqual(['success', 'warning', 'medium']);

    // The middle month is answered first, which shows that a card does not wait for its
    // neighbours.
    const [latest, middle, oldest] = monthRequests('');
    middle.flush({
      elements: [
        { uuid: 'citizen', scores: 0.8 },
        { uuid: 'organization', scores: 0.5 },
        { uuid: 'system', scores: 0.65 },
      ],
    });
    await fixture.whenStable();
    // A skeleton marks a card whose answer is still pending, so just the middle one has lost it.
    expect(cards().map((card) => card.querySelector('skeleton-group') !== null)).toEqual([
      true,
      false,
      true,
    ]);
    // Scores arrive as fractions and are shown as percentages with two decimals: 0.8 becomes
    // 80.00%.
    expect(values(cards()[1])).toEqual(['80.00%', '50.00%', '65.00%', '65.00%']);
    // The tone is a custom property in the inline style, so it has to be read with
    // getPropertyValue.
    expect(
      cards()[1].querySelector<HTMLElement>('dd.percent')?.style.getPropertyValue('--tone'),
    ).toBe('var(--ion-color-success)');

    latest.flush({ elements: [] });
    // A failed month puts an alert into its own card, while the other two keep their figures.
    oldest.flush({ type: 'ERROR' }, { status: 500, statusText: 'Server Error' });
    await fixture.whenStable();
    // Without scores the first three figures are placeholders and the last one reads 100%.
    expect(values(cards()[0])).toEqual(['_/_', '_/_', '_/_', '100%']);
    expect(cards()[2].querySelector('[role=alert]')?.textContent).toBe(
      'Tải kết quả đánh giá không thành công',
    );
  });

  it('clears the cards for a new level and drops the answers of the old one', async () => {
    // Collected before the choice changes, so that the cancelled flag of these same requests can
    // be read afterwards.
    const old = monthRequests('');
    // The event is dispatched by hand with the value in its detail, as Ionic's select does, so no
    // option list has to be opened.
    page
      .querySelector('ion-select')
      ?.dispatchEvent(new CustomEvent('ionChange', { detail: { value: 'SONGANH' } }));
    await fixture.whenStable();
    expect(old.every((request) => request.cancelled)).toBe(true);
    expect(cards().every((card) => card.querySelector('skeleton-group'))).toBe(true);
    // Just the system score is sent, and the fourth figure follows it: 0.2 becomes 20.00%.
    for (const request of monthRequests('SONGANH'))
      request.flush({ elements: [{ uuid: 'system', scores: 0.2 }] });
    await fixture.whenStable();
    expect(cards().map((card) => values(card)[3])).toEqual(['20.00%', '20.00%', '20.00%']);

    page
      .querySelector('ion-select')
      ?.dispatchEvent(new CustomEvent('ionChange', { detail: { value: 'UB_X_P_TT' } }));
    await fixture.whenStable();
    // This choice alone sends no score request, and the cards keep the figures of the level
    // before.
    http.expectNone((request) => request.url.startsWith(SCORES));
    expect(cards().map((card) => values(card)[3])).toEqual(['20.00%', '20.00%', '20.00%']);
  });

  it('asks again for every month after a failure when "Thử lại" is tapped', async () => {
    const [latest, middle, oldest] = monthRequests('');
    latest.flush('down', { status: 502, statusText: 'Bad Gateway' });
    // An answer without an elements key has to be accepted, not treated as a failure.
    middle.flush({});
    oldest.flush({});
    await fixture.whenStable();
    page.querySelector<HTMLElement>('ion-button.retry')?.click();
    await fixture.whenStable();
    // Finds new requests for the three months, including the two that had already been answered.
    for (const request of monthRequests('')) request.flush({});
    await fixture.whenStable();
    expect(page.querySelector('[role=alert]')).toBeNull();
  });
});
