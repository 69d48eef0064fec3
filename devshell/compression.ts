// Compresses the app's files as a web server would: brotli or gzip by Accept-Encoding, each
// file compressed once per version and kept, so a reload costs no CPU.
import { readFile } from 'node:fs/promises';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

export type Encoding = 'br' | 'gzip';

const COMPRESSIBLE = /^(text\/|application\/(javascript|json|manifest\+json|xml)|image\/svg)/;
// Below this, headers cost more than the bytes saved.
const MIN_BYTES = 1024;

/** The encoding to answer with, by the client's preference order brotli, then gzip. */
export function chooseEncoding(acceptEncoding: string | undefined, type: string): Encoding | null {
  if (!COMPRESSIBLE.test(type)) return null;
  const offered = new Map<string, number>();
  for (const part of (acceptEncoding ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined);
    offered.set(name, q === undefined ? 1 : Number(q));
  }
  const accepts = (name: Encoding): boolean => (offered.get(name) ?? offered.get('*') ?? 0) > 0;
  if (accepts('br')) return 'br';
  if (accepts('gzip')) return 'gzip';
  return null;
}

export function compress(body: Buffer, encoding: Encoding): Buffer {
  return encoding === 'br'
    ? brotliCompressSync(body, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: 11,
          [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
        },
      })
    : gzipSync(body, { level: 9 });
}

/** Compressed copies of files, keyed by path, encoding and modification time. */
export class CompressedFiles {
  private readonly kept = new Map<string, { mtimeMs: number; body: Buffer }>();

  async get(file: string, mtimeMs: number, encoding: Encoding): Promise<Buffer | null> {
    const key = `${encoding}:${file}`;
    const hit = this.kept.get(key);
    if (hit?.mtimeMs === mtimeMs) return hit.body;
    const raw = await readFile(file);
    if (raw.length < MIN_BYTES) return null;
    const body = compress(raw, encoding);
    this.kept.set(key, { mtimeMs, body });
    return body;
  }
}

// Angular's output names carry a content hash: such a file never changes under its name.
const HASHED = /-[A-Z0-9]{8,}\.(js|css|woff2?)$/;

export function cacheControlFor(file: string): string {
  return HASHED.test(file) ? 'public, max-age=31536000, immutable' : 'no-cache';
}
