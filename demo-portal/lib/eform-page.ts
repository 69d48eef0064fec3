// The e-form page of a procedure at one unit: a form of the applicant's and the procedure's
// fields, a file input, the printable form, and the page's own save and submit buttons, driven
// by its scripts (jQuery, the portal's address builders, the e-form's behaviour).
import type { EFormField } from './catalogue.ts';
import type { FormTarget } from './catalogue-lookup.ts';
import type { Draft } from './data.ts';
import { SUBMITTED } from './drafts.ts';
import { TEMPLATE_FILE } from './form-template.ts';
import { esc } from './html.ts';

export const JQUERY_PATH = '/ortana/kestrel/static/jquery.min.js';
export const ULMO_PATH = '/ortana/public/page-lib/ulmo.js';

export interface EFormPageModel {
  portalName: string;
  target: FormTarget;
  title: string;
  applicantFields: EFormField[];
  formFields: EFormField[];
  profileID: string;
  /**
   * Called once for each field in either list, with the field's name. The result goes straight to
   * esc, so it must be a text even when nothing was entered.
   */
  value: (name: string) => string;
  /** The draft that the page reopens; none for a new dossier. */
  draft?: Draft;
}

/**
 * A number field becomes a plain text input; control adds a numeric keyboard hint and
 * data-rule="number" instead. The empty textarea entry only completes the Record type, since
 * control returns a textarea element before it looks here.
 */
const INPUT_TYPES: Record<EFormField['type'], string> = {
  text: 'text',
  date: 'date',
  tel: 'tel',
  email: 'email',
  number: 'text',
  textarea: '',
};

/**
 * Builds the input or textarea of one field. Attributes that do not apply are empty strings, which
 * filter(Boolean) drops before the join, so an optional field without a rule carries just id, name
 * and data-label, plus disabled when locked.
 */
function control(field: EFormField, value: string, locked: boolean): string {
  const attributes = [
    `id="f-${esc(field.name)}"`,
    `name="${esc(field.name)}"`,
    `data-label="${esc(field.label)}"`,
    field.required ? 'data-required="true"' : '',
    field.rule ? `data-rule="${field.rule}"` : '',
    field.type === 'number' ? 'data-rule="number" inputmode="numeric"' : '',
    locked ? 'disabled' : '',
  ].filter(Boolean);
  // A textarea has no type or value attribute: its text goes between the tags, so it leaves before
  // the shared input line.
  if (field.type === 'textarea') {
    return `<textarea ${attributes.join(' ')} rows="4">${esc(value)}</textarea>`;
  }
  return `<input type="${INPUT_TYPES[field.type]}" ${attributes.join(' ')} value="${esc(value)}">`;
}

/**
 * The name links the parts of a row: for a field called "email" the label points to f-email, which
 * is the id control gives the input, and the empty error span is e-email. Change the prefixes
 * together, here and in control.
 */
function fieldRow(field: EFormField, value: string, locked: boolean): string {
  const mark = field.required ? ' <span class="required" aria-hidden="true">*</span>' : '';
  return `<div class="eform-field">
<label for="f-${esc(field.name)}">${esc(field.label)}${mark}</label>
${control(field, value, locked)}
<span class="field-error" id="e-${esc(field.name)}"></span>
</div>`;
}

function hidden(name: string, value: string): string {
  return `<input type="hidden" name="${esc(name)}" value="${esc(value)}">`;
}

/**
 * Gives nothing for a new dossier, the lookup code (serialNo) once the draft is submitted, and for
 * any other status the note that it can still be edited.
 */
function draftNotice(draft: Draft | undefined): string {
  if (!draft) return '';
  if (draft.status === SUBMITTED) {
    return `<p class="eform-notice submitted">Hồ sơ đã được nộp. Mã tra cứu: <strong>${esc(draft.serialNo)}</strong></p>`;
  }
  return '<p class="eform-notice">Hồ sơ đang lưu tạm. Bạn có thể sửa, lưu lại hoặc nộp hồ sơ.</p>';
}

/**
 * A browser does not let a page prefill a file input, so files kept with the draft are listed by
 * name beside it. The optional chain makes a missing draft and a draft without files both give an
 * empty string.
 */
function savedFiles(draft: Draft | undefined): string {
  if (!draft?.dossier.files.length) return '';
  const items = draft.dossier.files.map((file) => `<li>${esc(file.fileName)}</li>`).join('');
  return `<p>Tệp đã đính kèm:</p><ul class="saved-files">${items}</ul>`;
}

/**
 * Puts the page together from the helpers above. They return finished HTML with their texts
 * already escaped, so their results go in as they are; texts taken directly from the model pass
 * through esc here.
 */
export function renderEFormPage(model: EFormPageModel): string {
  const { target, draft, value } = model;
  // Without a draft the status is undefined, so a new dossier is never locked. A submitted one has
  // its fields, file input and both buttons disabled.
  const locked = draft?.status === SUBMITTED;
  const rows = (fields: EFormField[]) =>
    fields.map((field) => fieldRow(field, value(field.name), locked)).join('\n');
  // These names are in NAMING_FIELDS of drafts.ts, so formContent strips them from the saved
  // content, and draftDossier writes the first four again from the draft. The uuid is sent only
  // when a draft is reopened. A new hidden name that is not content belongs in that set too.
  const naming = [
    hidden('orgcode', target.firm.organId),
    hidden('procedure', target.procedure.uuid),
    hidden('formUI', target.receiver.formUI),
    hidden('profileID', model.profileID),
    draft ? hidden('uuid', draft.uuid) : '',
  ].join('\n');
  // The leading space separates it from the attribute it follows directly in the template.
  const disabled = locked ? ' disabled' : '';
  // With novalidate the browser skips its own checks on submission, such as the format of an email
  // input. The scripts at the end load in order, jQuery first.
  return `<!doctype html>
<html lang="vi">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${esc(model.title)} - ${esc(model.portalName)}</title>
<link rel="stylesheet" href="/ortana/public/eform/eform.css">
</head>
<body class="eform-page">
<div class="container">
<header class="eform-header">
<p class="eform-portal">${esc(model.portalName)}</p>
<h1>${esc(model.title)}</h1>
<p>Thủ tục: <strong>${esc(target.procedure.subject)}</strong></p>
<p>Đơn vị tiếp nhận: ${esc(target.firm.organName)}</p>
</header>
${draftNotice(draft)}
<p class="eform-template">Mẫu đơn để in và điền tay:
<a href="#" class="eform-download" data-file="${esc(TEMPLATE_FILE)}" data-procedure="${esc(target.procedure.uuid)}">${esc(TEMPLATE_FILE)}</a></p>
<form id="eform" novalidate data-mode="${draft ? 'draft' : 'new'}" data-status="${esc(draft?.status ?? '')}">
${naming}
<fieldset>
<legend>Thông tin người nộp hồ sơ</legend>
${rows(model.applicantFields)}
</fieldset>
<fieldset>
<legend>Nội dung hồ sơ</legend>
${rows(model.formFields)}
</fieldset>
<fieldset>
<legend>Giấy tờ kèm theo</legend>
<div class="eform-field">
<label for="f-giayToKemTheo">Tệp đính kèm (PDF, ảnh)</label>
<input type="file" id="f-giayToKemTheo" name="giayToKemTheo" multiple accept=".pdf,.jpg,.jpeg,.png,.doc,.docx"${disabled}>
${savedFiles(draft)}
</div>
</fieldset>
<p class="eform-message" role="alert" hidden></p>
<div class="eform-actions">
<button type="button" id="btn-save-record" class="btn btn-save"${disabled}>Lưu hồ sơ</button>
<button type="button" id="btn-submit-record" class="btn btn-submit"${disabled}>Nộp hồ sơ</button>
</div>
</form>
</div>
<script src="${JQUERY_PATH}"></script>
<script src="${ULMO_PATH}"></script>
<script src="/ortana/public/eform/eform.js"></script>
</body>
</html>
`;
}
