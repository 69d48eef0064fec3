// Answers to a unit's requests for more documents: a multipart body with the record's codes and
// one file per request, under the request's field name. Each file is kept with the dossier and
// the request it answers is closed.
import { ownsTicket } from '../lib/accounts.ts';
import type { Dossier, PortalData, Ticket } from '../lib/data.ts';
import type { FileStore } from '../lib/file-store.ts';
import { readDossier, refuseDossier, valueOf } from '../lib/dossier.ts';
import { requireAccount, sendJsonText, type Feature } from '../lib/portal.ts';
import { findTicket } from '../lib/record-query.ts';
import { portalPath } from '../lib/urls.ts';

/**
 * Keeps the files that answer open requests and closes those; gives how many it closed. Files
 * that answer nothing are removed from the store.
 */
export async function answerRequests(
  data: PortalData,
  files: FileStore,
  ticket: Ticket,
  sent: Dossier,
): Promise<number> {
  const open = new Set(ticket.additional.map((request) => request.fieldName));
  const answers = sent.files.filter((file) => open.has(file.fieldName) && file.size > 0);
  await files.remove(sent.files.filter((file) => !answers.includes(file)).map((f) => f.fileId));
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
  const { data, files } = portal;

  app.post(portalPath('glbgate/additionalsubmit'), async (request, reply) => {
    const account = requireAccount(portal, request, reply);
    if (!account) return reply;
    if (!request.isMultipart())
      return reply.send({
        type: 'ERROR',
        message: 'Hồ sơ bổ sung phải được gửi dạng multipart/form-data',
      });
    const sent = await readDossier(request, files);
    // A refused answer keeps none of the files it brought.
    const refuse = (message: string) => refuseDossier(reply, files, sent, message);
    const ticket = findTicket(data, valueOf(sent, 'serialNo') || valueOf(sent, 'serial'));
    const ticketID = valueOf(sent, 'ticketID') || valueOf(sent, 'ticket');
    if (!ticket || ticket.ticketID !== ticketID) return refuse('Không tìm thấy hồ sơ');
    if (!ownsTicket(data, account, ticket)) return refuse('Không có quyền bổ sung hồ sơ này');
    if (ticket.additional.length === 0) return refuse('Hồ sơ không có yêu cầu bổ sung');
    if ((await answerRequests(data, files, ticket, sent)) === 0)
      return refuse('Chưa có tệp bổ sung nào');
    return sendJsonText(reply, 'SUCCESS');
  });
};
