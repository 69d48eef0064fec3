/*
 * Checks the wording of a fee's state, the code a payment is looked up by and the written total.
 */
import { costBadge, feeTotalText, payQuery } from './payment-lines';

describe('payment lines', () => {
  // The first row sets both flags: paid wins over waitingPaid.
  it.each([
    [{ paid: true, waitingPaid: true }, 'Đã thanh toán', 'success'],
    [{ paid: false, waitingPaid: true }, 'Đang xử lý', 'primary'],
    [{ paid: false, waitingPaid: false }, 'Chưa thanh toán', 'danger'],
  ])('labels %j as %s', (cost, label, color) => {
    expect(costBadge(cost)).toEqual({ label, color });
  });

  it('pays by the dossier code, or by the lookup code before there is one', () => {
    expect(payQuery({ receiptNi: 'LS-BL-1', serialNo: 'LST1' })).toEqual({ serial: 'LS-BL-1' });
    expect(payQuery({ receiptNi: '', serialNo: 'LST1' })).toEqual({ serial: 'LST1' });
  });

  // A total of 0 is written out, while a missing one gives an empty text.
  it.each([
    [1500000, '1,500,000'],
    [12.345, '12.35'],
    [0, '0'],
    [undefined, ''],
    [null, ''],
  ])('writes the total %s as "%s"', (total, text) => {
    expect(feeTotalText(total)).toBe(text);
  });
});
