// The one client application that the CAS lets through to the OpenID server: the phone app, known
// by its e-mail-form identity and its callback word (its CAS password).
import type { Settings } from './data.ts';
import { field } from './forms.ts';
import { sameSecret } from './passwords.ts';

/** Whether a hand-over address carries the configured client identity. */
export function isAppClient(settings: Settings, query: unknown): boolean {
  const known = settings.appClient;
  return (
    field(query, 'forward') === known.forward &&
    field(query, 'client') === known.client &&
    sameSecret(field(query, 'callback'), known.callback)
  );
}

/** The three hand-over parameters, in their fixed order. */
export function clientParams(settings: Settings): URLSearchParams {
  const { forward, client, callback } = settings.appClient;
  return new URLSearchParams({ forward, client, callback });
}
