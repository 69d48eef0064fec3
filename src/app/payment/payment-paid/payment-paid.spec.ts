/*
 * Runs the fee screen through its route with the service, modals and overlay helper replaced by
 * recorders. A test prepares the cache, the queued fee answers or the methods answer, opens the
 * page, ticks and clicks, then reads both the page and the recorders. A modal stays open until the
 * test closes it with a result, which is how the keep and reload paths are told apart. All
 * recorders are rebuilt before each test.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { Subject, of, throwError, type Observable } from 'rxjs';
import { configureScreenTest, openScreen } from '../../core/screen.testing';
import { MobileUtils } from '../../core/ui/mobile-utils';
import { Modals } from '../../core/ui/modals';
import type { CostLine, MethodResult, MethodsAnswer, Ticket, TicketCost } from '../payment.models';
import { PaymentService } from '../payment.service';
import { PaymentPaid } from './payment-paid';

const ticket: Ticket = {
  serialNo: 'LSH109',
  receiptNi: 'LS-BL-109',
  receiptNo: 'BN-109',
  firmUUID: 'LS-BL',
};
/**
 * The uuid doubles as the cost code, and `flags` come last so that they override the unpaid
 * defaults.
 */
const fee = (uuid: string, amount: number, flags: Partial<TicketCost> = {}): CostLine => ({
  ticketCost: {
    uuid,
    cost: uuid,
    brief: `Phí ${uuid}`,
    amount,
    paid: false,
    waitingPaid: false,
    ...flags,
  },
  deptGroup: { firmName: 'UBND' },
});

describe('PaymentPaid', () => {
  let cache: Map<string, Ticket>;
  let lookups: string[];
  let feeAnswers: CostLine[][];
  let methods: () => Observable<MethodsAnswer>;
  let modals: Array<{ props: Record<string, unknown>; close: (result: MethodResult) => void }>;
  let toasts: string[];
  let overlays: number;

  beforeEach(() => {
    cache = new Map();
    lookups = [];
    // Of these three, c is paid and drops out, while b is being processed but still counts as
    // unpaid, so the page lists two.
    feeAnswers = [
      [fee('a', 500_000), fee('b', 100_000, { waitingPaid: true }), fee('c', 1, { paid: true })],
    ];
    methods = () => of({ elements: ['VNPAY'] });
    modals = [];
    toasts = [];
    overlays = 0;
    configureScreenTest(
      [
        {
          provide: PaymentService,
          useValue: {
            getCache: (serial: string) => cache.get(serial),
            // The comma expression records the serial first and then returns the answer.
            searchTicket: ({ serial }: { serial: string }) => (
              lookups.push(serial),
              of({ ticket })
            ),
            // Each fee load uses up one answer, so a reload finds no fees unless the test has
            // queued a second list.
            searchCosts: () => of({ costs: feeAnswers.shift() ?? [] }),
            // Wrapped in a function so that a test can still replace `methods` after this setup
            // has run.
            loadMethods: () => methods(),
          },
        },
        {
          provide: Modals,
          useValue: {
            create: async ({ componentProps }: { componentProps: Record<string, unknown> }) => {
              // A Subject does not replay, so `close` reaches the page only once the page has
              // subscribed through `onDidDismiss`. Tests therefore flush between the click and the
              // close.
              const closed = new Subject<{ data: MethodResult }>();
              modals.push({ props: componentProps, close: (data) => closed.next({ data }) });
              return {
                present: async () => undefined,
                onDidDismiss: () => new Promise((r) => closed.subscribe(r)),
              };
            },
          },
        },
        {
          provide: MobileUtils,
          useValue: {
            // Counts up on show and down on hide; 0 at the end means that every overlay shown was
            // also hidden.
            showLoading: () => overlays++,
            hideLoading: async () => void overlays--,
            showToast: async ({ message }: { message: string }) => toasts.push(message),
          },
        },
      ],
      [{ path: 'paid', component: PaymentPaid }],
    );
  });

  // Sends the event the page listens to, with the new state in its detail, as the page reads it
  // from there and not from the checkbox.
  const tick = (page: HTMLElement, index: number, checked: boolean) =>
    page
      .querySelectorAll('ion-checkbox')
      [index].dispatchEvent(new CustomEvent('ionChange', { detail: { checked } }));
  // A timer runs after the promise callbacks already queued, so the chained awaits of a click have
  // gone as far as they can.
  const flush = () => new Promise((resolve) => setTimeout(resolve));

  it('shows a record found by the search without asking again, and only the unpaid fees', async () => {
    // The key is the decoded serial: `HS%201` in the address reaches the page as `HS 1`.
    cache.set('HS 1', ticket);
    const { page } = await openScreen('/paid?serial=HS%201', PaymentPaid);
    expect(lookups).toEqual([]);
    expect(page.textContent).toContain('Mã hồ sơ : LS-BL-109');
    expect(page.querySelectorAll('ion-item.cost')).toHaveLength(2);
    expect(page.querySelector('ion-item.cost ion-badge[color=primary]')?.textContent).toContain(
      'Đang xử lý',
    );
  });

  // With an empty cache the page has to look the record up itself, and the recorder shows exactly
  // one request.
  it('asks for a record that was not searched for, once', async () => {
    const { page } = await openScreen('/paid?serial=LSH109', PaymentPaid);
    expect(lookups).toEqual(['LSH109']);
    expect(page.textContent).toContain('Mã tra cứu : LSH109');
  });

  it('keeps the selection when the method screen is closed and reloads after a payment', async () => {
    // The second list answers the reload after the payment: a is gone and b is still unpaid.
    feeAnswers.push([fee('b', 100_000, { waitingPaid: true })]);
    const { page, fixture } = await openScreen('/paid?serial=LSH109', PaymentPaid);
    // Ticked against the listed order, b before a, so the keys below show the order of ticking;
    // the total is 100,000 + 500,000.
    tick(page, 1, true);
    tick(page, 0, true);
    await fixture.whenStable();
    expect(page.querySelector('.total')?.textContent).toContain('600,000 đ');
    (page.querySelector('ion-button.pay') as HTMLElement).click();
    await flush();
    expect(overlays).toBe(0);
    expect([...(modals[0].props['costs'] as Map<string, TicketCost>).keys()]).toEqual(['b', 'a']);
    expect(modals[0].props['costTotal']).toBe(600_000);
    // Closing without a payment must leave the ticks and the total as they were.
    modals[0].close('close');
    await flush();
    await fixture.whenStable();
    expect(page.querySelector('.total')?.textContent).toContain('600,000 đ');

    (page.querySelector('ion-button.pay') as HTMLElement).click();
    await flush();
    // This result empties the selection, which removes the total, and loads the one-fee list
    // queued above.
    modals[1].close('action_reload');
    await flush();
    await fixture.whenStable();
    expect(page.querySelector('.total')).toBeNull();
    expect(page.querySelectorAll('ion-item.cost')).toHaveLength(1);
  });

  // Each row gives the methods answer and the toast expected for it. An answer without `elements`
  // counts as no methods, while a failed request shows the portal's own message after the fixed
  // text.
  it.each<[string, () => Observable<MethodsAnswer>, string]>([
    ['no methods', () => of({}), 'Đơn vị chưa hỗ trợ thanh toán trực tuyến'],
    [
      'a failed request',
      () =>
        throwError(() => new HttpErrorResponse({ status: 502, error: { message: 'Mất kết nối' } })),
      'Tải phương thức thanh toán không thành công: Mất kết nối',
    ],
  ])('with %s closes the overlay, says so and opens nothing', async (_, answer, message) => {
    // Set before the click, since methods are asked for only when the user pays.
    methods = answer;
    const { page, fixture } = await openScreen('/paid?serial=LSH109', PaymentPaid);
    tick(page, 0, true);
    await fixture.whenStable();
    (page.querySelector('ion-button.pay') as HTMLElement).click();
    await flush();
    expect(overlays).toBe(0);
    expect(toasts).toEqual([message]);
    expect(modals).toEqual([]);
  });
});
