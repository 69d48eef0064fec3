import { HttpErrorResponse } from '@angular/common/http';

function portalMessage(value: unknown): string {
  if (value === null || typeof value !== 'object') return '';
  const message: unknown = (value as { message?: unknown }).message;
  return typeof message === 'string' ? message.trim() : '';
}

/** "… không thành công", with the portal's own reason when it gave one. */
export function failureText(what: string, failure: unknown): string {
  const base = `${what} không thành công`;
  const reason = portalMessage(failure instanceof HttpErrorResponse ? failure.error : failure);
  return reason ? `${base}: ${reason}` : base;
}

/** A portal refusal sent as an answer: an object whose `type` is "ERROR". */
export function isRefusal(
  answer: unknown,
): answer is { type: 'ERROR'; code?: string; message?: string } {
  return (
    answer !== null && typeof answer === 'object' && (answer as { type?: unknown }).type === 'ERROR'
  );
}
