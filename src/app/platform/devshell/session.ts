/** What devshell's bridge script leaves on the page: the per-run token and devshell's origin. */
export interface DevshellSession {
  token: string;
  origin: string;
}

export function devshellSession(): DevshellSession | null {
  const session = (globalThis as { devshell?: Partial<DevshellSession> }).devshell;
  return session?.token && session.origin ? { token: session.token, origin: session.origin } : null;
}

/** Thrown when devshell refuses or fails a call; carries devshell's status. */
export class DevshellError extends Error {
  readonly status: number;

  constructor(path: string, status: number, detail: string) {
    super(`devshell ${path} answered ${status}${detail ? `: ${detail}` : ''}`);
    this.name = 'DevshellError';
    this.status = status;
  }
}

/** How long a call waits for devshell beyond the time-out of the work it asked for. */
const CALL_MARGIN_SECONDS = 10;

/** What a call that does no network work of its own may take. */
const PLAIN_CALL_SECONDS = 60;

/**
 * One `/__shell/*` call: POST, JSON both ways, with the per-run token. Every call ends: one for
 * a request that may take `workSeconds` gives devshell that long and a margin to answer.
 */
export async function callDevshell<T>(
  path: string,
  body: object,
  workSeconds = PLAIN_CALL_SECONDS,
): Promise<T> {
  const session = devshellSession();
  if (!session) {
    throw new DevshellError(path, 0, 'no devshell session on this page');
  }
  const response = await fetch(`${session.origin}/__shell/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'X-Devshell-Token': session.token },
    body: JSON.stringify(body),
    signal: AbortSignal.timeout((workSeconds + CALL_MARGIN_SECONDS) * 1000),
  });
  if (!response.ok) {
    throw new DevshellError(path, response.status, await response.text());
  }
  return (await response.json()) as T;
}
