// Saved drafts: their content is the form's values and files; the unit, procedure and form they
// belong to are fixed when they are first saved.
import { fullName } from './accounts.ts';
import type { Account, Dossier, Draft, PortalData } from './data.ts';

export const DRAFT = 'DRAFT';
export const SUBMITTED = 'SUBMITTED';

// The fields that name a draft and its form rather than say something of the dossier.
const NAMING_FIELDS = new Set(['uuid', 'orgcode', 'procedure', 'formUI', 'profileID', 'status']);

/** The form's own values and files of what a page sent. */
export function formContent(sent: Dossier): Dossier {
  return {
    fields: sent.fields.filter((entry) => !NAMING_FIELDS.has(entry.name)),
    files: sent.files,
  };
}

/**
 * The saved content updated by what was sent now: each field or file input sent replaces what
 * was kept under its name; the others keep their saved values.
 */
export function mergeContent(saved: Dossier, sent: Dossier): Dossier {
  const sentNames = new Set(sent.fields.map((entry) => entry.name));
  const sentFiles = new Set(sent.files.map((file) => file.fieldName));
  return {
    fields: [...saved.fields.filter((entry) => !sentNames.has(entry.name)), ...sent.fields],
    files: [...saved.files.filter((file) => !sentFiles.has(file.fieldName)), ...sent.files],
  };
}

/** The files of `before` that `after` no longer holds: those a re-save or submission replaced. */
export function replacedFiles(before: Dossier, after: Dossier): string[] {
  const kept = new Set(after.files.map((file) => file.fileId));
  return before.files.map((file) => file.fileId).filter((id) => !kept.has(id));
}

/** The draft as its e-form would send it for submission. */
export function draftDossier(draft: Draft, profileID: string, content: Dossier): Dossier {
  const naming = [
    { name: 'orgcode', value: draft.organId },
    { name: 'procedure', value: draft.procedure },
    { name: 'formUI', value: draft.formUI },
    { name: 'profileID', value: profileID },
  ];
  return { fields: [...naming, ...content.fields], files: content.files };
}

/** The account's draft of that identifier; another user's draft is as good as none. */
export function ownDraft(data: PortalData, account: Account, uuid: string): Draft | null {
  const draft = data.drafts.get(uuid);
  return draft && draft.owner === account.username ? draft : null;
}

/** The answer of glbgate/savedrecord/view; `profileID` names the procedure, as the portal's does. */
export function savedRecordView(data: PortalData, account: Account, draft: Draft): object {
  return {
    recordData: {
      uuid: draft.uuid,
      organId: draft.organId,
      profileID: draft.procedure,
      formUI: draft.formUI,
      status: draft.status,
      procedureName: draft.procedureName,
      createDate: draft.createDate,
      updated: draft.updated,
      username: fullName(data, account),
      serialNo: draft.serialNo,
    },
  };
}
