/*
 * Pins down how request addresses are sorted into kinds and how an answer's status and text become
 * a verdict. Both tests are tables whose rows call the pure functions directly, so no Angular
 * setup is needed. The messages are compared in full, since they are what the user gets to read.
 */
import { judgeAnswer, requestKind, type SubmitKind, type SubmitVerdict } from './submit-answer';

const PORTAL = 'https://portal.example/ortana/kestrel/';

describe('submission answers', () => {
  // The rows cover absolute and relative addresses and one with a query, because matching looks
  // for a fragment anywhere in the address. The 'savedrecord/view' row shows that sharing a folder
  // with save and submit is not enough: it gives null.
  it.each<[string, SubmitKind | null]>([
    [`${PORTAL}glbgate/savedrecord/save.cpx`, 'save'],
    [`${PORTAL}glbgate/formupload.cpx?x=1`, 'submit'],
    [`${PORTAL}glbgate/savedrecord/submit.cpx`, 'savedSubmit'],
    ['/ortana/kestrel/glbgate/savedrecord/save.cpx', 'save'],
    [`${PORTAL}glbgate/savedrecord/view.cpx`, null],
    [`${PORTAL}glbgate/procedure/formui.cpx`, null],
    [`${PORTAL}ortana/page/theme-ferrow/request-form.cpx`, null],
  ])('%s is watched as %s', (url, kind) => {
    expect(requestKind(url)).toBe(kind);
  });

  // Gets the engine's own parse error for the text, as its wording differs between JavaScript
  // engines and versions. It throws if the text does parse, so a row cannot quietly expect an
  // undefined message.
  const notJson = (text: string): string => {
    try {
      JSON.parse(text);
    } catch (error) {
      return (error as Error).message;
    }
    throw new Error('parsed');
  };

  // Each row holds a name, the kind, the status, the answer's text and the verdict. The status is
  // judged first: 500 with a valid `uuid` still fails. With 200, the text must parse to an object
  // carrying the field its kind needs, so '"SUCCESS"' and 'null' are refusals although both are
  // valid JSON.
  it.each<[string, SubmitKind, number, string, SubmitVerdict]>([
    [
      'a failed status',
      'save',
      500,
      '{"uuid":"d1"}',
      { ok: false, message: 'Lưu hồ sơ không thành công: Status=500' },
    ],
    [
      'a redirect status of a submit',
      'submit',
      302,
      '',
      { ok: false, message: 'Nộp hồ sơ không thành công: Status=302' },
    ],
    [
      'the sign-in page instead of JSON',
      'save',
      200,
      '<html>Đăng nhập</html>',
      {
        ok: false,
        message: `Lưu hồ sơ không thành công: Error=${notJson('<html>Đăng nhập</html>')}`,
      },
    ],
    [
      'not JSON for a draft submit',
      'savedSubmit',
      200,
      'oops',
      { ok: false, message: `Nộp hồ sơ không thành công: Error=${notJson('oops')}` },
    ],
    [
      'a refusal, by the portal’s own reason',
      'submit',
      200,
      '{ "type": "ERROR", "message": "Thiếu tệp đính kèm" }',
      {
        ok: false,
        message: 'Nộp hồ sơ không thành công: Thiếu tệp đính kèm',
      },
    ],
    [
      'a saved draft',
      'save',
      200,
      '{"type":"SUCCESS","uuid":"d1"}',
      { ok: true, kind: 'save', uuid: 'd1' },
    ],
    [
      'a submitted dossier',
      'submit',
      200,
      '{"serialNo":"LS-2026-0001"}',
      { ok: true, kind: 'submit', serialNo: 'LS-2026-0001' },
    ],
    [
      'a submitted draft',
      'savedSubmit',
      200,
      '{"serialNo":"LS-2026-0002","uuid":"d1"}',
      { ok: true, kind: 'savedSubmit', serialNo: 'LS-2026-0002' },
    ],
    [
      'a save answer without the draft',
      'save',
      200,
      '{"serialNo":"x"}',
      { ok: false, message: 'Lưu hồ sơ không thành công: Error={"serialNo":"x"}' },
    ],
    [
      'a submit answer without the code',
      'submit',
      200,
      '"SUCCESS"',
      { ok: false, message: 'Nộp hồ sơ không thành công: Error="SUCCESS"' },
    ],
    [
      'a JSON null',
      'savedSubmit',
      200,
      'null',
      { ok: false, message: 'Nộp hồ sơ không thành công: Error=null' },
    ],
  ])('judges %s', (_name, kind, status, text, verdict) => {
    expect(judgeAnswer(kind, status, text)).toEqual(verdict);
  });
});
