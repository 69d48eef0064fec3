import type { HttpResponse } from '@angular/common/http';
import { maskClientSecret } from '../core/log-redaction';
import type { FormFields } from './auth-form';

// Sign-in log entries must never show a password: neither the user's nor the app's CAS client
// secret, which also travels as the `callback` parameter of every hand-over address.

/** The fields without the password (the user's, or the client secret on the CAS form). */
export function withoutPassword(fields: FormFields): FormFields {
  return Object.fromEntries(Object.entries(fields).filter(([name]) => name !== 'password'));
}

/** Enough of a page answer to follow the hand-over in a log, without its headers (cookies). */
export function pageSummary(page: HttpResponse<string>): { status: number; url: string } {
  return { status: page.status, url: maskClientSecret(page.url ?? '') };
}
