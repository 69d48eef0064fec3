/*
 * Pins the exact texts that the amount and time formatters return.
 */
import { formatCurrency, formatDate, formatDateTime } from './display-format';

describe('display format', () => {
  it.each<[number, string]>([
    [0, '0'],
    [6000, '6,000'],
    [1_500_000, '1,500,000'],
    [1234.567, '1,234.57'],
  ])('amount %d is %s', (amount, text) => expect(formatCurrency(amount)).toBe(text));

  it('writes times in the device zone and nothing for an unset one', () => {
    // Built from local date parts, so the expected texts hold in whatever zone the tests run;
    // month 0 is January.
    const time = new Date(2026, 0, 5, 7, 3).getTime();
    expect(formatDate(time)).toBe('05/01/2026');
    expect(formatDateTime(time)).toBe('05/01/2026 07:03');
    expect(formatDateTime(0)).toBe('');
    expect(formatDate(undefined)).toBe('');
  });
});
