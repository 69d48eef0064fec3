import type { FormRequest, SavedRecordView } from '../procedure.models';

/**
 * Added to the e-form page after the viewer's own script: the page's save and submit buttons
 * give way to the screen's own, kept in page globals that the frame's code presses
 * when the screen asks; the form loses
 * its desktop frame; and the page learns that it runs in the app.
 */
export const JS_INJECT =
  '<script>' +
  '(function () {' +
  "  window.btnSave = $('#btn-save-record');" +
  '  window.btnSave.hide();' +
  "  window.btnSubmit = $('#btn-submit-record');" +
  '  window.btnSubmit.hide();' +
  "  $('.container').each(function () {" +
  "    $(this).css('border', 'none');" +
  '    if (!this.id) {' +
  "      $(this).css({ 'padding-top': 0, 'padding-bottom': 0, 'padding-left': '30px', 'padding-right': '30px' });" +
  '    }' +
  '  });' +
  '  window.nativeApp = true;' +
  '})();' +
  '</script>';

function withQuery(base: string, params: [string, string][]): string {
  return `${base}?${new URLSearchParams(params).toString()}`;
}

/** The request-form page of a new dossier. */
export function newDossierAddress(
  base: string,
  request: FormRequest,
  formUI: string,
  profileId: string,
): string {
  return withQuery(base, [
    ['orgcode', request.organ?.organId ?? ''],
    ['procedure', request.material?.uuid ?? ''],
    ['formUI', formUI],
    ['profileID', profileId],
  ]);
}

/** The draft-form page; the draft's `profileID` is its procedure. */
export function draftAddress(
  base: string,
  record: NonNullable<SavedRecordView['recordData']>,
  profileId: string,
): string {
  return withQuery(base, [
    ['profileID', profileId],
    ['uuid', record.uuid],
    ['orgcode', record.organId],
    ['procedure', record.profileID],
    ['formUI', record.formUI],
    ['status', record.status],
  ]);
}
