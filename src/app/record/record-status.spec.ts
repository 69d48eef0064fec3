/*
 * Pins the wording and colour of the status codes, then the two ways a record's status is derived
 * for display. getTicketStatus works from the code and receiptNi; effectiveStatus first looks for
 * an open request for documents and otherwise falls back to getTicketStatus, so the last table
 * runs both on the same input.
 */
import { RecordStatus, effectiveStatus, statusColorTicket, statusTicket } from './record-status';
import { getTicketStatus } from './record.service';

describe('record status vocabulary', () => {
  it.each([
    ['CREATED', 'Đang chờ tiếp nhận', 'tertiary'],
    ['GETWAY', 'Đang chờ tiếp nhận', 'tertiary'],
    ['VERIFIED', 'Đã tiếp nhận', 'tertiary'],
    ['DRAFT', 'Đã lưu nháp', 'tertiary'],
    ['SUBMITTED', 'Chuyển xử lý', 'primary'],
    ['INPROCESS', 'Đang xử lý', 'primary'],
    ['REJECTED', 'Từ chối xử lý', 'danger'],
    ['REFUSE', 'Từ chối xử lý', 'danger'],
    ['PUBLISHED', 'Đã trả cho công dân', 'success'],
    ['PAYMENT', 'Đang chờ thanh toán', 'warning'],
    ['COMPLETED', 'Đã có kết quả', 'success'],
    ['NEEDADD', 'Hồ sơ đang yêu cầu bổ sung', 'warning'],
    ['ARCHIVED', 'ARCHIVED', 'ARCHIVED'],
    ['toString', 'toString', 'toString'],
    ['', '', ''],
    [undefined, '', ''],
    [null, '', ''],
  ])('%j reads %j in %j', (code, label, color) => {
    // 'toString' is a name that plain objects inherit, so this row fails if the lookup stops being
    // limited to own keys. Like 'ARCHIVED', it must come back unchanged.
    expect(statusTicket(code)).toBe(label);
    expect(statusColorTicket(code)).toBe(color);
  });

  it('lists the twelve codes in the portal order', () => {
    // Object.values follows the order in which the keys are written, so moving an entry fails here
    // even when the set of codes stays the same.
    expect(Object.values(RecordStatus)).toEqual([
      'CREATED',
      'GETWAY',
      'VERIFIED',
      'DRAFT',
      'SUBMITTED',
      'INPROCESS',
      'REJECTED',
      'REFUSE',
      'PUBLISHED',
      'PAYMENT',
      'COMPLETED',
      'NEEDADD',
    ]);
  });

  // Its contents don't matter to effectiveStatus, which tests only the length of the list.
  const request = { note: 'Bổ sung bản sao', expired: 0, fieldName: 'f', brief: 'b' };
  it.each([
    { status: 'CREATED', receiptNi: '', additional: [], ticket: 'CREATED', shown: 'CREATED' },
    { status: 'CREATED', receiptNi: 'LS-1', additional: [], ticket: 'VERIFIED', shown: 'VERIFIED' },
    {
      status: 'CREATED',
      receiptNi: 'LS-1',
      additional: [request],
      ticket: 'VERIFIED',
      shown: 'NEEDADD',
    },
    { status: 'GETWAY', receiptNi: 'LS-1', additional: [], ticket: 'GETWAY', shown: 'GETWAY' },
    {
      status: 'REFUSE',
      receiptNi: 'LS-1',
      additional: [request],
      ticket: 'REFUSE',
      shown: 'NEEDADD',
    },
    {
      status: 'INPROCESS',
      receiptNi: 'LS-1',
      additional: undefined,
      ticket: 'INPROCESS',
      shown: 'INPROCESS',
    },
  ])(
    '$status with receiptNi "$receiptNi": search shows $ticket, lists and view $shown',
    ({ status, receiptNi, additional, ticket, shown }) => {
      // With receiptNi 'LS-1', CREATED becomes VERIFIED but GETWAY stays as it is. A request
      // changes only the second result, and an undefined list counts the same as an empty one.
      expect(getTicketStatus({ status, receiptNi })).toBe(ticket);
      expect(effectiveStatus({ status, receiptNi, additional })).toBe(shown);
    },
  );
});
