import { HttpErrorResponse } from '@angular/common/http';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { Subject, of } from 'rxjs';
import { RouteService } from '../../core/navigation/route.service';
import { QrScannerService } from '../../core/qr-scanner/qr-scanner.service';
import type { Page, TicketSearchQuery, TicketSummary } from '../record.models';
import { RecordService } from '../record.service';
import { RecordSearch } from './record-search';

const hit = (serialNo: string): TicketSummary => ({
  serialNo,
  status: 'CREATED',
  receiptNi: 'LS-1',
  created: '01/12/2026 08:00',
  procedureName: 'Đăng ký khai sinh',
  firmName: 'UBND phường Ngọc Hà',
});

describe('RecordSearch', () => {
  beforeAll(() => {
    document.dir ||= 'ltr';
  });

  let searches: Array<{ query: TicketSearchQuery; answer: Subject<Page<TicketSummary>> }>;
  let captchas: number;
  let opened: string[];
  let fixture: ComponentFixture<RecordSearch>;
  let page: HTMLElement;

  beforeEach(async () => {
    searches = [];
    captchas = 0;
    opened = [];
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular({}),
        {
          provide: RecordService,
          useValue: {
            loadCaptcha: () => of({ id: `c${++captchas}`, image: 'data:image/svg+xml;base64,' }),
            searchByType: (query: TicketSearchQuery) => {
              const answer = new Subject<Page<TicketSummary>>();
              searches.push({ query, answer });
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
        { provide: QrScannerService, useValue: { scan: () => of('HS (1)/2') } },
      ],
    });
    fixture = TestBed.createComponent(RecordSearch);
    page = fixture.nativeElement;
    await fixture.whenStable();
  });

  const text = () => page.textContent?.replace(/\s+/g, ' ') ?? '';
  const input = async (selector: string, value: string) => {
    const field = page.querySelector(selector)!;
    field.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
    await fixture.whenStable();
  };
  const submit = async () => {
    page.querySelector('form')!.dispatchEvent(new Event('submit', { cancelable: true }));
    await fixture.whenStable();
  };

  it('sends the typed captcha with its id, once, and renews the captcha after a pass', async () => {
    await input('ion-input.value', '0900000002');
    await input('ion-input.capcha', '4711');
    await submit();
    await submit();
    expect(searches.map((s) => s.query)).toEqual([
      {
        pageSize: 20,
        pageNumber: 0,
        typeSearch: 'phone',
        value: '0900000002',
        captchaId: 'c1',
        capcha: '4711',
      },
    ]);
    searches[0].answer.next({
      total: 21,
      items: Array.from({ length: 20 }, (_, i) => hit(`LSH${i}`)),
    });
    await fixture.whenStable();
    expect(text()).toContain('Đã tìm thấy 21 hồ sơ!');
    expect(captchas).toBe(2);
    expect((page.querySelector('ion-input.capcha') as HTMLIonInputElement).value).toBe('4711');
  });

  it('pages on with the search shown, whatever is typed since, and stops at the total', async () => {
    await input('ion-input.value', '0900000002');
    await input('ion-input.capcha', '4711');
    await submit();
    searches[0].answer.next({
      total: 21,
      items: Array.from({ length: 20 }, (_, i) => hit(`LSH${i}`)),
    });
    await fixture.whenStable();
    await input('ion-input.value', 'typed later');
    const scrollEnd = async () => {
      (fixture.componentInstance as unknown as { onScrollEnd(): void }).onScrollEnd();
      await fixture.whenStable();
    };
    await scrollEnd();
    await scrollEnd();
    expect(searches.map((s) => [s.query.pageNumber, s.query.value, s.query.captchaId])).toEqual([
      [0, '0900000002', 'c1'],
      [1, '0900000002', 'c1'],
    ]);
    searches[1].answer.next({ total: 21, items: [hit('LSH20')] });
    await fixture.whenStable();
    await scrollEnd();
    expect(searches).toHaveLength(2);
    expect(page.querySelectorAll('ion-card.record')).toHaveLength(21);
  });

  it('shows the captcha line on a refused captcha and keeps the form', async () => {
    await input('ion-input.value', 'LSH1');
    await submit();
    searches[0].answer.next({
      type: 'ERROR',
      code: 'CAPTCHA_WRONG',
      message: 'Mã captcha không đúng',
    } as unknown as Page<TicketSummary>);
    await fixture.whenStable();
    expect(text()).toContain('Vui lòng kiểm tra lại mã captcha');
    expect(text()).not.toContain('không thành công');
    expect(page.querySelector('skeleton-group')).toBeNull();
    expect(captchas).toBe(1);
    expect((page.querySelector('ion-input.value') as HTMLIonInputElement).value).toBe('LSH1');
  });

  it('ends a failed search with a message and keeps what was typed', async () => {
    await input('ion-input.value', '0900000002');
    await submit();
    searches[0].answer.error(new HttpErrorResponse({ status: 503 }));
    await fixture.whenStable();
    expect(page.querySelector('skeleton-group')).toBeNull();
    expect(text()).toContain('Tra cứu hồ sơ không thành công');
    expect(text()).toContain('Thử lại');
    expect((page.querySelector('ion-input.value') as HTMLIonInputElement).value).toBe('0900000002');
  });

  it('blocks a receipt number of the wrong form until it is mended', async () => {
    const choose = async (value: string) => {
      page
        .querySelector('ion-select')!
        .dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));
      await fixture.whenStable();
    };
    await input('ion-input.value', '0001-2021');
    await choose('receiptno');
    await submit();
    expect(searches).toHaveLength(0);
    expect(text()).toContain('Mã biên nhận có định dạng không hợp lệ');
    await input('ion-input.value', '0001/2021');
    await submit();
    expect(searches[0].query.typeSearch).toBe('receiptno');
  });

  it('opens a scanned code whole', async () => {
    page.querySelector<HTMLElement>('ion-button.scan')!.click();
    await fixture.whenStable();
    expect(opened).toEqual(['HS (1)/2']);
  });
});
