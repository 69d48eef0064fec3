import { isFormData, isUrlSearchParams } from './dom-types';
import { formDecode } from './url-text';

// Sign-in posts carry the password and every answer may set the portal's session cookie: log
// entries get a copy with those values masked.

const MASK = '***';
const COOKIE_ATTRIBUTES = new Set([
  'path',
  'domain',
  'expires',
  'max-age',
  'samesite',
  'secure',
  'httponly',
  'priority',
  'partitioned',
]);

function isPasswordName(name: string): boolean {
  return /password/i.test(formDecode(name));
}

function isCookieHeader(name: string): boolean {
  return /^(set-)?cookie$/i.test(name);
}

/** "a=1; b=2" → "a=***; b=***"; Set-Cookie attributes (Path, Expires...) stay readable. */
export function maskCookieValues(text: string): string {
  return text.replace(/([^=;,\s]+)=([^;,]*)/g, (pair, name: string) =>
    COOKIE_ATTRIBUTES.has(name.toLowerCase()) ? pair : `${name}=${MASK}`,
  );
}

/**
 * Masks the app's CAS client secret, which also travels as the `callback` parameter of every
 * sign-in hand-over address, plain or percent-encoded inside another address (once or twice).
 */
export function maskClientSecret(text: string): string {
  return text.replace(
    /(^|[?&;]|%3F|%26|%253F|%2526)(callback(?:=|%3D|%253D))((?:(?!%26|%2526)[^&#"'\s<])*)/gi,
    (_match, before: string, name: string) => `${before}${name}${MASK}`,
  );
}

/** Masks password values and the client secret in a form body, an address or a JSON text. */
export function redactText(text: string): string {
  return maskClientSecret(redactPasswords(text));
}

function redactPasswords(text: string): string {
  const trimmed = text.trimStart();
  if (trimmed.startsWith('{') || trimmed.startsWith('[')) {
    try {
      return JSON.stringify(redactForLog(JSON.parse(text)));
    } catch {
      // Not JSON after all: treat it as any other text below.
    }
  }
  return text.replace(/(^|[?&])([^=&?#]*)=([^&#]*)/g, (entry, sep: string, name: string) =>
    isPasswordName(name) ? `${sep}${name}=${MASK}` : entry,
  );
}

function redactFormData(form: FormData): FormData | string {
  const copy = new FormData();
  try {
    form.forEach((value, name) => copy.append(name, isPasswordName(name) ? MASK : value));
  } catch {
    // Logging must not fail the request; the send reports the unreadable form itself.
    return '[unreadable form data]';
  }
  return copy;
}

function redactRecord(record: Record<string, unknown>): Record<string, unknown> {
  const copy: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(record)) {
    if (isPasswordName(key)) {
      copy[key] = MASK;
    } else if (isCookieHeader(key) && typeof value === 'string') {
      copy[key] = maskCookieValues(value);
    } else {
      copy[key] = redactForLog(value);
    }
  }
  return copy;
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null) {
    return false;
  }
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/**
 * A copy of `value` fit for a log entry: password fields and cookie values masked, in texts,
 * form data, arrays and plain objects at any depth. Other objects are returned as they are.
 */
export function redactForLog(value: unknown): unknown {
  if (typeof value === 'string') {
    return redactText(value);
  }
  if (isFormData(value)) {
    return redactFormData(value);
  }
  if (isUrlSearchParams(value)) {
    // A request body that the client sends form-encoded: logged as the text it becomes.
    return redactText(value.toString());
  }
  if (Array.isArray(value)) {
    return value.map(redactForLog);
  }
  if (isPlainObject(value)) {
    return redactRecord(value);
  }
  return value;
}
