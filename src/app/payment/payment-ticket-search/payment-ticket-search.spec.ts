/*
 * Drives the record search screen through its rendered buttons and input, with the portal,
 * overlay, navigation and scanner replaced by recording stubs. Each look-up hands back a Subject,
 * so a test decides when and how the portal answers. The stubs write to variables that
 * `beforeEach` resets, and the tests compare these with the calls they expect. A test that gets an
 * answer must wait out the screen's settle delay before it checks the overlay or the toasts.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { Subject, of, throwError } from 'rxjs';
import { mobileLogger } from '../../core/logger';
import { CAMERA_DENIED, QrScannerService } from '../../core/qr-scanner/qr-scanner.service';
import { MobileUtils } from '../../core/ui/mobile-utils';
import type { Ticket, TicketLookup } from '../payment.models';
import { PaymentService } from '../payment.service';
import { PaymentTicketSearch } from './payment-ticket-search';

const ticket: Ticket = { serialNo: 'LSH1', receiptNi: 'HS (1)/2', receiptNo: 'BN', firmUUID: 'F' };

describe('PaymentTicketSearch', () => {
  let lookups: Array<{ serial: string; answer: Subject<TicketLookup> }>;
  // Overlays shown minus overlays hidden: 1 while a look-up runs, and 0 again only when the show
  // was matched by exactly one hide.
  let overlays: number;
  let toasts: string[];
  let alerts: string[];
  let navigated: Array<{ url: string; serial: unknown }>;
  let cached: Map<string, Ticket>;
  let fixture: ComponentFixture<PaymentTicketSearch>;

  beforeEach(async () => {
    document.dir ||= 'ltr';
    lookups = [];
    overlays = 0;
    toasts = [];
    alerts = [];
    navigated = [];
    cached = new Map();
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular({}),
        {
          provide: PaymentService,
          useValue: {
            searchTicket: ({ serial }: { serial: string }) => {
              const answer = new Subject<TicketLookup>();
              lookups.push({ serial, answer });
              return answer;
            },
            cachedTicket: (serial: string, found: Ticket) => cached.set(serial, found),
          },
        },
        {
          provide: MobileUtils,
          useValue: {
            showLoading: () => overlays++,
            hideLoading: async () => void overlays--,
            showToast: async ({ message }: { message: string }) => toasts.push(message),
            alert: async (text: string) => alerts.push(text),
          },
        },
        {
          provide: NavController,
          useValue: {
            navigateForward: async (url: string, extras: { queryParams: { serial: unknown } }) =>
              navigated.push({ url, serial: extras.queryParams.serial }),
          },
        },
        { provide: QrScannerService, useValue: { scan: () => of('HS (1)/2') } },
      ],
    });
    fixture = TestBed.createComponent(PaymentTicketSearch);
    await fixture.whenStable();
  });

  // Matches part of the label. The cast hides a missing button, so a wrong label fails where the
  // result is used, not here.
  const button = (name: string) =>
    [...(fixture.nativeElement as HTMLElement).querySelectorAll('ion-button')].find((b) =>
      b.textContent?.includes(name),
    ) as HTMLIonButtonElement;
  // Puts the text in `detail.value`, where `onKeyword` reads it; setting the element's own value
  // would not reach the signal.
  const type = async (text: string) => {
    const input = (fixture.nativeElement as HTMLElement).querySelector('ion-input')!;
    input.dispatchEvent(new CustomEvent('ionInput', { detail: { value: text } }));
    await fixture.whenStable();
  };
  // Waits in real time, longer than the screen's SETTLE_MS of 200; a shorter wait would check
  // while the overlay is still up.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 260));

  it('asks for a code before looking anything up', async () => {
    button('Tra cứu').click();
    await fixture.whenStable();
    expect(lookups).toEqual([]);
    expect(toasts).toEqual(['Vui lòng nhập mã hồ sơ để tra cứu']);
  });

  it('says how to allow the camera when it was refused, and looks nothing up', async () => {
    const logged = vi.spyOn(mobileLogger, 'error').mockImplementation(() => undefined);
    // The screen reads `scan` from this shared stub object at the click, so replacing it after the
    // component was created still takes effect.
    TestBed.inject(QrScannerService).scan = () => throwError(() => new Error(CAMERA_DENIED));
    button('Quét mã QR').click();
    await fixture.whenStable();
    expect(alerts).toEqual([expect.stringContaining('chọn Cho phép')]);
    expect(lookups).toEqual([]);
    logged.mockRestore();
  });

  it('looks a scanned code up once, keeps the record and opens its fees', async () => {
    button('Quét mã QR').click();
    await fixture.whenStable();
    // The Subject has not answered yet, so the lock is still held; the second click must add no
    // look-up to the one that the scan started.
    expect(button('Tra cứu').disabled).toBe(true);
    button('Tra cứu').click();
    expect(lookups.map((l) => l.serial)).toEqual(['HS (1)/2']);
    lookups[0].answer.next({ ticket });
    lookups[0].answer.complete();
    await settle();
    await fixture.whenStable();
    expect(cached.get('HS (1)/2')).toBe(ticket);
    expect(navigated).toEqual([{ url: 'payment/paid', serial: 'HS (1)/2' }]);
    expect(overlays).toBe(0);
    expect(button('Tra cứu').disabled).toBe(false);
  });

  it.each<[string, (answer: Subject<TicketLookup>) => void, string]>([
    [
      'an unknown code',
      (a) => (a.next({ type: 'ERROR' }), a.complete()),
      'Không tìm thấy thông tin hồ sơ, Vui lòng kiểm tra lại !',
    ],
    [
      'a failed request',
      (a) => a.error(new HttpErrorResponse({ status: 500, error: { message: 'Hệ thống bận' } })),
      'Tra cứu hồ sơ không thành công: Hệ thống bận',
    ],
  ])('after %s closes the overlay, says why and stays', async (_, end, message) => {
    await type('LS-1');
    button('Tra cứu').click();
    expect(overlays).toBe(1);
    // The two endings take different ways through `search()`: the unknown code resolves and waits
    // out the delay, the failed request rejects and goes straight to the catch block. Both must
    // end with the overlay gone and the button usable.
    end(lookups[0].answer);
    await settle();
    await fixture.whenStable();
    expect(overlays).toBe(0);
    expect(toasts).toEqual([message]);
    expect(navigated).toEqual([]);
    expect(button('Tra cứu').disabled).toBe(false);
  });
});
