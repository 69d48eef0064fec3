/*
 * Opens the history screen through its route and steers paging by hand. The fake service records
 * the query of each page and returns a Subject, so a test decides when an answer or failure
 * arrives and can act while a page is still out. The profile comes synchronously, which means the
 * first page has been asked for by the time the screen is open.
 */
import { Subject, of } from 'rxjs';
import { UserService } from '../../account/user.service';
import { RouteService } from '../../core/navigation/route.service';
import { configureScreenTest, openScreen } from '../../core/screen.testing';
import type { HistoryAnswer, HistoryQuery } from '../evaluation.models';
import { EvaluationService } from '../evaluation.service';
import { EvaluationHistory } from './evaluation-history';

const row = (serialNo: string) => ({
  serialNo,
  subject: 'Khai sinh',
  created: 1,
  target: 'Thái độ',
  optionName: 'Hài lòng',
});

describe('EvaluationHistory', () => {
  // Requests in the order made; `answer(index, …)` replies to one of them.
  let pages: Array<{ query: HistoryQuery; answer: Subject<HistoryAnswer> }>;
  let opened: string[];

  beforeEach(() => {
    pages = [];
    opened = [];
    configureScreenTest(
      [
        { provide: UserService, useValue: { getOpenIdProfile: () => of({ uuid: 'p-1' }) } },
        {
          provide: EvaluationService,
          useValue: {
            loadEvalHistory: (query: HistoryQuery) => {
              const answer = new Subject<HistoryAnswer>();
              pages.push({ query, answer });
              return answer;
            },
          },
        },
        {
          provide: RouteService,
          useValue: {
            recordView: async ({ serialNo }: { serialNo: string }) => opened.push(serialNo),
          },
        },
      ],
      [{ path: 'history', component: EvaluationHistory }],
    );
  });

  // Completes after the value, as an HTTP answer does.
  const answer = (index: number, reply: HistoryAnswer) => {
    pages[index].answer.next(reply);
    pages[index].answer.complete();
  };
  const scrollEnd = (page: HTMLElement) =>
    page.querySelector('ion-content')!.dispatchEvent(new CustomEvent('ionScrollEnd'));

  it('without votes says so, with no count and no placeholder', async () => {
    const { page, fixture } = await openScreen('/history', EvaluationHistory);
    // While the first page is out the placeholder shows, and the "no history" text must wait for
    // the answer.
    expect(page.querySelector('skeleton-group')).not.toBeNull();
    expect(page.textContent).not.toContain('Chưa có lịch sử đánh giá');
    answer(0, { total: 0, items: [] });
    await fixture.whenStable();
    expect(page.textContent).toContain('Chưa có lịch sử đánh giá');
    expect(page.querySelector('.count')).toBeNull();
    expect(page.querySelector('skeleton-group')).toBeNull();
  });

  it('asks for one page at a time as the list is scrolled, and opens a vote’s record', async () => {
    const { page, fixture } = await openScreen('/history', EvaluationHistory);
    expect(pages[0].query).toEqual({ pageSize: 10, pageNumber: 0, profileId: 'p-1', keyword: '' });
    // Page 0 is still out, so this scroll end must be ignored.
    scrollEnd(page);
    expect(pages).toHaveLength(1);
    // Ten of eleven votes leave one to fetch, so the next scroll end has to ask for page 1.
    answer(0, { total: 11, items: Array.from({ length: 10 }, (_, i) => row(`HS${i}`)) });
    await fixture.whenStable();
    expect(page.querySelector('.count')?.textContent).toContain('Đã đánh giá 11 hồ sơ');
    scrollEnd(page);
    // The second scroll end finds page 1 on its way and adds no request.
    scrollEnd(page);
    expect(pages.map((p) => p.query.pageNumber)).toEqual([0, 1]);
    answer(1, { total: 11, items: [row('HS(10)')] });
    await fixture.whenStable();
    expect(page.querySelectorAll('ion-item.vote')).toHaveLength(11);
    expect(page.querySelector('skeleton-group')).toBeNull();
    // All eleven votes are held now, so scrolling to the end asks for nothing.
    scrollEnd(page);
    expect(pages).toHaveLength(2);
    (page.querySelectorAll('ion-item.vote')[10] as HTMLElement).click();
    // The serial number is passed on whole, brackets included.
    expect(opened).toEqual(['HS(10)']);
  });

  it('ends the placeholder on a failed page and asks again on "Thử lại"', async () => {
    const { page, fixture } = await openScreen('/history', EvaluationHistory);
    pages[0].answer.error(new Error('offline'));
    await fixture.whenStable();
    expect(page.querySelector('skeleton-group')).toBeNull();
    // A failure must not be taken for an empty history.
    expect(page.textContent).not.toContain('Chưa có lịch sử đánh giá');
    (page.querySelector('app-load-failure ion-button') as HTMLElement).click();
    await fixture.whenStable();
    // The profile is already known, so the retry repeats page 0 without another step in between.
    expect(pages.map((p) => p.query.pageNumber)).toEqual([0, 0]);
    answer(1, { total: 1, items: [row('HS1')] });
    await fixture.whenStable();
    expect(page.querySelectorAll('ion-item.vote')).toHaveLength(1);
  });
});
