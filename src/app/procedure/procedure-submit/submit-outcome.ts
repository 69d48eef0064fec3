import { judgeAnswer, successMessage, type SubmitKind } from './submit-answer';

/** What the screen does with the answer to a save or a submit. */
export type SubmitOutcome =
  | { step: 'alert'; message: string }
  | { step: 'reloadDraft'; toast: string }
  | { step: 'openDraft'; toast: string; uuid: string }
  | { step: 'openRecord'; toast: string; serialNo: string };

/**
 * A refusal is told in an alert; a save opens the saved draft (reloaded in place when it is the
 * draft already shown, whose address would not change); a submit opens the new record.
 */
export function submitOutcome(
  kind: SubmitKind,
  status: number,
  text: string,
  shownDraft: string | undefined,
): SubmitOutcome {
  const verdict = judgeAnswer(kind, status, text);
  if (!verdict.ok) return { step: 'alert', message: verdict.message };
  const toast = successMessage(kind);
  if (verdict.kind !== 'save') return { step: 'openRecord', toast, serialNo: verdict.serialNo };
  return verdict.uuid === shownDraft
    ? { step: 'reloadDraft', toast }
    : { step: 'openDraft', toast, uuid: verdict.uuid };
}
