// A dossier as an e-form sends it, URL-encoded or multipart, and the record that a submitted
// dossier becomes: a new ticket that waits to be received.
import { randomUUID } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { FormTarget } from './catalogue-lookup.ts';
import type { Dossier, PortalData, ProfileRecord, Ticket } from './data.ts';
import { type FileStore, FileTooLarge } from './file-store.ts';

const MEGABYTE = 1024 * 1024;
/** All the parts of one request, and the files of one draft once merged, together. */
export const MAX_DOSSIER_BYTES = 50 * MEGABYTE;
export const MULTIPART_LIMITS = {
  fileSize: 20 * MEGABYTE,
  files: 20,
  fields: 500,
  fieldSize: MEGABYTE,
};

/** A body the portal will not take: 400 for a broken one, 413 for one too large. */
export class BodyRefused extends Error {
  readonly statusCode: number;
  constructor(statusCode: number, message: string) {
    super(message);
    this.statusCode = statusCode;
  }
}

export const TOO_LARGE = `Tệp đính kèm vượt quá dung lượng cho phép (${MAX_DOSSIER_BYTES / MEGABYTE} MB mỗi hồ sơ, ${MULTIPART_LIMITS.fileSize / MEGABYTE} MB mỗi tệp)`;
const TOO_MANY_PARTS = `Hồ sơ gửi lên có quá nhiều phần (tối đa ${MULTIPART_LIMITS.files} tệp, ${MULTIPART_LIMITS.fields} trường)`;
const BROKEN = 'Dữ liệu hồ sơ gửi lên không đúng định dạng multipart/form-data';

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

/**
 * Every text part in order and every file of a request's body, whichever way it was sent. Files go
 * to the store as they arrive, within MAX_DOSSIER_BYTES for the whole request; a refused body
 * leaves none behind.
 */
export async function readDossier(request: FastifyRequest, store: FileStore): Promise<Dossier> {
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
  const declared = Number(request.headers['content-length']);
  if (declared > MAX_DOSSIER_BYTES + MEGABYTE) throw new BodyRefused(413, TOO_LARGE);
  let left = MAX_DOSSIER_BYTES;
  try {
    for await (const part of request.parts()) {
      if (part.type === 'field') {
        const value = String(part.value);
        left -= Buffer.byteLength(value);
        // A value cut at the field size would be kept as something the user never wrote.
        if (part.valueTruncated || left < 0) throw new BodyRefused(413, TOO_LARGE);
        dossier.fields.push({ name: part.fieldname, value });
        continue;
      }
      const kept = await store.write(part.file, left);
      left -= kept.size;
      // An empty file input of a browser form arrives as a nameless, empty part.
      if (!part.filename && kept.size === 0) {
        await store.remove([kept.id]);
        continue;
      }
      dossier.files.push({
        fieldName: part.fieldname,
        fileName: fileNameOf(part.filename),
        mimeType: part.mimetype,
        fileId: kept.id,
        size: kept.size,
      });
    }
  } catch (error) {
    await discardFiles(store, dossier);
    throw refusalOf(error);
  }
  return dossier;
}

/** The answer to a refused save or submission: the files it brought are not kept. */
export async function refuseDossier(
  reply: FastifyReply,
  store: FileStore,
  sent: Dossier,
  message: string,
): Promise<FastifyReply> {
  await discardFiles(store, sent);
  return reply.send({ type: 'ERROR', message });
}

/** Removes the files of a dossier the portal did not keep. */
export function discardFiles(store: FileStore, dossier: Dossier): Promise<void> {
  return store.remove(dossier.files.map((file) => file.fileId));
}

export function dossierBytes(dossier: Dossier): number {
  return dossier.files.reduce((sum, file) => sum + file.size, 0);
}

// The multipart plugin names its limits with 413; a failure of the disk stays the portal's own
// (500); anything else the parser met is a broken body (no boundary, cut short), the sender's.
function refusalOf(error: unknown): unknown {
  if (error instanceof BodyRefused) return error;
  const { statusCode, code, syscall } = error as Record<string, unknown>;
  if (error instanceof FileTooLarge || code === 'FST_REQ_FILE_TOO_LARGE') {
    return new BodyRefused(413, TOO_LARGE);
  }
  if (statusCode === 413) return new BodyRefused(413, TOO_MANY_PARTS);
  if (syscall !== undefined) return error;
  return new BodyRefused(400, BROKEN);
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
