// The user's drafts: read one, save a new one or update it from its e-form, and submit it, which
// opens its record and leaves the draft marked as submitted.
import { randomUUID } from 'node:crypto';
import { eformFields } from '../lib/catalogue.ts';
import { dossierTarget } from '../lib/catalogue-lookup.ts';
import type { Draft } from '../lib/data.ts';
import {
  dossierBytes,
  MAX_DOSSIER_BYTES,
  readDossier,
  refuseDossier,
  TOO_LARGE,
  valueOf,
} from '../lib/dossier.ts';
import {
  DRAFT,
  draftDossier,
  formContent,
  mergeContent,
  ownDraft,
  replacedFiles,
  savedRecordView,
  SUBMITTED,
} from '../lib/drafts.ts';
import { fieldProblems } from '../lib/eform-check.ts';
import { field } from '../lib/forms.ts';
import { requireAccount, type Feature } from '../lib/portal.ts';
import { applicantProfile, NOT_OWN_PROFILE, submitDossier } from '../lib/submission.ts';
import { portalPath } from '../lib/urls.ts';

/**
 * Keeps a user's drafts and turns one into a record. Saving and submitting follow the same path:
 * read the multipart body, find the user's draft, merge what was sent into what it holds, check
 * the result, then store it. Refusals after the body is read go through the helper that is given
 * the sent files. A submitted draft stays in the store with its serial number but can no longer be
 * saved or submitted.
 */
const NO_DRAFT = 'Không tìm thấy hồ sơ lưu tạm';
const ALREADY_SUBMITTED = 'Hồ sơ đã được nộp, không thể lưu hoặc nộp lại';

export const savedRecordRoutes: Feature = async (app, { portal }) => {
  const { data, files } = portal;

  // An unknown draft, or another user's, answers like a missing one: an object without recordData.
  app.get(portalPath('glbgate/savedrecord/view'), async (request, reply) => {
    const account = requireAccount(portal, request, reply);
    if (!account) return reply;
    const draft = ownDraft(data, account, field(request.query, 'uuid'));
    return draft ? savedRecordView(data, account, draft) : {};
  });

  // A draft may be incomplete; what it holds must still have the right form.
  app.post(portalPath('glbgate/savedrecord/save'), async (request, reply) => {
    const account = requireAccount(portal, request, reply);
    if (!account) return reply;
    const sent = await readDossier(request, files);
    const refuse = (message: string) => refuseDossier(reply, files, sent, message);

    const uuid = valueOf(sent, 'uuid');
    const draft = uuid ? ownDraft(data, account, uuid) : null;
    // A uuid that finds no draft of this user is refused; it does not start a new draft. Only an
    // empty uuid does that.
    if (uuid && !draft) return refuse(NO_DRAFT);
    if (draft?.status === SUBMITTED) return refuse(ALREADY_SUBMITTED);
    // An existing draft keeps the unit, procedure and form it was created with; the codes sent
    // along are ignored. Only a new draft takes them from the body.
    const target = draft
      ? dossierTarget(data, draft.organId, draft.procedure, draft.formUI)
      : dossierTarget(
          data,
          valueOf(sent, 'orgcode'),
          valueOf(sent, 'procedure'),
          valueOf(sent, 'formUI'),
        );
    // The look-up gives either a target or a message, and a string is the message to refuse with.
    if (typeof target === 'string') return refuse(target);
    if (!applicantProfile(data, account, valueOf(sent, 'profileID')))
      return refuse(NOT_OWN_PROFILE);

    // The old content is held separately because the draft is overwritten below and the file
    // clean-up still needs both versions.
    const before = draft?.dossier ?? { fields: [], files: [] };
    const content = mergeContent(before, formContent(sent));
    // The limit applies to the merged content, so several small saves cannot add up past it.
    if (dossierBytes(content) > MAX_DOSSIER_BYTES) return refuse(TOO_LARGE);
    const fields = eformFields(data.catalogue, target.procedure);
    // The checks run on the merged content, so a field kept from an earlier save is checked again
    // along with the new ones.
    const problems = fieldProblems(fields, (name) => valueOf(content, name), false);
    if (problems.length) return refuse(problems.join(' '));

    const now = data.clock();
    // An existing draft is reused and changed in place, so its uuid and createDate survive each
    // save. A new one gets its first createDate and updated from the same clock reading.
    const saved: Draft = draft ?? {
      uuid: randomUUID(),
      owner: account.username,
      organId: target.firm.organId,
      procedure: target.procedure.uuid,
      formUI: target.receiver.formUI,
      procedureName: target.procedure.subject,
      status: DRAFT,
      createDate: now,
      updated: now,
      dossier: content,
      serialNo: '',
    };
    saved.dossier = content;
    saved.updated = now;
    data.drafts.set(saved.uuid, saved);
    // Old files go only after the draft holds the new content; a refusal above therefore leaves
    // the earlier files in place.
    await files.remove(replacedFiles(before, content));
    return { type: 'SUCCESS', uuid: saved.uuid, status: saved.status };
  });

  app.post(portalPath('glbgate/savedrecord/submit'), async (request, reply) => {
    const account = requireAccount(portal, request, reply);
    if (!account) return reply;
    const sent = await readDossier(request, files);
    const refuse = (message: string) => refuseDossier(reply, files, sent, message);

    const draft = ownDraft(data, account, valueOf(sent, 'uuid'));
    if (!draft) return refuse(NO_DRAFT);
    if (draft.status === SUBMITTED) return refuse(ALREADY_SUBMITTED);
    // The merge gives a separate value; the draft itself stays as it was until the submission has
    // succeeded.
    const content = mergeContent(draft.dossier, formContent(sent));
    if (dossierBytes(content) > MAX_DOSSIER_BYTES) return refuse(TOO_LARGE);
    const dossier = draftDossier(draft, valueOf(sent, 'profileID'), content);
    const ticket = submitDossier(data, account, dossier);
    // A string is the reason for refusal. The draft then remains open, so the user can correct it
    // and submit again.
    if (typeof ticket === 'string') return refuse(ticket);

    // This must come before the next line, which replaces the old content that the comparison
    // needs.
    await files.remove(replacedFiles(draft.dossier, content));
    draft.dossier = content;
    draft.status = SUBMITTED;
    draft.serialNo = ticket.serialNo;
    draft.updated = data.clock();
    // Two ids go back: uuid names the new record, draft the saved draft it came from.
    return { type: 'SUCCESS', uuid: ticket.uuid, serialNo: ticket.serialNo, draft: draft.uuid };
  });
};
