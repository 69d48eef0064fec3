/*
 * Tests the record search through its rendered page, with fakes for the record service,
 * navigation, scanner and alerts. Each search is recorded with its query and a Subject, so a test
 * decides when and how it is answered. A search goes out only after the number shown has been read
 * from the page and typed back, since that number isn't known in advance. The last suite opens the
 * screen through the real router to check its default inputs.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { provideRouter, withComponentInputBinding } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { Subject, of, throwError } from 'rxjs';
import { RouteService } from '../../core/navigation/route.service';
import { mobileLogger } from '../../core/logger';
import { CAMERA_DENIED, QrScannerService } from '../../core/qr-scanner/qr-scanner.service';
import { MobileUtils } from '../../core/ui/mobile-utils';
import type { Page, TicketSearchQuery, TicketSummary } from '../record.models';
import { RecordService } from '../record.service';
import { RecordSearch } from './record-search';

/**
 * Only the serial number varies, so a list of hits has distinct records.
 */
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

  // Entries stand in call order: searches[0] is the first page asked for, and its `answer` stays
  // open until the test sends a result or an error.
  let searches: Array<{ query: TicketSearchQuery; answer: Subject<Page<TicketSummary>> }>;
  let opened: string[];
  let alerts: string[];
  let fixture: ComponentFixture<RecordSearch>;
  let page: HTMLElement;

  beforeEach(async () => {
    searches = [];
    opened = [];
    alerts = [];
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular({}),
        {
          provide: RecordService,
          useValue: {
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
        { provide: MobileUtils, useValue: { alert: async (text: string) => alerts.push(text) } },
      ],
    });
    fixture = TestBed.createComponent(RecordSearch);
    page = fixture.nativeElement;
    await fixture.whenStable();
  });

  const text = () => page.textContent?.replace(/\s+/g, ' ') ?? '';
  // Sends the event Ionic's input would emit, as the component reads only detail.value, then waits
  // for the page to settle.
  const input = async (selector: string, value: string) => {
    const field = page.querySelector(selector)!;
    field.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
    await fixture.whenStable();
  };
  // Read afresh at each call, because the number changes after a search that passes.
  const shown = () => page.querySelector('.captcha-number')!.textContent!.trim();
  const passCaptcha = () => input('ion-input.capcha', shown());
  // The event is cancelable, so a handler that prevents the browser's own form submission can take
  // effect.
  const submit = async () => {
    page.querySelector('form')!.dispatchEvent(new Event('submit', { cancelable: true }));
    await fixture.whenStable();
  };

  it('checks the typed captcha against the number shown, renews it after a pass, and never sends it', async () => {
    await input('ion-input.value', '0900000002');
    const first = shown();
    expect(Number(first)).toBeGreaterThanOrEqual(10000);
    // Adding one makes an entry that is sure to differ: 12345 gives 12346, and 99999 wraps to 0.
    await input('ion-input.capcha', String((Number(first) + 1) % 100000));
    await submit();
    expect(searches).toHaveLength(0);
    expect(text()).toContain('Vui lòng kiểm tra lại mã captcha');
    // A wrong entry leaves the number as it was, so the user can correct the typing.
    expect(shown()).toBe(first);

    await passCaptcha();
    await submit();
    // toEqual compares the whole query, so a captcha field sent along would fail here.
    expect(searches.map((s) => s.query)).toEqual([
      { pageSize: 20, pageNumber: 0, typeSearch: 'phone', value: '0900000002' },
    ]);
    expect(text()).not.toContain('Vui lòng kiểm tra lại mã captcha');
    // Twenty items out of 21 fill the first page, while the message must give the total and not
    // the number of items loaded.
    searches[0].answer.next({
      total: 21,
      items: Array.from({ length: 20 }, (_, i) => hit(`LSH${i}`)),
    });
    await fixture.whenStable();
    expect(text()).toContain('Đã tìm thấy 21 hồ sơ!');
    // The field keeps the old entry; the next search checks it against the new number.
    expect((page.querySelector('ion-input.capcha') as HTMLIonInputElement).value).toBe(first);
    // The new number may happen to equal the old one, and then the old entry would rightly pass;
    // the check runs only when they differ.
    if (shown() !== first) {
      await submit();
      expect(searches).toHaveLength(1);
      expect(text()).toContain('Vui lòng kiểm tra lại mã captcha');
    }
  });

  it('pages on with the search shown, whatever is typed since, and stops at the total', async () => {
    await input('ion-input.value', '0900000002');
    await passCaptcha();
    await submit();
    searches[0].answer.next({
      total: 21,
      items: Array.from({ length: 20 }, (_, i) => hit(`LSH${i}`)),
    });
    await fixture.whenStable();
    await input('ion-input.value', 'typed later');
    // onScrollEnd is protected, so the cast is needed to call it directly in place of real
    // scrolling.
    const scrollEnd = async () => {
      (fixture.componentInstance as unknown as { onScrollEnd(): void }).onScrollEnd();
      await fixture.whenStable();
    };
    await scrollEnd();
    // The second call comes while page 1 is still pending and must not ask for it again.
    await scrollEnd();
    expect(searches.map((s) => [s.query.pageNumber, s.query.value])).toEqual([
      [0, '0900000002'],
      [1, '0900000002'],
    ]);
    // The 21st record completes the total, so the scroll that follows must send nothing.
    searches[1].answer.next({ total: 21, items: [hit('LSH20')] });
    await fixture.whenStable();
    await scrollEnd();
    expect(searches).toHaveLength(2);
    expect(page.querySelectorAll('ion-card.record')).toHaveLength(21);
  });

  it('ends a failed search with a message and keeps what was typed', async () => {
    await input('ion-input.value', '0900000002');
    await passCaptcha();
    await submit();
    // The failure must end the loading state, offer another try and leave the entry in its field.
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
    // Typed while the key is still the phone, then the key is switched. The value must be judged
    // again without being retyped.
    await input('ion-input.value', '0001-2021');
    await choose('receiptno');
    await passCaptcha();
    await submit();
    expect(searches).toHaveLength(0);
    expect(text()).toContain('Mã biên nhận có định dạng không hợp lệ');
    await input('ion-input.value', '0001/2021');
    // The blocked attempt ended before the captcha check, so the number wasn't renewed and the
    // entry typed earlier still passes.
    await submit();
    expect(searches[0].query.typeSearch).toBe('receiptno');
  });

  // The faked code contains a space, parentheses and a slash, all of which must reach the record
  // view unchanged.
  it('opens a scanned code whole', async () => {
    page.querySelector<HTMLElement>('ion-button.scan')!.click();
    await fixture.whenStable();
    expect(opened).toEqual(['HS (1)/2']);
  });

  it('says how to allow the camera when it was refused, and opens nothing', async () => {
    // Silences the error log this test provokes on purpose.
    const logged = vi.spyOn(mobileLogger, 'error').mockImplementation(() => undefined);
    // Replaces the scan of the injected fake before the click, so the component meets the refusal
    // when it subscribes.
    TestBed.inject(QrScannerService).scan = () => throwError(() => new Error(CAMERA_DENIED));
    page.querySelector<HTMLElement>('ion-button.scan')!.click();
    await fixture.whenStable();
    expect(alerts).toEqual([expect.stringContaining('chọn Cho phép')]);
    expect(opened).toEqual([]);
    logged.mockRestore();
  });
});

describe('RecordSearch as a routed screen', () => {
  // With withComponentInputBinding the router sets inputs absent from the address to undefined,
  // which must not wipe out the default title or hide the header. The faked services can be empty
  // because opening the screen calls none of their methods.
  it('keeps its own header and title when the address gives it no inputs', async () => {
    document.dir ||= 'ltr';
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular({}),
        provideRouter(
          [{ path: 'record/search', component: RecordSearch }],
          withComponentInputBinding(),
        ),
        { provide: RecordService, useValue: {} },
        { provide: RouteService, useValue: {} },
        { provide: QrScannerService, useValue: {} },
      ],
    });
    const harness = await RouterTestingHarness.create('/record/search');
    const title = harness.routeNativeElement?.querySelector('ion-header ion-title');
    expect(title?.textContent?.trim()).toBe('Tra cứu hồ sơ một cửa');
  });
});
