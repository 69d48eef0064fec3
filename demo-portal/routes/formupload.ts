// Submission of a new dossier from the e-form page: a multipart body with the form's text parts
// and the applicant's files. A dossier that passes the form's checks is kept as a new record
// that waits to be received.
import { readDossier, refuseDossier } from '../lib/dossier.ts';
import { requireAccount, type Feature } from '../lib/portal.ts';
import { submitDossier } from '../lib/submission.ts';
import { portalPath } from '../lib/urls.ts';

export const formUpload: Feature = async (app, { portal }) => {
  const { data, files } = portal;

  app.post(portalPath('glbgate/formupload'), async (request, reply) => {
    const account = requireAccount(portal, request, reply);
    if (!account) return reply;
    if (!request.isMultipart()) {
      return reply.send({ type: 'ERROR', message: 'Hồ sơ phải được gửi dạng multipart/form-data' });
    }

    const dossier = await readDossier(request, files);
    const ticket = submitDossier(data, account, dossier);
    if (typeof ticket === 'string') return refuseDossier(reply, files, dossier, ticket);
    return {
      type: 'SUCCESS',
      uuid: ticket.uuid,
      serialNo: ticket.serialNo,
      files: dossier.files.map((file) => ({
        fieldName: file.fieldName,
        fileName: file.fileName,
        mimeType: file.mimeType,
        size: file.size,
      })),
    };
  });
};
