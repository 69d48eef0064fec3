/*
 * Drives the home page through its DOM with a stubbed report service, so that a test decides when
 * a summary arrives or fails. The setup creates the page and waits until it is stable, which also
 * covers the staged rendering of cards and tiles. Tests then push values into the current
 * subjects, click or dispatch events, and check texts, spinners and the router's URL. The
 * `requested` list records the order in which the summaries were asked for, over the first load
 * and a later pull.
 */
import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { Subject } from 'rxjs';
import { configureScreenTest } from '../../core/screen.testing';
import { EvaluationSummary, RecordSummary } from '../report.models';
import { ReportService } from '../report.service';
import { HomePage } from './home.page';

/**
 * Target of the wildcard route, so navigation to any path succeeds and the resulting URL can be
 * checked without the real screens.
 */
@Component({ template: '' })
class Blank {}

/**
 * Title, picture and target of each tile, kept as literals apart from `HOME_MODULES` so that an
 * unintended change there fails the test.
 */
const MENU: [string, string, string][] = [
  ['Nộp hồ sơ', '/assets/1055668.svg', '/procedure'],
  ['Thủ tục hành chính', '/assets/1055689.svg', '/csldtt'],
  ['Hồ sơ đã nộp', '/assets/1039328.svg', '/record'],
  ['Hồ sơ lưu nháp', '/assets/draft.svg', '/record/draft'],
  ['Đánh giá hồ sơ', '/assets/1055669.svg', '/evaluation'],
  ['Hỏi đáp kiến nghị', '/assets/1055675.svg', '/faq'],
  ['Tài liệu của tôi', '/assets/719753.svg', '/document'],
  ['Tra cứu hồ sơ một cửa', '/assets/search.svg', '/record/search'],
  ['Tra cứu hồ sơ phi địa giới', '/assets/azonal.svg', '/record/azonal'],
  ['Thanh toán trực tuyến', '/assets/719372.png', '/payment'],
];

describe('HomePage', () => {
  // The stub replaces these subjects on each load, so after a refresh they belong to the newest
  // request.
  let evaluation: Subject<EvaluationSummary>;
  let record: Subject<RecordSummary>;
  let requested: string[];
  let fixture: ComponentFixture<HomePage>;
  let page: HTMLElement;

  beforeEach(async () => {
    requested = [];
    const reports: Pick<ReportService, 'loadEvaluationSummary' | 'loadRecordSummary'> = {
      // The comma expression logs the call, then stores and returns a new subject. Each call needs
      // its own, because a subject that has errored cannot emit again.
      loadEvaluationSummary: () => (requested.push('evaluation'), (evaluation = new Subject())),
      loadRecordSummary: () => (requested.push('record'), (record = new Subject())),
    };
    configureScreenTest(
      [{ provide: ReportService, useValue: reports }],
      [{ path: '**', component: Blank }],
    );
    fixture = TestBed.createComponent(HomePage);
    page = fixture.nativeElement;
    // Stability waits for the page's pending task, so the cards and the tiles are both in the DOM
    // before a test starts.
    await fixture.whenStable();
  });

  // Yields an empty string when nothing matches, so a missing element shows up as a failed
  // comparison rather than an exception.
  const text = (selector: string): string =>
    page.querySelector(selector)?.textContent?.trim() ?? '';
  const spinners = (selector: string): number =>
    page.querySelectorAll(`${selector} ion-spinner`).length;

  it('shows the title and asks for both summaries at once', () => {
    expect(text('ion-title')).toBe('Dịch vụ công trực tuyến');
    expect(requested).toEqual(['evaluation', 'record']);
    expect(page.querySelector('ion-searchbar')?.getAttribute('placeholder')).toBe(
      'Nhập mã hồ sơ...',
    );
  });

  it('turns both spinners into the rates when the summaries arrive', async () => {
    expect(spinners('.rate-evaluate')).toBe(1);
    expect(spinners('.rate-process')).toBe(1);

    // Only the first two groups are rated: (0.9 + 0.8) / 2 = 0.85. Counting `other` as well would
    // give 0.6.
    evaluation.next({
      elements: [
        { uuid: 'citizen', scores: 0.9 },
        { uuid: 'organization', scores: 0.8 },
        { uuid: 'other', scores: 0.1 },
      ],
    });
    // Early and punctual both count as on time: (3 + 5) / (3 + 5 + 2) = 0.8.
    record.next({ data: { resol_ahead_of_time: 3, resol_ontime: 5, resol_lated: 2 } });
    await fixture.whenStable();

    expect(spinners('.rates')).toBe(0);
    expect(text('.rate-evaluate .rate-title')).toBe('Mức độ hài lòng');
    expect(text('.rate-evaluate .rate-value')).toBe('85.00%');
    expect(text('.rate-evaluate .rate-label')).toBe('Hài lòng');
    expect(text('.rate-process .rate-title')).toBe('Hồ sơ đã xử lý');
    expect(text('.rate-process .rate-value')).toBe('80.00%');
    expect(text('.rate-process .rate-label')).toBe('Đúng hạn');
  });

  it('ends the spinner of a failed summary, says so, and asks again when pulled', async () => {
    evaluation.error(new Error('portal down'));
    // The other summary still answers, which shows that one failure leaves the second card alone.
    // Three zero counts read as 100%.
    record.next({ data: { resol_ahead_of_time: 0, resol_ontime: 0, resol_lated: 0 } });
    await fixture.whenStable();

    expect(spinners('.rate-evaluate')).toBe(0);
    expect(text('.rate-evaluate .rate-value')).toBe('Không tải được');
    expect(text('.rate-process .rate-value')).toBe('100%');

    const refresher = page.querySelector('ion-refresher') as HTMLIonRefresherElement;
    // The page calls `complete` on the event's target. A no-op replaces it because the event is
    // dispatched by hand, with no pull gesture behind it.
    refresher.complete = async () => undefined;
    refresher.dispatchEvent(new CustomEvent('ionRefresh'));
    await fixture.whenStable();
    // One load has failed and the other has answered, so the pull restarts both; a load still in
    // progress would have been skipped.
    expect(requested).toEqual(['evaluation', 'record', 'evaluation', 'record']);
    expect(spinners('.rate-evaluate')).toBe(1);
    evaluation.next({ elements: [] });
    await fixture.whenStable();
    expect(text('.rate-evaluate .rate-value')).toBe('100%');
  });

  it('shows the ten menu tiles in order with their pictures and targets', () => {
    const tiles = Array.from(page.querySelectorAll<HTMLAnchorElement>('.menu a.tile'));
    const shown = tiles.map((tile) => [
      tile.textContent?.trim(),
      tile.querySelector('img')?.getAttribute('src'),
      tile.getAttribute('href'),
    ]);
    expect(shown).toEqual(MENU);
  });

  it.each([
    ['.rate-evaluate', '/statistic/evaluate'],
    ['.rate-process', '/statistic/process'],
  ])('tapping %s opens %s', async (card, target) => {
    page.querySelector<HTMLElement>(card)?.click();
    await fixture.whenStable();
    expect(TestBed.inject(Router).url).toBe(target);
  });

  it('opens a menu tile destination', async () => {
    page.querySelector<HTMLElement>('.menu a.tile[href="/record/azonal"]')?.click();
    await fixture.whenStable();
    expect(TestBed.inject(Router).url).toBe('/record/azonal');
  });

  // The code reaches the URL untrimmed and percent-encoded: "/" becomes %2F, so it stays inside
  // one path segment, and the outer spaces survive as %20.
  it.each([
    ['HS 01/24', '/record/view/HS%2001%2F24'],
    ['  G12.34-5678  ', '/record/view/%20%20G12.34-5678%20%20'],
  ])('Enter in the code box with %j opens %s', async (code, target) => {
    const searchbar = page.querySelector('ion-searchbar') as HTMLIonSearchbarElement;
    // The page reads the code from the event's target, so the value must be set on the same
    // element that dispatches the key, whether or not an inner input was rendered.
    const input = searchbar.querySelector('input') ?? searchbar;
    (input as HTMLInputElement).value = code;
    input.dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter', bubbles: true }));
    await fixture.whenStable();
    expect(TestBed.inject(Router).url).toBe(target);
  });
});
