/*
 * Checks the draft list against a search whose answers the test releases by hand. Each searchDraft
 * call is stored with its query and an open Subject, so a test can look at the page before and
 * after the answer. Creating the component already asks for the first page, which is why pages[0]
 * exists when a test begins.
 */
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { Subject } from 'rxjs';
import { RouteService } from '../../core/navigation/route.service';
import type { DraftQuery, Page, SavedRecord } from '../record.models';
import { RecordService } from '../record.service';
import { RecordDraft } from './record-draft';

describe('RecordDraft', () => {
  beforeAll(() => {
    document.dir ||= 'ltr';
  });

  let pages: Array<{ query: DraftQuery; answer: Subject<Page<SavedRecord>> }>;
  // The uuids handed to recordSaved, in the order the drafts were tapped.
  let reopened: string[];
  let fixture: ComponentFixture<RecordDraft>;
  let page: HTMLElement;

  beforeEach(async () => {
    pages = [];
    reopened = [];
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular({}),
        {
          provide: RouteService,
          useValue: { recordSaved: async ({ uuid }: { uuid: string }) => reopened.push(uuid) },
        },
        {
          provide: RecordService,
          useValue: {
            searchDraft: (query: DraftQuery) => {
              // A new Subject for each request lets pages be answered separately and at a chosen
              // moment.
              const answer = new Subject<Page<SavedRecord>>();
              pages.push({ query, answer });
              return answer;
            },
          },
        },
      ],
    });
    fixture = TestBed.createComponent(RecordDraft);
    page = fixture.nativeElement;
    await fixture.whenStable();
  });

  // Runs of whitespace become one space, so line breaks in the template cannot split an expected
  // phrase.
  const text = () => page.textContent?.replace(/\s+/g, ' ') ?? '';
  const settle = async () => {
    // Waits slightly longer than the list's 300 ms hold, so the answer has been shown by the time
    // the page is read.
    await new Promise((resolve) => setTimeout(resolve, 320));
    await fixture.whenStable();
  };

  it('asks for ten at a time, newest first, and reopens a tapped draft', async () => {
    // Comparing the whole array also proves that start-up sends exactly one request.
    expect(pages.map((p) => p.query)).toEqual([
      { pageSize: 10, pageNumber: 0, term: '', order: '-createDate' },
    ]);
    pages[0].answer.next({
      total: 1,
      items: [
        {
          uuid: 'd-1',
          status: 'DRAFT',
          createDate: new Date(2026, 11, 24, 0, 1).getTime(),
          procedureName: 'Đăng ký khai sinh',
          username: 'Nguyễn Văn An',
        },
      ],
    });
    await settle();
    expect(text()).toContain('Đã tìm thấy 1 hồ sơ');
    expect(text()).toContain('Đã lưu nháp');
    // Month index 11 is December, and one minute past midnight reads 00:01, so zero padding is
    // covered too.
    expect(text()).toContain('24/12/2026 00:01');
    expect(text()).toContain('Người ủy quyền: Nguyễn Văn An');
    expect(page.querySelector('skeleton-group')).toBeNull();
    page.querySelector<HTMLElement>('ion-card.draft')!.click();
    expect(reopened).toEqual(['d-1']);
  });

  it('says there are none only after an empty answer', async () => {
    // While the answer is pending, the list must not claim to be empty.
    expect(text()).not.toContain('Không có hồ sơ lưu nháp');
    pages[0].answer.next({ total: 0, items: [] });
    await settle();
    expect(text()).toContain('Không có hồ sơ lưu nháp');
    expect(text()).not.toContain('Đã tìm thấy');
  });
});
