// The receipt ("Phiếu biên nhận") a unit issued for a dossier it accepted, as a portal page.
import type { Ticket } from '../lib/data.ts';
import { field } from '../lib/forms.ts';
import { esc, renderPage } from '../lib/html.ts';
import type { Feature } from '../lib/portal.ts';
import { portalPath } from '../lib/urls.ts';

/**
 * Renders the receipt of one dossier as an HTML page. The route finds the ticket by its three
 * codes, the body builder turns it into a table of labelled rows, and the shared page frame wraps
 * the result. Times are shown in the server's local time zone.
 */
const pad = (n: number) => String(n).padStart(2, '0');
/**
 * A time of 0 counts as not set and gives an empty text. Months count from 0 in Date, hence the +
 * 1: 5 March 2024 at 09:07 reads "09:07 ngày 05/03/2024".
 */
const when = (time: number) => {
  if (!time) return '';
  const d = new Date(time);
  return `${pad(d.getHours())}:${pad(d.getMinutes())} ngày ${pad(d.getDate())}/${pad(d.getMonth() + 1)}/${d.getFullYear()}`;
};

function receiptBody(ticket: Ticket, printable: boolean): string {
  const rows: Array<[string, string]> = [
    ['Mã hồ sơ', ticket.receiptNi],
    ['Số biên nhận', ticket.receiptNo],
    ['Thủ tục', ticket.procedureName],
    ['Đơn vị tiếp nhận', ticket.firmName],
    ['Người nộp', ticket.profileInfo?.fullname ?? ''],
    ['Địa chỉ', ticket.profileInfo?.address1 ?? ''],
    ['Thời gian tiếp nhận', when(ticket.created)],
    [
      'Hẹn trả kết quả',
      ticket.appointmentTime >= 9_999_999_960_000
        ? 'Không có thời gian hẹn trả'
        : when(ticket.appointmentTime),
    ],
  ];
  // Labels and values are escaped here, so rows must hold plain text and not markup.
  const table = rows
    .map(([label, value]) => `<tr><th scope="row">${esc(label)}</th><td>${esc(value)}</td></tr>`)
    .join('\n');
  const print = printable ? '<p><button type="button" onclick="print()">In phiếu</button></p>' : '';
  return `<table class="receipt">\n${table}\n</table>\n${print}`;
}

export const recordReceipt: Feature = async (app, { portal }) => {
  const { data } = portal;

  // The three codes must name one accepted dossier together; a guess at one code shows nothing.
  app.get(portalPath('ortana/page/bs/record/biennhanhoso'), async (request, reply) => {
    const q = request.query;
    const serial = field(q, 'serial');
    // The check on serial keeps an empty query from matching a ticket whose receipt code is still
    // empty.
    const ticket = data.tickets.find(
      (t) =>
        !!serial &&
        t.receiptNi === serial &&
        t.ticketID === field(q, 'ticketID') &&
        t.firmUUID === field(q, 'organId') &&
        t.status !== 'REFUSE',
    );
    const site = data.settings.portalName;
    // Set before the branch so that the 404 page also goes out as HTML.
    reply.type('text/html; charset=utf-8');
    if (!ticket) {
      return reply
        .code(404)
        .send(
          renderPage(site, 'Phiếu biên nhận', '<p>Không tìm thấy phiếu biên nhận của hồ sơ.</p>'),
        );
    }
    const body = receiptBody(ticket, field(q, 'allowPrint') === 'true');
    return reply.send(renderPage(site, 'Phiếu biên nhận hồ sơ', body));
  });
};
