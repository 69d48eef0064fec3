/*
 * Checks the step the screen takes for an answer, running through the real `judgeAnswer` rather
 * than a stub. A change in the wording of messages or in the verdict rules therefore shows up here
 * too.
 */
import { submitOutcome, type SubmitOutcome } from './submit-outcome';
import type { SubmitKind } from './submit-answer';

describe('submitOutcome', () => {
  // The fifth value is the draft on screen, undefined for a new dossier. It matters for saves: an
  // answer of 'd1' while 'd1' is shown gives `reloadDraft`, whereas 'd2' while 'd1' is shown gives
  // `openDraft` with 'd2'.
  it.each<[string, SubmitKind, number, string, string | undefined, SubmitOutcome]>([
    [
      'a save of a new dossier opens its draft',
      'save',
      200,
      '{"uuid":"d9"}',
      undefined,
      { step: 'openDraft', toast: 'Lưu hồ sơ thành công', uuid: 'd9' },
    ],
    [
      'a save of the draft shown reads it anew in place',
      'save',
      200,
      '{"uuid":"d1"}',
      'd1',
      { step: 'reloadDraft', toast: 'Lưu hồ sơ thành công' },
    ],
    [
      'a save of a draft that became another opens that one',
      'save',
      200,
      '{"uuid":"d2"}',
      'd1',
      { step: 'openDraft', toast: 'Lưu hồ sơ thành công', uuid: 'd2' },
    ],
    [
      'a submit of a draft opens the new record',
      'savedSubmit',
      200,
      '{"serialNo":"LSH001"}',
      'd1',
      { step: 'openRecord', toast: 'Nộp hồ sơ thành công', serialNo: 'LSH001' },
    ],
    [
      'a refusal is told and nothing opens',
      'submit',
      200,
      '{"type":"ERROR"}',
      undefined,
      { step: 'alert', message: 'Nộp hồ sơ không thành công: Error={"type":"ERROR"}' },
    ],
    [
      'a failure status is told',
      'save',
      500,
      '',
      'd1',
      { step: 'alert', message: 'Lưu hồ sơ không thành công: Status=500' },
    ],
  ])('%s', (_name, kind, status, text, shown, outcome) => {
    expect(submitOutcome(kind, status, text, shown)).toEqual(outcome);
  });
});
