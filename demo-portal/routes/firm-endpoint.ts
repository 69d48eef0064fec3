// Which portal a receiving unit belongs to, and the public record page of the other province's
// portal (played by this server under that portal's base path).
import { esc, renderPage } from '../lib/html.ts';
import { field } from '../lib/forms.ts';
import type { Feature } from '../lib/portal.ts';
import { findTicket } from '../lib/record-query.ts';
import { requestOrigin, portalPath } from '../lib/urls.ts';

const OWN_BASE = '/ortana';
const STATUS_TEXT: Record<string, string> = {
  INPROCESS: 'Đang xử lý',
  PUBLISHED: 'Đã trả kết quả',
  COMPLETED: 'Đã có kết quả',
};

export const firmEndpointRoutes: Feature = async (app, { portal }) => {
  const { data } = portal;

  // The answer is the base address as a JSON string; empty for a unit nobody knows.
  app.get(portalPath('glbgate/firm/endpoint'), async (request, reply) => {
    const organId = field(request.query, 'organId');
    const foreign = data.foreignUnits.find((unit) => unit.organId === organId);
    const own = data.firms.some((firm) => firm.organId === organId);
    const base = own ? OWN_BASE : (foreign?.base ?? '');
    const address = base ? requestOrigin(request) + base : '';
    return reply.type('application/json; charset=utf-8').send(JSON.stringify(address));
  });

  for (const unit of data.foreignUnits.filter((u) => u.base)) {
    app.get(`${unit.base}/kestrel/xgate/page/public.cpx`, async (request, reply) => {
      const serial = field(request.query, 'serial');
      const ticket = findTicket(data, serial);
      const found = ticket && ticket.firmUUID === field(request.query, 'organ');
      const body = found
        ? `<dl class="record">
<dt>Mã hồ sơ</dt><dd>${esc(ticket.receiptNi || ticket.serialNo)}</dd>
<dt>Thủ tục</dt><dd>${esc(ticket.procedureName)}</dd>
<dt>Đơn vị tiếp nhận</dt><dd>${esc(unit.organName)}</dd>
<dt>Trạng thái</dt><dd>${esc(STATUS_TEXT[ticket.status] ?? ticket.status)}</dd>
</dl>`
        : `<p>Không tìm thấy hồ sơ "${esc(serial)}" tại ${esc(unit.organName)}.</p>`;
      return reply
        .type('text/html; charset=utf-8')
        .send(renderPage(unit.portalName, 'Tra cứu hồ sơ', body));
    });
  }
};
