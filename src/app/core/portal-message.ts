import { HttpErrorResponse } from '@angular/common/http';

/** The portal's own `message` of a refusal, if the failure carries one; '' otherwise. */
export function portalMessage(failure: unknown): string {
  // A thrown Error's message is ours, not the portal's.
  if (failure instanceof Error) return '';
  const body: unknown = failure instanceof HttpErrorResponse ? failure.error : failure;
  if (body === null || typeof body !== 'object') return '';
  const message = (body as { message?: unknown }).message;
  return typeof message === 'string' ? message.trim() : '';
}

/** "<action> không thành công", with the portal's reason when it gave one. */
export function failureText(action: string, failure: unknown): string {
  const message = portalMessage(failure);
  return message ? `${action} không thành công: ${message}` : `${action} không thành công`;
}

/** A portal refusal sent as an answer with a success status: an object whose `type` is "ERROR". */
export function isRefusal(
  answer: unknown,
): answer is { type: 'ERROR'; code?: string; message?: string } {
  return (
    answer !== null && typeof answer === 'object' && (answer as { type?: unknown }).type === 'ERROR'
  );
}
