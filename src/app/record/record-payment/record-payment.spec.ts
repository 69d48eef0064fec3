/*
 * Opens the payment dialog with a stubbed fee request and checks when paying is offered, how a
 * failed read is shown and repeated, and which code goes to the payment screen. The stubs use of
 * and throwError, which answer on subscription, so the dialog has its result as soon as it asks.
 */
import { TestBed } from '@angular/core/testing';
import { HttpErrorResponse } from '@angular/common/http';
import { of, throwError, type Observable } from 'rxjs';
import { baseTicket, openDialog } from '../record-dialogs.testing';
import type { CostAnswer, TicketCost } from '../record.models';
import { RecordPayment } from './record-payment';

const fee = (over: Partial<TicketCost>): TicketCost => ({
  uuid: 'c',
  cost: 'LEPHI',
  brief: 'Lệ phí',
  amount: 50000,
  paid: false,
  waitingPaid: false,
  paidTime: 0,
  ...over,
});
const lines = (...fees: TicketCost[]): CostAnswer => ({
  costs: fees.map((ticketCost) => ({ ticketCost, deptGroup: { firmName: 'UBND phường Ngọc Hà' } })),
});

async function open(reply: Observable<CostAnswer>, ticket = baseTicket) {
  return openDialog(RecordPayment, { ticket }, { loadCostBySerial: () => reply });
}

describe('RecordPayment', () => {
  // One fee with waitingPaid is enough to keep the pay button, even beside a paid one. A failed
  // read leaves no fees, so nothing is offered.
  it.each([
    ['a fee being processed', of(lines(fee({ paid: true }), fee({ waitingPaid: true }))), true],
    ['fees all paid', of(lines(fee({ paid: true, paidTime: 1 }))), false],
    ['fees that cannot be read', throwError(() => new HttpErrorResponse({ status: 500 })), false],
  ])('offers to pay for %s: %s', async (_name, reply, payable) => {
    // The total of 99000 belongs to the ticket and not to the fees, so it must show in all three
    // cases.
    const { page } = await open(reply, { ...baseTicket, feeTotal: 99000 });
    expect(!!page.querySelector('ion-button.pay')).toBe(payable);
    expect(page.querySelector('ion-item.total ion-badge')?.textContent?.trim()).toBe('99,000 đ');
  });

  it('says when the fees cannot be read and reads them again on "Thử lại"', async () => {
    let fail = true;
    const { fixture, page } = await openDialog(
      RecordPayment,
      { ticket: baseTicket },
      {
        // Reads fail on each call, so clearing the flag lets the second attempt succeed in the
        // same dialog.
        loadCostBySerial: () =>
          fail ? throwError(() => new HttpErrorResponse({ status: 500 })) : of(lines(fee({}))),
      },
    );
    expect(page.querySelector('app-load-failure')?.textContent).toContain(
      'Tải chi tiết thanh toán không thành công',
    );
    fail = false;
    (page.querySelector('app-load-failure ion-button') as HTMLElement).click();
    fixture.detectChanges();
    expect(page.querySelector('app-load-failure')).toBeNull();
    expect(page.querySelectorAll('ion-item.cost')).toHaveLength(1);
  });

  it('closes and then goes on to pay by the dossier code, or the lookup code without one', async () => {
    for (const [receiptNi, serial] of [
      ['LS-BL-1', 'LS-BL-1'],
      ['', 'LST1'],
    ]) {
      const { fixture, page, effects } = await open(of(lines(fee({}))), {
        ...baseTicket,
        receiptNi,
      });
      (page.querySelector('ion-button.pay') as HTMLElement).click();
      await fixture.whenStable();
      expect(effects.dismissed).toHaveLength(1);
      expect(effects.navigated).toEqual([{ url: 'payment/paid', queryParams: { serial } }]);
      // TestBed takes no new configuration once it has been used, so the round ends with a reset
      // before the next dialog opens.
      TestBed.resetTestingModule();
    }
  });
});
