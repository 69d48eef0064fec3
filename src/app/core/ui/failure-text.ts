// The text of a failed action: the portal's own message when it gave one.

/** The portal's `message` in a refusal body or an error response, or ''. */
export function portalMessage(source: unknown): string {
  if (source === null || typeof source !== 'object') return '';
  const record = source as { message?: unknown; error?: unknown; type?: unknown };
  // An HttpErrorResponse carries the portal's body under `error`.
  if ('error' in record && record.error !== null && typeof record.error === 'object') {
    return portalMessage(record.error);
  }
  return record.type === 'ERROR' && typeof record.message === 'string' ? record.message : '';
}

/** "Lưu tài liệu không thành công: <message>", or without the message when there is none. */
export function failureText(action: string, source: unknown): string {
  const message = portalMessage(source).trim();
  return message ? `${action} không thành công: ${message}` : `${action} không thành công`;
}

/** A refusal comes back as `{ type: "ERROR" }` with a success status. */
export function isRefusal(answer: unknown): boolean {
  return (
    answer !== null && typeof answer === 'object' && (answer as { type?: unknown }).type === 'ERROR'
  );
}
