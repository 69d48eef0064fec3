/*
 * Checks how a ticket becomes a list entry: its label, the amount due, the open request and the
 * creation time. Each row of the table overrides a few fields of one base ticket and names the
 * three results that vary, while the creation time is the same throughout.
 */
import type { Ticket } from '../record.models';
import { recordEntry } from './record-entry';

const ticket = (over: Partial<Ticket>): Ticket => ({
  uuid: 'u',
  ticketID: 't',
  profileID: 'p',
  serialNo: 'LSH1',
  receiptNo: '',
  receiptNi: '',
  status: 'CREATED',
  procedureName: 'Đăng ký khai sinh',
  firmName: 'UBND phường Ngọc Hà',
  firmUUID: 'LS-BL-NH',
  created: new Date(2026, 11, 31, 23, 59).getTime(),
  onlineService: true,
  totalTime: 8,
  appointmentTime: 0,
  completed: 0,
  resultReceiverAddress: '',
  feeTotal: 0,
  ...over,
});
const request = {
  note: 'Bổ sung bản sao',
  expired: new Date(2027, 0, 5, 9).getTime(),
  fieldName: 'f',
  brief: 'b',
};

describe('recordEntry', () => {
  // The paid 9 must stay out of the first sum: 100000 + 50000 gives '150,000', where counting it
  // would give '150,009'. In the 'received' row the status is still 'CREATED', so receiptNi alone
  // changes the label, and an open request outranks that in turn.
  it.each([
    {
      name: 'two unpaid fees and a paid one',
      over: {
        costs: [
          { paid: false, amount: 100000 },
          { paid: false, amount: 50000 },
          { paid: true, amount: 9 },
        ],
      },
      label: 'Đang chờ tiếp nhận',
      due: '150,000',
      additional: null,
    },
    {
      name: 'all fees paid',
      over: { costs: [{ paid: true, amount: 20000 }] },
      label: 'Đang chờ tiếp nhận',
      due: '',
      additional: null,
    },
    {
      name: 'received',
      over: { receiptNi: 'LS-1' },
      label: 'Đã tiếp nhận',
      due: '',
      additional: null,
    },
    {
      name: 'received with an open request',
      over: { receiptNi: 'LS-1', additional: [request] },
      label: 'Hồ sơ đang yêu cầu bổ sung',
      due: '',
      additional: { note: 'Bổ sung bản sao', deadline: '05/01/2027' },
    },
    {
      name: 'a request without note or deadline',
      over: { status: 'INPROCESS', additional: [{ ...request, note: '', expired: 0 }] },
      label: 'Hồ sơ đang yêu cầu bổ sung',
      due: '',
      additional: { note: 'Yêu cầu bổ sung', deadline: '' },
    },
  ])('$name', ({ over, label, due, additional }) => {
    const entry = recordEntry(ticket(over));
    expect(entry.label).toBe(label);
    expect(entry.due).toBe(due);
    expect(entry.additional).toEqual(additional);
    // Date counts months from 0, so month 11 is December; the last minute of the year would expose
    // a shifted day, month or year.
    expect(entry.created).toBe('31/12/2026 23:59');
  });
});
