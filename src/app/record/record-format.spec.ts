/*
 * Fixes the exact wording of processing times, dates, amounts and document requests through tables
 * of input and expected text. Besides ordinary values, the tables hold the missing, zero, negative
 * and malformed ones, since these must still give a readable or empty text. The date and amount
 * helpers come from the shared display-format module, the others from record-format.
 */
import { formatCurrency, formatNumber, formatTime } from '../core/display-format';
import { additionalText, processTime, unpaidTotal, zeroFill } from './record-format';

describe('processTime', () => {
  // A working day counts 8 hours: 20 gives 2 days and 4 hours, and 12.5 gives 1 day and 4.5 hours.
  // A missing or empty type is read as working_day, a numeric string is converted, and 'abc'
  // counts as 0. An unknown type such as 'month' gives an empty text.
  it.each([
    ['working_day', 20, '02 ngày 04 giờ làm việc'],
    ['working_day', 8, '01 ngày làm việc'],
    ['working_day', 3, '03 giờ làm việc'],
    ['working_day', 96, '12 ngày làm việc'],
    [undefined, 16, '02 ngày làm việc'],
    ['', 16, '02 ngày làm việc'],
    ['working_day', 12.5, '01 ngày 04.5 giờ làm việc'],
    ['working_day', '24', '03 ngày làm việc'],
    ['working_day', 0, 'Trong ngày'],
    ['working_day', -4, 'Trong ngày'],
    [undefined, 'abc', 'Trong ngày'],
    [undefined, undefined, 'Trong ngày'],
    ['day', 15, '15 ngày'],
    ['day', 5, '05 ngày'],
    ['day', 0, 'Trong ngày'],
    ['in_day', 40, 'Trong ngày'],
    ['require_in_day', 40, 'Bắt buộc trong ngày'],
    ['indefinite', 40, 'Không thời hạn'],
    ['month', 40, ''],
  ])('%j of %j reads %j', (processTimeType, totalTime, text) => {
    expect(processTime({ processTimeType, totalTime })).toBe(text);
  });

  // Padding depends on the value being below 10, not on the length of the text, so 4.5 becomes
  // 04.5.
  it.each([
    [0, '00'],
    [9, '09'],
    [10, '10'],
    [4.5, '04.5'],
    [123, '123'],
  ])('zeroFill(%j) is %j', (n, text) => expect(zeroFill(n)).toBe(text));
});

describe('time forms, in the device zone', () => {
  // Built from local date parts, so the expected texts hold in whatever zone the tests run.
  const justAfterMidnight = new Date(2026, 0, 1, 0, 5).getTime();
  const justBeforeMidnight = new Date(2025, 11, 31, 23, 59).getTime();
  it.each([
    [justAfterMidnight, 'dd/MM/yyyy HH:mm', '01/01/2026 00:05'],
    [justAfterMidnight, 'HH:mm dd/MM/yyyy', '00:05 01/01/2026'],
    [justAfterMidnight, 'dd/MM/yyyy', '01/01/2026'],
    [justBeforeMidnight, 'dd/MM/yyyy HH:mm', '31/12/2025 23:59'],
    [justBeforeMidnight, 'dd/MM/yyyy', '31/12/2025'],
    [new Date(2026, 6, 4, 13, 7).getTime(), 'HH:mm dd/MM/yyyy', '13:07 04/07/2026'],
    [0, 'dd/MM/yyyy', ''],
    [undefined, 'HH:mm dd/MM/yyyy', ''],
    [null, 'dd/MM/yyyy HH:mm', ''],
  ] as const)('%j as %s is %j', (time, pattern, text) => {
    expect(formatTime(time, pattern)).toBe(text);
  });
});

describe('amount forms', () => {
  // The plain form keeps up to three decimals and the currency form up to two, so 999.999 stays as
  // it is in the first and rounds to 1,000 in the second.
  it.each([
    [1500000, '1,500,000', '1,500,000'],
    [0, '0', '0'],
    [150000, '150,000', '150,000'],
    [1234.5, '1,234.5', '1,234.5'],
    [1234.5678, '1,234.568', '1,234.57'],
    [999.999, '999.999', '1,000'],
  ])('%j is %j, in the currency form %j', (amount, plain, currency) => {
    expect(formatNumber(amount)).toBe(plain);
    expect(formatCurrency(amount)).toBe(currency);
  });

  // Paid items are skipped: 100000 + 50000 gives 150000, and the 70000 is left out. A missing list
  // counts as empty.
  it.each([
    [
      [
        { paid: false, amount: 100000 },
        { paid: false, amount: 50000 },
        { paid: true, amount: 70000 },
      ],
      150000,
    ],
    [[{ paid: true, amount: 70000 }], 0],
    [[], 0],
    [undefined, 0],
  ])('the unpaid fees of %j add up to %j', (costs, total) => {
    expect(unpaidTotal(costs)).toBe(total);
  });
});

describe('additionalText', () => {
  it.each([
    [
      { note: 'Nộp bản sao sổ hộ khẩu', expired: new Date(2026, 11, 31, 23, 30).getTime() },
      'Nộp bản sao sổ hộ khẩu',
      '31/12/2026',
    ],
    [{ note: '', expired: 0 }, 'Yêu cầu bổ sung', ''],
    [{ note: '' }, 'Yêu cầu bổ sung', ''],
  ])('%j asks %j by %j', (request, note, deadline) => {
    // fieldName and brief are required by the type but have no effect on the result.
    expect(additionalText({ fieldName: 'f', brief: 'b', ...request })).toEqual({ note, deadline });
  });
});
