/*
 * Renders the method screen alone, with its data set as the fee screen would set it, and with the
 * browser, toasts, modal and alert replaced by recorders. Opening a page gives a promise that the
 * test settles itself, which lets it look at the screen while the payment page is still open. The
 * tests follow a choice of method, the payer form, the confirmation and the closing.
 */
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { initTestEnvironment } from '../../core/environment.testing';
import { MobileUtils } from '../../core/ui/mobile-utils';
import { Modals } from '../../core/ui/modals';
import { PaymentBrowser } from '../payment-browser';
import type { Ticket, TicketCost } from '../payment.models';
import { PaymentSelectMethod } from './payment-select-method';

initTestEnvironment();

/**
 * Without a dossier code the request falls back to the look-up code, and the profile has no
 * address, so the pre-filled payer form starts out incomplete.
 */
const ticket: Ticket = {
  serialNo: 'LST000206',
  receiptNi: '',
  receiptNo: 'BN',
  firmUUID: 'LS-SGTVT',
  profileInfo: { fullname: 'Nguyễn Văn An', mobile: '0900000001', email: 'an@example.com' },
};
const fee: TicketCost = {
  uuid: 'u1',
  cost: 'LEPHI',
  brief: 'Lệ phí',
  amount: 135000,
  paid: false,
  waitingPaid: true,
};

describe('PaymentSelectMethod', () => {
  let opened: string[];
  // Set anew by each successful open; calling it plays the user closing the payment page.
  let closeBrowser: () => void;
  let browserFails: boolean;
  let toasts: string[];
  let dismissed: unknown[];
  let asked: string[];
  // The button role the alert reports; 'cancel' means the user stays.
  let leaveRole: string;
  let fixture: ComponentFixture<PaymentSelectMethod>;
  let page: HTMLElement;

  beforeEach(async () => {
    document.dir ||= 'ltr';
    opened = [];
    toasts = [];
    dismissed = [];
    asked = [];
    leaveRole = 'cancel';
    browserFails = false;
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular({}),
        {
          provide: PaymentBrowser,
          useValue: {
            open: (url: string) => {
              // Recorded before the failure is decided, so the address of a page that could not
              // open can be examined as well.
              opened.push(url);
              if (browserFails) return Promise.reject(new Error('no browser'));
              return new Promise<void>((resolve) => (closeBrowser = resolve));
            },
          },
        },
        {
          provide: MobileUtils,
          useValue: { showToast: async ({ message }: { message: string }) => toasts.push(message) },
        },
        {
          provide: Modals,
          useValue: { dismiss: async (data: unknown) => dismissed.push(data) },
        },
      ],
    });
    // The toolkit's own provider would otherwise win over one listed beside it.
    TestBed.overrideProvider(AlertController, {
      useValue: {
        // The alert is answered as soon as it is asked, with whatever role the test has set by
        // then.
        create: async ({ message }: { message: string }) => ({
          present: async () => asked.push(message),
          onDidDismiss: async () => ({ role: leaveRole }),
        }),
      },
    });
    fixture = TestBed.createComponent(PaymentSelectMethod);
    // These are plain fields, not inputs, and must be set before the first render because the
    // method list is built once, in `ngOnInit`.
    Object.assign(fixture.componentInstance, {
      ticket,
      methods: ['NganLuong', 'ZALOPAY', 'VNPAY'],
      costs: new Map([[fee.uuid, fee]]),
      costTotal: 135000,
    });
    page = fixture.nativeElement;
    await fixture.whenStable();
  });

  // The page takes the method from the event's detail, so no radio button has to be clicked.
  const choose = async (code: string) => {
    page
      .querySelector('ion-radio-group')!
      .dispatchEvent(new CustomEvent('ionChange', { detail: { value: code } }));
    await fixture.whenStable();
  };
  // Finds the field by its key in the class name and sends the whole new value, as a typing event
  // does.
  const typeInto = async (key: string, value: string) => {
    page
      .querySelector(`ion-input.payer-${key}`)!
      .dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
    await fixture.whenStable();
  };
  // Returns once the queued promise steps have run, without waiting for the payment page to close.
  const confirm = async () => {
    (page.querySelector('ion-button.confirm') as HTMLElement).click();
    await fixture.whenStable();
    await new Promise((resolve) => setTimeout(resolve));
  };

  it('lists known methods in the unit’s order with the total', () => {
    // ZALOPAY has no entry among the app's gateways, so two of the three codes remain.
    expect([...page.querySelectorAll('ion-radio')].map((r) => r.textContent?.trim())).toEqual([
      'VietcomBank',
      'Cổng thanh toán VNPAY',
    ]);
    expect(page.querySelector('.total')?.textContent).toContain('135,000 đ');
    // With no method chosen there is nothing to confirm, so the button is absent.
    expect(page.querySelector('ion-button.confirm')).toBeNull();
  });

  it('refuses an incomplete payer, then opens the page once and reloads when it closes', async () => {
    await choose('NganLuong');
    // Pre-filled from the record; the address is missing.
    await confirm();
    expect(toasts).toEqual(['Vui lòng nhập đầy đủ thông tin !']);
    expect(opened).toEqual([]);
    await typeInto('address1', 'Bạch Lộc');
    await confirm();
    // Pressed while the first confirmation is still waiting for the browser to close, so no second
    // page may open.
    await confirm();
    expect(opened).toHaveLength(1);
    const query = new URL(opened[0]).searchParams;
    expect([...query.keys()]).toEqual([
      'serial',
      'costs',
      'firmID',
      'method',
      'description',
      'fullname',
      'mobile',
      'email',
      'address1',
      'payerBuilder',
    ]);
    // The record has no dossier code, so its look-up code is sent.
    expect(query.get('serial')).toBe('LST000206');
    expect(query.get('address1')).toBe('Bạch Lộc');
    // The screen has to stay up until the browser closes; only then is the reload reported.
    expect(dismissed).toEqual([]);
    closeBrowser();
    await new Promise((resolve) => setTimeout(resolve));
    expect(dismissed).toEqual(['action_reload']);
  });

  it('sends no payer for another method, and stays when the page cannot open', async () => {
    await choose('NganLuong');
    // An invalid number that would stop NganLuong must not hold back a method that sends no payer.
    await typeInto('mobile', '123');
    await choose('VNPAY');
    expect(page.querySelector('form.payer')).toBeNull();
    browserFails = true;
    await confirm();
    expect([...new URL(opened[0]).searchParams.keys()]).toEqual([
      'serial',
      'costs',
      'firmID',
      'method',
      'description',
    ]);
    // The failure is told and the screen stays open, so the user can try again or choose another
    // method.
    expect(toasts).toEqual(['Mở trang thanh toán không thành công']);
    expect(dismissed).toEqual([]);
  });

  it('asks before closing over a changed payer form, and closes plainly otherwise', async () => {
    const closeButton = () => page.querySelector('ion-button.close') as HTMLElement;
    const flush = () => new Promise((resolve) => setTimeout(resolve));
    await choose('NganLuong');
    // One typed value is enough to count as changed, whether or not it is valid.
    await typeInto('mobile', '0912');
    closeButton().click();
    await flush();
    // The alert answered 'cancel', so the question was put but nothing was dismissed.
    expect(asked).toHaveLength(1);
    expect(dismissed).toEqual([]);
    leaveRole = 'confirm';
    closeButton().click();
    await flush();
    expect(dismissed).toEqual(['close']);
    // The recorder only notes the dismissal, so the same screen can go on. The form is still
    // changed, but with another method chosen there is no question, and the count stays at two.
    await choose('VNPAY');
    closeButton().click();
    await flush();
    expect(asked).toHaveLength(2);
    expect(dismissed).toEqual(['close', 'close']);
  });
});
