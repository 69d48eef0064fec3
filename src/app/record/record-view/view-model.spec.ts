/*
 * Exercises the pure functions behind the record screen with plain objects, without Angular's test
 * bed or HTTP. One complete ticket serves as the base, and the view-model cases spread a few
 * overrides over it, so a row shows just the fields that decide its outcome. Further tables cover
 * the cost totals, the action menu and the links and queries that lead out of the record. Sample
 * times are built from local date parts and compared as formatted text.
 */
import type { Ticket } from '../record.models';
import {
  costSums,
  foreignPublicPage,
  popoverEntries,
  recordViewModel,
  resultLabel,
  voteQuery,
} from './view-model';

/**
 * Takes the month as 1 to 12 and subtracts one, because Date counts months from 0: at(2026, 12, 1,
 * 0, 5) is 1 December 2026, 00:05 in the machine's own zone. The result is in epoch milliseconds,
 * like the ticket's time fields.
 */
const at = (y: number, m: number, d: number, h = 0, min = 0) =>
  new Date(y, m - 1, d, h, min).getTime();
/**
 * Both receiptNo and receiptNi are filled and the appointment is a real time, so a row has to
 * empty or replace them to reach the "missing" cases.
 */
const base: Ticket = {
  uuid: 'u-1',
  ticketID: 'TK-1',
  profileID: 'p',
  serialNo: 'LSH1',
  receiptNo: '0001/2026',
  receiptNi: 'LS-1',
  status: 'INPROCESS',
  procedureName: 'Đăng ký khai sinh',
  firmName: 'UBND phường Ngọc Hà',
  firmUUID: 'LS-BL-NH',
  created: at(2026, 12, 1, 0, 5),
  onlineService: true,
  totalTime: 20,
  processTimeType: 'working_day',
  appointmentTime: at(2026, 12, 3, 23, 59),
  completed: at(2026, 12, 2, 10),
  resultReceiverAddress: 'Bộ phận Một cửa',
  feeTotal: 0,
  additional: [],
  history: [],
};
const request = { note: 'Nộp bản sao', expired: at(2026, 12, 20, 17), fieldName: 'f', brief: 'b' };

describe('record view, by status', () => {
  // The two PUBLISHED rows pin both sides of the no-promise limit: 9,999,999,960,000 counts as no
  // promised time, while one millisecond less is still written as a time. That moment lies in
  // November 2286 and its day and hour depend on the machine's zone, hence a pattern instead of a
  // fixed text.
  it.each([
    {
      name: 'REFUSE with both codes',
      over: { status: 'REFUSE' },
      label: 'Từ chối xử lý',
      showReceiptNo: false,
      hasReceipt: false,
      appointment: { time: '23:59 03/12/2026' },
      published: null,
    },
    {
      name: 'PUBLISHED without promised time',
      over: { status: 'PUBLISHED', appointmentTime: 9_999_999_960_000 },
      label: 'Đã trả cho công dân',
      showReceiptNo: true,
      hasReceipt: true,
      appointment: { missing: 'Không có thời gian hẹn trả' },
      published: { completed: '10:00 02/12/2026', where: 'Bộ phận Một cửa' },
    },
    {
      name: 'PUBLISHED just before the no-promise mark',
      over: { status: 'PUBLISHED', appointmentTime: 9_999_999_959_999, resultReceiverAddress: '' },
      label: 'Đã trả cho công dân',
      showReceiptNo: true,
      hasReceipt: true,
      appointment: {
        time: expect.stringMatching(/^\d\d:\d\d 2\d\/11\/2286$/) as unknown as string,
      },
      published: { completed: '10:00 02/12/2026', where: '' },
    },
    {
      name: 'CREATED before a dossier code',
      over: { status: 'CREATED', receiptNi: '', receiptNo: '' },
      label: 'Đang chờ tiếp nhận',
      showReceiptNo: false,
      hasReceipt: false,
      appointment: { missing: 'Chưa có thời gian hẹn trả' },
      published: null,
    },
    {
      name: 'CREATED with a dossier code and an open request',
      over: { status: 'CREATED', additional: [request] },
      label: 'Hồ sơ đang yêu cầu bổ sung',
      showReceiptNo: true,
      hasReceipt: true,
      appointment: { time: '23:59 03/12/2026' },
      published: null,
    },
    {
      name: 'COMPLETED',
      over: { status: 'COMPLETED' },
      label: 'Đã có kết quả',
      showReceiptNo: true,
      hasReceipt: true,
      appointment: { time: '23:59 03/12/2026' },
      published: null,
    },
  ])('$name', ({ over, label, showReceiptNo, hasReceipt, appointment, published }) => {
    // The later spread wins and builds a new object, so base stays unchanged and no row can affect
    // the next.
    const view = recordViewModel({ ...base, ...over });
    expect(view.label).toBe(label);
    expect(view.showReceiptNo).toBe(showReceiptNo);
    expect(view.hasReceipt).toBe(hasReceipt);
    // toEqual compares contents and honours the stringMatching pattern, which toBe would not. It
    // also rejects an extra key, so a row proves that the appointment holds either a time or a
    // missing text.
    expect(view.appointment).toEqual(appointment);
    expect(view.published).toEqual(published);
  });

  // 20 becomes 2 days and 4 hours because a working day counts as eight hours: 2 × 8 + 4. Zero and
  // 'abc' give empty text, since Number('abc') is NaN and NaN > 0 is false.
  it.each([
    [{ totalTime: 20 }, '02 ngày 04 giờ làm việc'],
    [{ totalTime: 0, processTimeType: 'in_day' }, ''],
    [{ totalTime: 'abc' }, ''],
  ])('writes the statutory time of %j as %j, only when there is one', (over, text) => {
    expect(recordViewModel({ ...base, ...over }).processTime).toBe(text);
  });

  it('writes times, the way in and the history flag', () => {
    const view = recordViewModel({ ...base, onlineService: false, history: [] });
    expect(view.created).toBe('00:05 01/12/2026');
    expect(view.submission).toBe('Tại đơn vị');
    expect(view.hasHistory).toBe(false);
    // The 17:00 of the request's deadline is left out of the text, and fieldName and brief do not
    // reach the view model.
    expect(recordViewModel({ ...base, additional: [request] }).additional).toEqual({
      note: 'Nộp bản sao',
      deadline: '20/12/2026',
    });
  });
});

describe('costs and the action menu', () => {
  // Shaped like a line of the cost answer: the charge sits under ticketCost beside the unit's
  // name, and costSums has to unwrap it.
  const line = (amount: number, paid: boolean) => ({
    ticketCost: { uuid: 'c', cost: 'LP', brief: '', amount, paid, waitingPaid: false, paidTime: 0 },
    deptGroup: { firmName: 'x' },
  });
  // In the first row 100000 + 50000 gives 150000 due and the paid 30000 stays out of it. The
  // second row has a charge but nothing due, so isPayment must be false there.
  it.each([
    {
      costs: [line(100000, false), line(50000, false), line(30000, true)],
      paid: 30000,
      unpaid: 150000,
    },
    { costs: [line(15000, true)], paid: 15000, unpaid: 0 },
    { costs: [], paid: 0, unpaid: 0 },
  ])('sums $paid paid and $unpaid due', ({ costs, paid, unpaid }) => {
    const sums = costSums({ costs });
    expect([sums.costPaidTotal, sums.costUnpaidTotal, sums.isPayment]).toEqual([
      paid,
      unpaid,
      unpaid > 0,
    ]);
  });

  it('reads an answer without costs as none', () => {
    expect(costSums({}).costs).toEqual([]);
    expect(costSums(null).costs).toEqual([]);
  });

  // POSTOFFICE has no flag and is expected even with the three flags off. The order counts too,
  // because toEqual compares arrays position by position.
  it.each([
    [{ visiblePayment: false, visibleAdditional: false, visibleReceipt: false }, ['POSTOFFICE']],
    [
      { visiblePayment: true, visibleAdditional: false, visibleReceipt: true },
      ['PAYMENT', 'POSTOFFICE', 'RECEIPT'],
    ],
    [
      { visiblePayment: true, visibleAdditional: true, visibleReceipt: true },
      ['PAYMENT', 'ADD', 'POSTOFFICE', 'RECEIPT'],
    ],
  ])('offers %j as %j', (flags, results) => {
    expect(popoverEntries(flags).map((entry) => entry.result)).toEqual(results);
  });
});

describe('links of the record view', () => {
  // The rows are, in turn: another portal, the own portal, the own portal with a trailing slash,
  // an empty url parameter, and a javascript: address that names another portal but has the wrong
  // scheme.
  it.each([
    [
      'https://sm.example/ortana/kestrel/xgate/page/public.cpx?serial=1&organ=SM&url=https%3A%2F%2Fsm.example%2Fortana',
      'https://ls.example/ortana',
      true,
    ],
    [
      'https://ls.example/ortana/kestrel/xgate/page/public.cpx?serial=1&organ=LS&url=https%3A%2F%2Fls.example%2Fortana',
      'https://ls.example/ortana',
      false,
    ],
    [
      'https://ls.example/ortana/kestrel/xgate/page/public.cpx?serial=1&organ=LS&url=https%3A%2F%2Fls.example%2Fortana%2F',
      'https://ls.example/ortana',
      false,
    ],
    ['/kestrel/xgate/page/public.cpx?serial=1&organ=X&url=', 'https://ls.example/ortana', false],
    ['javascript:alert(1)//?url=https%3A%2F%2Fsm.example', 'https://ls.example/ortana', false],
  ])('%s is another portal: %j', (address, own, foreign) => {
    expect(foreignPublicPage(address, own)).toBe(foreign ? address : null);
  });

  it('votes with the dossier code when there is one, else the lookup code', () => {
    expect(voteQuery(base)).toEqual({
      organId: 'LS-BL-NH',
      organName: 'UBND phường Ngọc Hà',
      serialNo: 'LS-1',
      status: 'INPROCESS',
      receiptNi: 'LS-1',
    });
    // An empty dossier code is falsy, so the vote falls back to the ticket's own serialNo.
    expect(voteQuery({ ...base, receiptNi: '' })['serialNo']).toBe('LSH1');
  });

  it('labels a result without a label by its bare time', () => {
    const file = {
      brief: 'b',
      created: 1765000000000,
      fieldname: '',
      gridfsUUID: 'g',
      file: 'f.pdf',
    };
    // The milliseconds appear as plain digits, not as a formatted date.
    expect(resultLabel(file)).toBe('1765000000000');
    expect(resultLabel({ ...file, fieldname: 'bản sao' })).toBe('bản sao');
  });
});
