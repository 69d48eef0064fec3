// Older, finished dossiers of one demo account, so that its list has enough pages to scroll.
// Made from the catalogue at start rather than kept as a large file; the same every run.
import type { Procedure } from './catalogue.ts';
import type { FirmEntry, Ticket } from './data.ts';

export const ARCHIVE_OWNER = '57dba616-0c5d-4493-b247-65c45148057c';
export const ARCHIVE_SIZE = 320;
const ARCHIVE_PREFIX = 'LSA';
const HOUR = 3_600_000;
const DAY = 24 * HOUR;
// Early 2023: these records opened and closed before any year the home summaries look at.
const FIRST_DAY = new Date(2023, 0, 2, 8, 0).getTime();
const FINAL_STATUSES = ['COMPLETED', 'PUBLISHED', 'COMPLETED', 'PUBLISHED', 'REJECTED', 'REFUSE'];

const APPLICANT = {
  fullname: 'Nguyễn Văn An',
  address1: '25, Lê Lợi, Phường Ngọc Hà, Thành phố Bạch Lộc, Tỉnh Lam Sơn',
  mobile: '0900000001',
  email: 'nguyenvanan@example.com',
};

export function archiveRecords(
  procedures: Procedure[],
  firms: FirmEntry[],
  shift: number,
): Ticket[] {
  const offered = procedures.filter((procedure) => procedure.receivers.length > 0);
  const firmName = new Map(firms.map((firm) => [firm.organId, firm.organName]));
  const tickets: Ticket[] = [];
  for (let i = 0; i < ARCHIVE_SIZE; i++) {
    const procedure = offered[(i * 7) % offered.length];
    const receiver = procedure.receivers[i % procedure.receivers.length];
    const number = String(i + 1).padStart(6, '0');
    // Newest first in the list: later numbers are older.
    const created = FIRST_DAY + shift + (ARCHIVE_SIZE - i) * DAY + (i % 8) * HOUR;
    const status = FINAL_STATUSES[i % FINAL_STATUSES.length];
    const finished = created + (2 + (i % 5)) * DAY;
    // A few finished dossiers still owe a fee, so that amounts due show further down the list.
    const owes = i % 25 === 3;
    tickets.push({
      uuid: `a7c0e000-0000-4000-8000-${number.padStart(12, '0')}`,
      ticketID: `TK-A${number}`,
      profileID: ARCHIVE_OWNER,
      serialNo: ARCHIVE_PREFIX + number,
      receiptNo: `${String(i + 1).padStart(4, '0')}/2023`,
      receiptNi: `${receiver.organId}-A${number}`,
      status,
      procedureName: procedure.subject,
      firmName: firmName.get(receiver.organId) ?? receiver.organId,
      firmUUID: receiver.organId,
      created,
      onlineService: i % 3 !== 0,
      totalTime: procedure.totalTime,
      processTimeType: procedure.processTimeType,
      appointmentTime: created + 7 * DAY,
      completed: finished,
      resultReceiverAddress: status === 'PUBLISHED' ? 'Bộ phận Một cửa' : '',
      feeTotal: owes ? 25_000 : 0,
      additional: [],
      history: [
        {
          department: 'xgate.receiver',
          sender: APPLICANT.fullname,
          executorName: 'Hoàng Thị Lan',
          executor: 'htlan',
          created,
          appointmentTime: created + 4 * HOUR,
          completed: created + HOUR,
          brief: 'Tiếp nhận hồ sơ',
        },
      ],
      profileInfo: APPLICANT,
      costs: owes
        ? [
            {
              uuid: `c-A${number}`,
              cost: 'LEPHI',
              brief: 'Lệ phí giải quyết thủ tục',
              amount: 25_000,
              paid: false,
              waitingPaid: false,
              paidTime: 0,
            },
          ]
        : [],
    });
  }
  return tickets;
}
