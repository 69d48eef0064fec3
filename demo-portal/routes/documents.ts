// The signed-in user's personal document store: list, add, rename with file changes, remove,
// and the download of a stored file. The session names the owner; no request does.
import type { FastifyReply, FastifyRequest } from 'fastify';
import { publicDocument, type UploadedFile } from '../lib/document-store.ts';
import { field } from '../lib/forms.ts';
import { attachmentHeader } from '../lib/form-template.ts';
import { requireAccount, type Feature } from '../lib/portal.ts';
import { portalPath } from '../lib/urls.ts';

interface Upload {
  fields: Map<string, string>;
  files: UploadedFile[];
}

/** Refusals travel as a success status with `type: "ERROR"`, as the real portal's do. */
function refuse(reply: FastifyReply, message: string): FastifyReply {
  return reply.send({ type: 'ERROR', message });
}

/** Over all files of one request; each file is bounded by the multipart limits. */
const MAX_UPLOAD_BYTES = 50 * 1024 * 1024;

class UploadTooLarge extends Error {}

/** Text parts (a later one of the same name wins) and the files, in order. Throws when too large. */
async function readUpload(request: FastifyRequest): Promise<Upload> {
  const upload: Upload = { fields: new Map(), files: [] };
  let total = 0;
  for await (const part of request.parts()) {
    if (part.type === 'field') {
      upload.fields.set(part.fieldname, String(part.value));
      continue;
    }
    // The multipart limits stop a file that is too large before it is held in full.
    const content = await part.toBuffer();
    total += content.length;
    if (total > MAX_UPLOAD_BYTES) throw new UploadTooLarge();
    if (part.fieldname !== 'file' || (!part.filename && content.length === 0)) continue;
    upload.files.push({ fileName: part.filename, mimeType: part.mimetype, content });
  }
  return upload;
}

function whole(text: string, fallback: number): number {
  return /^\d+$/.test(text) ? Number(text) : fallback;
}

export const documentRoutes: Feature = async (app, { portal }) => {
  const { data, documents } = portal;

  /** The upload, or null after refusing it. */
  async function upload(request: FastifyRequest, reply: FastifyReply): Promise<Upload | null> {
    if (!request.isMultipart()) {
      refuse(reply, 'Tài liệu phải được gửi dạng multipart/form-data');
      return null;
    }
    try {
      const sent = await readUpload(request);
      if (!(sent.fields.get('name') ?? '').trim()) {
        refuse(reply, 'Tên tài liệu không được để trống');
        return null;
      }
      return sent;
    } catch (error) {
      // Thrown by the multipart limits or the total bound: a file or a body over the bound.
      request.log.info(error);
      refuse(reply, 'Tệp đính kèm vượt quá dung lượng cho phép (20 MB mỗi tệp, 50 MB mỗi lần)');
      return null;
    }
  }

  app.get(portalPath('glbgate/individual/upblist'), async (request, reply) => {
    const account = requireAccount(portal, request, reply);
    if (!account) return reply;
    const query = request.query;
    const pageSize = Math.min(whole(field(query, 'pageSize'), 10), 100);
    const pageNumber = whole(field(query, 'pageNumber'), 0);
    const matches = documents.list(account.username, field(query, 'keyword'));
    const items = matches.slice(pageNumber * pageSize, (pageNumber + 1) * pageSize);
    return { total: matches.length, items: items.map(publicDocument) };
  });

  app.post(portalPath('glbgate/individual/upbadd'), async (request, reply) => {
    const account = requireAccount(portal, request, reply);
    if (!account) return reply;
    const sent = await upload(request, reply);
    if (!sent) return reply;
    const name = sent.fields.get('name') ?? '';
    const added = await documents.add(account.username, name, data.clock(), sent.files);
    return { type: 'SUCCESS', uuid: added.uuid };
  });

  app.post(portalPath('glbgate/individual/update'), async (request, reply) => {
    const account = requireAccount(portal, request, reply);
    if (!account) return reply;
    const sent = await upload(request, reply);
    if (!sent) return reply;
    const document = documents.find(account.username, sent.fields.get('uuid') ?? '');
    if (!document) return refuse(reply, 'Không tìm thấy tài liệu');
    const remove = (sent.fields.get('fileRemove') ?? '').split(',').filter(Boolean);
    await documents.update(document, sent.fields.get('name') ?? '', remove, sent.files);
    return { type: 'SUCCESS', uuid: document.uuid };
  });

  // The list names the document `sboxId`, its view `boxId`; both are read.
  app.get(portalPath('glbgate/individual/upbremove'), async (request, reply) => {
    const account = requireAccount(portal, request, reply);
    if (!account) return reply;
    const uuid = field(request.query, 'sboxId') || field(request.query, 'boxId');
    const document = documents.find(account.username, uuid);
    if (!document) return refuse(reply, 'Không tìm thấy tài liệu');
    await documents.remove(document);
    return reply.type('application/json; charset=utf-8').send(JSON.stringify('SUCCESS'));
  });

  app.get(portalPath('glbgate/upbox/download'), async (request, reply) => {
    const account = requireAccount(portal, request, reply);
    if (!account) return reply;
    const document = documents.find(account.username, field(request.query, 'boxId'));
    const fileId = field(request.query, 'fileId');
    const file = document?.files.find((f) => f.uuid === fileId);
    if (!file) return reply.code(404).send({ type: 'ERROR', message: 'Không tìm thấy tệp' });
    return reply
      .type(file.mimeType || 'application/octet-stream')
      .header('content-disposition', attachmentHeader(file.file))
      .send(await documents.content(file));
  });
};
