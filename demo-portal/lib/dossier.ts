// A dossier as an e-form sends it, URL-encoded or multipart, and the record that a submitted
// dossier becomes: a new ticket that waits to be received.
import { randomUUID } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import type { FormTarget } from './catalogue-lookup.ts';
import type { Dossier, PortalData, ProfileRecord, Ticket } from './data.ts';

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

/** Every text part in order and every file of a request's body, whichever way it was sent. */
export async function readDossier(request: FastifyRequest): Promise<Dossier> {
  const dossier: Dossier = { fields: [], files: [] };
  if (!request.isMultipart()) {
    const body: unknown = request.body;
    if (body === null || typeof body !== 'object') return dossier;
    for (const [name, value] of Object.entries(body)) {
      for (const item of [value].flat()) {
        if (typeof item === 'string') dossier.fields.push({ name, value: item });
      }
    }
    return dossier;
  }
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
  return dossier;
}

/** The last value sent under a name, trimmed; empty when there is none. */
export function valueOf(dossier: Dossier, name: string): string {
  return dossier.fields.findLast((entry) => entry.name === name)?.value.trim() ?? '';
}

/** Keeps a submitted dossier as a new record of the applicant's, and gives that record. */
export function openRecord(
  data: PortalData,
  profile: ProfileRecord,
  target: FormTarget,
  dossier: Dossier,
): Ticket {
  const { procedure, firm } = target;
  const serialNo = nextSerialNo(data);
  const ticket: Ticket = {
    uuid: randomUUID(),
    ticketID: `TK-${serialNo.slice(SERIAL_PREFIX.length)}`,
    profileID: profile.uuid,
    serialNo,
    receiptNo: '',
    receiptNi: '',
    status: 'CREATED',
    procedureName: procedure.subject,
    firmName: firm.organName,
    firmUUID: firm.organId,
    created: data.clock(),
    onlineService: true,
    totalTime: procedure.totalTime,
    processTimeType: procedure.processTimeType,
    appointmentTime: 0,
    completed: 0,
    resultReceiverAddress: '',
    feeTotal: 0,
    additional: [],
    history: [],
    // The applicant's contact data as the form declares it.
    profileInfo: {
      fullname: valueOf(dossier, 'hoTen') || profile.fullname,
      address1: valueOf(dossier, 'diaChi'),
      mobile: valueOf(dossier, 'soDienThoai'),
      email: valueOf(dossier, 'email'),
    },
    costs: [],
  };
  data.tickets.push(ticket);
  data.dossiers.set(ticket.uuid, dossier);
  return ticket;
}
