// Tells the test's demo-portal to misbehave on a path (it runs with --test-control).
import type { Fault } from '../../demo-portal/lib/test-control.ts';

export function injectFault(portalOrigin: string, fault: Fault): Promise<void> {
  return control(portalOrigin, 'faults', fault);
}

async function control(portalOrigin: string, action: string, body: unknown = {}): Promise<void> {
  const response = await fetch(`${portalOrigin}/__control/${action}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${action} not accepted: ${response.status}`);
}

/** Ends every session on the portal's side, as when their lifetime runs out. */
export function expireSessions(portalOrigin: string): Promise<void> {
  return control(portalOrigin, 'expire-sessions');
}

/** As if the user had changed the password on the portal's own pages. */
export function changePassword(
  portalOrigin: string,
  username: string,
  password: string,
): Promise<void> {
  return control(portalOrigin, 'password', { username, password });
}
