import { HttpErrorResponse } from '@angular/common/http';

/** The portal's own `message` of a refusal, if the failure carries one. */
export function portalMessage(error: unknown): string | undefined {
  // A thrown Error's message is ours, not the portal's.
  if (error instanceof Error) return undefined;
  const body: unknown = error instanceof HttpErrorResponse ? error.error : error;
  if (body === null || typeof body !== 'object') return undefined;
  const message = (body as { message?: unknown }).message;
  return typeof message === 'string' && message.trim() ? message.trim() : undefined;
}

/** "<action> không thành công", with the portal's reason when it gave one. */
export function failureText(action: string, error: unknown): string {
  const message = portalMessage(error);
  return message ? `${action} không thành công: ${message}` : `${action} không thành công`;
}
