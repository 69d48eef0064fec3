// Submission of a new dossier from the e-form page: a multipart body with the form's text parts
// and the applicant's files. The dossier is kept as a new record that waits to be received.
import { randomUUID } from 'node:crypto';
import { profileOf } from '../lib/accounts.ts';
import type { Dossier, PortalData, Ticket } from '../lib/data.ts';
import { requireAccount, type Feature } from '../lib/portal.ts';
import { portalPath } from '../lib/urls.ts';

const SERIAL_PREFIX = 'LSH';

function nextSerialNo(data: PortalData): string {
  const numbers = data.tickets
    .map((ticket) => ticket.serialNo)
    .filter((serial) => serial.startsWith(SERIAL_PREFIX))
    .map((serial) => Number(serial.slice(SERIAL_PREFIX.length)) || 0);
  return SERIAL_PREFIX + String(Math.max(0, ...numbers) + 1).padStart(6, '0');
}

// Browsers and fetch write a double quote in a file name as %22 (HTML's multipart rule); line
// breaks, escaped the same way, are left escaped so that no stored name can split a header.
function fileNameOf(sent: string): string {
  return sent.replace(/%22/g, '"');
}

function lastValue(dossier: Dossier, name: string): string {
  return dossier.fields.findLast((entry) => entry.name === name)?.value.trim() ?? '';
}

export const formUpload: Feature = async (app, { portal }) => {
  const { data } = portal;

  app.post(portalPath('glbgate/formupload'), async (request, reply) => {
    const account = requireAccount(portal, request, reply);
    if (!account) return reply;
    const refuse = (message: string) => reply.send({ type: 'ERROR', message });
    if (!request.isMultipart()) return refuse('Hồ sơ phải được gửi dạng multipart/form-data');

    const dossier: Dossier = { fields: [], files: [] };
    for await (const part of request.parts()) {
      if (part.type === 'field') {
        dossier.fields.push({ name: part.fieldname, value: String(part.value) });
        continue;
      }
      const content = await part.toBuffer();
      // An empty file input of a browser form arrives as a nameless, empty part.
      if (!part.filename && content.length === 0) continue;
      dossier.files.push({
        fieldName: part.fieldname,
        fileName: fileNameOf(part.filename),
        mimeType: part.mimetype,
        content,
      });
    }

    const profile = profileOf(data, account);
    const organId = lastValue(dossier, 'orgcode');
    const firm = data.firms.find((unit) => unit.organId === organId);
    const procedure = lastValue(dossier, 'procedure');
    const profileID = lastValue(dossier, 'profileID') || profile?.uuid;
    if (!firm) return refuse('Không tìm thấy đơn vị tiếp nhận');
    if (!procedure) return refuse('Thiếu thủ tục hành chính của hồ sơ');
    if (!profile || profileID !== profile.uuid)
      return refuse('Hồ sơ công dân không khớp tài khoản đăng nhập');

    const serialNo = nextSerialNo(data);
    const ticket: Ticket = {
      uuid: randomUUID(),
      ticketID: `TK-${serialNo.slice(SERIAL_PREFIX.length)}`,
      profileID: profile.uuid,
      serialNo,
      receiptNo: '',
      receiptNi: '',
      status: 'CREATED',
      procedureName: lastValue(dossier, 'procedureName') || procedure,
      firmName: firm.organName,
      firmUUID: firm.organId,
      created: data.clock(),
      onlineService: true,
      totalTime: 0,
      processTimeType: 'working_day',
      appointmentTime: 0,
      completed: 0,
      resultReceiverAddress: '',
      feeTotal: 0,
      additional: [],
      history: [],
      profileInfo: {
        fullname: profile.fullname,
        address1: String(profile['address1'] ?? ''),
        mobile: account.mobile,
        email: account.email,
      },
      costs: [],
    };
    data.tickets.push(ticket);
    data.dossiers.set(ticket.uuid, dossier);
    return {
      type: 'SUCCESS',
      uuid: ticket.uuid,
      serialNo,
      files: dossier.files.map((file) => ({
        fieldName: file.fieldName,
        fileName: file.fileName,
        mimeType: file.mimeType,
        size: file.content.length,
      })),
    };
  });
};
