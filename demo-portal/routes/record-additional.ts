// Answers to a unit's requests for more documents: a multipart body with the record's codes and
// one file per request, under the request's field name. Each file is kept with the dossier and
// the request it answers is closed.
import { ownsTicket } from '../lib/accounts.ts';
import type { Dossier, PortalData, Ticket } from '../lib/data.ts';
import { readDossier, valueOf } from '../lib/dossier.ts';
import { requireAccount, sendJsonText, type Feature } from '../lib/portal.ts';
import { findTicket } from '../lib/record-query.ts';
import { portalPath } from '../lib/urls.ts';

/** Keeps the files that answer open requests and closes those; gives how many it closed. */
export function answerRequests(data: PortalData, ticket: Ticket, sent: Dossier): number {
  const open = new Set(ticket.additional.map((request) => request.fieldName));
  const answers = sent.files.filter((file) => open.has(file.fieldName) && file.content.length > 0);
  if (answers.length === 0) return 0;
  const dossier = data.dossiers.get(ticket.uuid) ?? { fields: [], files: [] };
  dossier.files.push(...answers);
  data.dossiers.set(ticket.uuid, dossier);
  const answered = new Set(answers.map((file) => file.fieldName));
  ticket.additional = ticket.additional.filter((request) => !answered.has(request.fieldName));
  if (ticket.additional.length === 0 && ticket.status === 'NEEDADD') ticket.status = 'INPROCESS';
  return answered.size;
}

export const recordAdditional: Feature = async (app, { portal }) => {
  const { data } = portal;

  app.post(portalPath('glbgate/additionalsubmit'), async (request, reply) => {
    const account = requireAccount(portal, request, reply);
    if (!account) return reply;
    const refuse = (message: string) => reply.send({ type: 'ERROR', message });
    if (!request.isMultipart())
      return refuse('Hồ sơ bổ sung phải được gửi dạng multipart/form-data');
    const sent = await readDossier(request);
    const ticket = findTicket(data, valueOf(sent, 'serialNo') || valueOf(sent, 'serial'));
    const ticketID = valueOf(sent, 'ticketID') || valueOf(sent, 'ticket');
    if (!ticket || ticket.ticketID !== ticketID) return refuse('Không tìm thấy hồ sơ');
    if (!ownsTicket(data, account, ticket)) return refuse('Không có quyền bổ sung hồ sơ này');
    if (ticket.additional.length === 0) return refuse('Hồ sơ không có yêu cầu bổ sung');
    if (answerRequests(data, ticket, sent) === 0) return refuse('Chưa có tệp bổ sung nào');
    return sendJsonText(reply, 'SUCCESS');
  });
};
