/*
 * Drives the record list with answers fed by hand: the profile and each search are Subjects, so a
 * test decides when and in which order they arrive. Each search is kept in pages with its query
 * and its answer, which lets a test count requests, read their parameters and reply late. The
 * component is created before each test and asks for the profile at once, so a test starts while
 * that is still awaited.
 */
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { Subject } from 'rxjs';
import { UserService, type OpenIdProfile } from '../../account/user.service';
import { RouteService } from '../../core/navigation/route.service';
import type { Page, Ticket, TicketListQuery } from '../record.models';
import { RecordService } from '../record.service';
import { RecordList } from './record-list';

const ticket = (serialNo: string, costs: Ticket['costs'] = []): Ticket => ({
  uuid: serialNo,
  ticketID: serialNo,
  profileID: 'p-1',
  serialNo,
  receiptNo: '',
  receiptNi: '',
  status: 'INPROCESS',
  procedureName: 'Đăng ký khai sinh',
  firmName: 'UBND phường Ngọc Hà',
  firmUUID: 'LS-BL-NH',
  created: 1,
  onlineService: true,
  totalTime: 8,
  appointmentTime: 0,
  completed: 0,
  resultReceiverAddress: '',
  feeTotal: 0,
  costs,
});

describe('RecordList', () => {
  beforeAll(() => {
    document.dir ||= 'ltr';
  });

  let profile: Subject<OpenIdProfile>;
  let pages: Array<{ query: TicketListQuery; answer: Subject<Page<Ticket>> }>;
  let fixture: ComponentFixture<RecordList>;
  let page: HTMLElement;

  beforeEach(async () => {
    profile = new Subject();
    pages = [];
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular({}),
        { provide: UserService, useValue: { getOpenIdProfile: () => profile } },
        { provide: RouteService, useValue: { recordView: async () => true } },
        {
          provide: RecordService,
          useValue: {
            // Hands out an unanswered Subject, so the request stays pending until the test emits
            // on it.
            search: (query: TicketListQuery) => {
              const answer = new Subject<Page<Ticket>>();
              pages.push({ query, answer });
              return answer;
            },
          },
        },
      ],
    });
    fixture = TestBed.createComponent(RecordList);
    page = fixture.nativeElement;
    await fixture.whenStable();
  });

  const text = () => page.textContent?.replace(/\s+/g, ' ') ?? '';
  const scrollEnd = async () => {
    // onScrollEnd is protected, so the cast stands in for a real scroll.
    (fixture.componentInstance as unknown as { onScrollEnd(): void }).onScrollEnd();
    await fixture.whenStable();
  };

  it('asks for nothing before the profile, then pages until it holds the total', async () => {
    expect(pages).toHaveLength(0);
    expect(page.querySelector('skeleton-group')).not.toBeNull();
    profile.next({ uuid: 'p-1' });
    expect(pages.map((p) => p.query)).toEqual([
      { pageSize: 20, pageNumber: 0, profileId: 'p-1', keyword: '' },
    ]);
    pages[0].answer.next({
      total: 21,
      items: [
        ticket('A', [
          { paid: false, amount: 100000 },
          { paid: false, amount: 50000 },
          { paid: true, amount: 1 },
        ]),
        ...Array.from({ length: 19 }, (_, i) => ticket(`B${i}`)),
      ],
    });
    await fixture.whenStable();
    expect(text()).toContain('Đã tìm thấy 21 hồ sơ');
    expect(text()).toContain('Yêu cầu thanh toán số tiền: 150,000 đ');
    await scrollEnd();
    // This scroll comes while page 1 is still unanswered and must not ask for it a second time.
    await scrollEnd();
    expect(pages.map((p) => p.query.pageNumber)).toEqual([0, 1]);
    // 20 items and this one reach the total of 21, so the scroll after it must ask for nothing.
    pages[1].answer.next({ total: 21, items: [ticket('C')] });
    await fixture.whenStable();
    await scrollEnd();
    expect(pages).toHaveLength(2);
    expect(page.querySelector('skeleton-group')).toBeNull();
  });

  it('searches again with the keyword, an emptied bar with an empty one', async () => {
    profile.next({ uuid: 'p-1' });
    const bar = page.querySelector('ion-searchbar')!;
    bar.dispatchEvent(new CustomEvent('ionInput', { detail: { value: 'khai sinh' } }));
    // An emptied bar reports null, which has to reach the search as an empty keyword.
    bar.dispatchEvent(new CustomEvent('ionInput', { detail: { value: null } }));
    expect(pages.map((p) => p.query.keyword)).toEqual(['', 'khai sinh', '']);
    // The answers arrive in reverse order: the newest search replies first with nothing, and the
    // late reply to 'khai sinh' must not put its record on the page.
    pages[2].answer.next({ total: 0, items: [] });
    pages[1].answer.next({ total: 1, items: [ticket('late')] });
    await fixture.whenStable();
    expect(text()).toContain('Không có hồ sơ');
    expect(text()).not.toContain('Đã tìm thấy');
  });

  it('says so when the profile cannot be read, and tries again on request', async () => {
    profile.error(new Error('signed out'));
    await fixture.whenStable();
    expect(text()).toContain('Tải thông tin tài khoản không thành công');
    expect(page.querySelector('skeleton-group')).toBeNull();
    // An errored Subject emits no more, and the stub returns whatever profile holds when it is
    // called, so the new one must be in place before the click.
    profile = new Subject();
    page.querySelector<HTMLElement>('.failure ion-button')!.click();
    profile.next({ uuid: 'p-1' });
    expect(pages).toHaveLength(1);
  });
});
