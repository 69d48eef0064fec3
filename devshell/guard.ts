// Who may talk to devshell. Only the app's own page knows the per-run token; the Host check
// stops DNS rebinding (a foreign name resolving to 127.0.0.1) from reaching devshell at all,
// the start page with its token included.
import { createHash, timingSafeEqual } from 'node:crypto';
import type { IncomingMessage } from 'node:http';

export const TOKEN_HEADER = 'x-devshell-token';
// Base64 file uploads travel in the body; anything larger is no form a portal takes.
const MAX_BODY_BYTES = 64 * 1024 * 1024;

export class Refusal extends Error {
  readonly status: number;
  constructor(status: number, message: string) {
    super(message);
    this.status = status;
  }
}

export class Guard {
  private readonly tokenDigest: Buffer;
  private host = '';
  private origin = '';

  constructor(token: string) {
    this.tokenDigest = digest(token);
  }

  /** Set once the port is known. */
  listenOn(port: number): void {
    this.host = `127.0.0.1:${port}`;
    this.origin = `http://${this.host}`;
  }

  /** Every request: only devshell's own address is served. */
  checkHost(req: IncomingMessage): void {
    if (req.headers.host !== this.host) throw new Refusal(403, `Open ${this.origin}/ instead`);
  }

  /** A /__shell call: own origin (or none), the token, POST with a JSON body. */
  checkShellCall(req: IncomingMessage): void {
    const origin = req.headers.origin;
    if (origin !== undefined && origin !== this.origin) throw new Refusal(403, 'Forbidden');
    const token = req.headers[TOKEN_HEADER];
    // Digests have one length, so the comparison takes the same time whatever was sent.
    if (typeof token !== 'string' || !timingSafeEqual(digest(token), this.tokenDigest)) {
      throw new Refusal(403, 'Forbidden');
    }
    if (req.method !== 'POST') throw new Refusal(405, 'Only POST');
    const type = (req.headers['content-type'] ?? '').split(';')[0]?.trim().toLowerCase();
    if (type !== 'application/json') throw new Refusal(415, 'Only application/json');
  }
}

export async function readJsonBody(req: IncomingMessage): Promise<unknown> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req as AsyncIterable<Buffer>) {
    size += chunk.length;
    if (size > MAX_BODY_BYTES) throw new Refusal(413, 'Body too large');
    chunks.push(chunk);
  }
  try {
    return JSON.parse(Buffer.concat(chunks).toString('utf8'));
  } catch {
    throw new Refusal(400, 'Body is not JSON');
  }
}

function digest(text: string): Buffer {
  return createHash('sha256').update(text).digest();
}
