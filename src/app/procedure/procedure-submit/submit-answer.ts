import { portalMessage } from '../../core/portal-message';
/** The page requests the screen follows, told by their addresses. */
export type SubmitKind = 'save' | 'submit' | 'savedSubmit';

/** Submitting a draft goes to ".../savedrecord/submit", which must not pass for a save. */
export function requestKind(url: string): SubmitKind | null {
  if (url.includes('glbgate/savedrecord/submit')) return 'savedSubmit';
  if (url.includes('glbgate/formupload')) return 'submit';
  if (url.includes('glbgate/savedrecord/save')) return 'save';
  return null;
}

/** The word every message about the request begins with. */
export function titleWord(kind: SubmitKind): string {
  return kind === 'save' ? 'Lưu' : 'Nộp';
}

export function failureMessage(kind: SubmitKind): string {
  return `${titleWord(kind)} hồ sơ không thành công`;
}

export function successMessage(kind: SubmitKind): string {
  return `${titleWord(kind)} hồ sơ thành công`;
}

export type SubmitVerdict =
  | { ok: false; message: string }
  | { ok: true; kind: 'save'; uuid: string }
  | { ok: true; kind: 'submit' | 'savedSubmit'; serialNo: string };

/**
 * Judges the portal's answer to a save or a submit. A success must name what it made (the
 * draft's `uuid`, the dossier's `serialNo`): without it there is nothing to open, so it counts
 * as a refusal and the form stays for another try.
 */
export function judgeAnswer(kind: SubmitKind, status: number, text: string): SubmitVerdict {
  const failed = failureMessage(kind);
  if (status !== 200) return { ok: false, message: `${failed}: Status=${status}` };
  let answer: unknown;
  try {
    answer = JSON.parse(text);
  } catch (error) {
    // The sign-in page or a server error page instead of the portal's answer.
    return { ok: false, message: `${failed}: Error=${(error as Error).message}` };
  }
  // The citizen reads the portal's reason; the whole answer stays in the debug log.
  const reason = portalMessage(answer) || `Error=${JSON.stringify(answer)}`;
  const refused = { ok: false, message: `${failed}: ${reason}` } as const;
  if (typeof answer !== 'object' || answer === null) return refused;
  const { type, uuid, serialNo } = answer as Record<string, unknown>;
  if (type === 'ERROR') return refused;
  if (kind === 'save') {
    return typeof uuid === 'string' && uuid !== '' ? { ok: true, kind, uuid } : refused;
  }
  return typeof serialNo === 'string' && serialNo !== '' ? { ok: true, kind, serialNo } : refused;
}
