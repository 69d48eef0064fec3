// Downloads into dataDir/cache/<id>/<name> through the shell's cookie jar, and the files served
// back at /__shell/files/<id>/<name>. The id is random, so only the app, which was told the
// address, can find a file.
import { randomBytes, randomUUID } from 'node:crypto';
import { createReadStream, createWriteStream } from 'node:fs';
import { mkdir, rename, stat, unlink } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { join } from 'node:path';
import { pipeline } from 'node:stream/promises';
import { pathToFileURL } from 'node:url';
import mime from 'mime';
import { type Dispatcher, request } from 'undici';
import type { PersistedCookieJar } from './cookie-jar.ts';
import { outgoingHeaders, setCookieLines } from './headers.ts';
import {
  asObject,
  BadRequest,
  httpUrl,
  optionalNumber,
  requiredString,
  stringMap,
} from './input.ts';
import { DEFAULT_TIMEOUT_SECONDS, transportFailure } from './shell-http.ts';
import { percentDecoded } from './url-text.ts';

export const FILES_PREFIX = '/__shell/files/';
const MAX_REDIRECTS = 20;
const ID_PATTERN = /^[A-Za-z0-9_-]{22}$/;
// Types a browser would run script in; served in a sandbox so a downloaded page cannot reach
// devshell's own origin (and the token in its start page).
const ACTIVE_TYPES = new Set([
  'text/html',
  'application/xhtml+xml',
  'image/svg+xml',
  'text/xml',
  'application/xml',
]);

/** A download that ended without a file: the portal's status or the transport failure code. */
export class DownloadFailed extends Error {
  readonly status: number;
  constructor(status: number, text: string) {
    super(text);
    this.status = status;
  }
}

export interface SavedFile {
  nativeUrl: string;
  name: string;
}

export class DownloadCache {
  private readonly root: string;
  private readonly jar: PersistedCookieJar;
  private readonly dispatcher: Dispatcher;
  // One id per name for this run, so a new download of a name replaces the older file.
  private readonly ids = new Map<string, string>();

  constructor(dataDir: string, jar: PersistedCookieJar, dispatcher: Dispatcher) {
    this.root = join(dataDir, 'cache');
    this.jar = jar;
    this.dispatcher = dispatcher;
  }

  /** The cache directory as the app names paths in it, ending in "/". */
  dirUrl(): string {
    return `${pathToFileURL(this.root).href}/`;
  }

  async download(input: unknown, origin: string): Promise<SavedFile> {
    const body = asObject(input);
    const url = httpUrl(body, 'url');
    for (const [name, value] of Object.entries(stringMap(body, 'params'))) {
      url.searchParams.append(name, value);
    }
    const name = fileNameOf(requiredString(body, 'filePath'));
    await mkdir(this.root, { recursive: true });
    const temp = join(this.root, `.partial-${randomUUID()}`);
    try {
      const timeoutMs = (optionalNumber(body, 'timeout') ?? DEFAULT_TIMEOUT_SECONDS) * 1000;
      await this.fetchInto(url, stringMap(body, 'headers'), temp, timeoutMs);
      const id = this.ids.get(name) ?? randomBytes(16).toString('base64url');
      await mkdir(join(this.root, id), { recursive: true });
      await rename(temp, join(this.root, id, name));
      this.ids.set(name, id);
      return { nativeUrl: `${origin}${FILES_PREFIX}${id}/${encodeURIComponent(name)}`, name };
    } catch (error) {
      await unlink(temp).catch(() => undefined);
      if (error instanceof DownloadFailed) throw error;
      const failure = transportFailure(error);
      throw new DownloadFailed(failure.status, failure.error);
    }
  }

  /** GET /__shell/files/<id>/<name>: the saved file with its MIME type, or 404. */
  async serve(req: IncomingMessage, res: ServerResponse, pathname: string): Promise<void> {
    const [id, encoded, ...rest] = pathname.slice(FILES_PREFIX.length).split('/');
    let file: string | undefined;
    let name = '';
    try {
      name = fileNameOf(encoded ?? '');
      if (ID_PATTERN.test(id ?? '') && rest.length === 0) file = join(this.root, id ?? '', name);
    } catch {
      // Not a name devshell could have saved: fall through to 404.
    }
    const info = file ? await stat(file).catch(() => undefined) : undefined;
    if (!file || !info?.isFile()) {
      res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' }).end('Not found');
      return;
    }
    const type = mime.getType(name) ?? 'application/octet-stream';
    const headers: Record<string, string | number> = {
      'content-type': type,
      'content-length': info.size,
      'content-disposition': `inline; filename*=UTF-8''${encodeURIComponent(name)}`,
      'cache-control': 'no-store',
      'x-content-type-options': 'nosniff',
    };
    if (ACTIVE_TYPES.has(type)) headers['content-security-policy'] = 'sandbox';
    res.writeHead(200, headers);
    if (req.method === 'HEAD') res.end();
    else await pipeline(createReadStream(file), res);
  }

  // Follows redirects (a native download does) through the jar, and writes only a 2xx body.
  private async fetchInto(
    start: URL,
    callerHeaders: Record<string, string>,
    temp: string,
    timeoutMs: number,
  ): Promise<void> {
    let url = start;
    for (let hop = 0; hop <= MAX_REDIRECTS; hop++) {
      // The caller's headers are meant for its own host; a redirect elsewhere goes without them.
      const own = url.origin === start.origin ? callerHeaders : {};
      const answer = await request(url, {
        method: 'GET',
        headers: outgoingHeaders(own, await this.jar.cookieHeader(url.href), {
          dropContentType: false,
        }),
        signal: AbortSignal.timeout(timeoutMs),
        dispatcher: this.dispatcher,
      });
      await this.jar.storeResponseCookies(url.href, setCookieLines(answer.headers));
      const location = answer.headers['location'];
      if (answer.statusCode >= 301 && answer.statusCode <= 399 && typeof location === 'string') {
        await answer.body.dump();
        url = new URL(location, url);
        continue;
      }
      if (answer.statusCode < 200 || answer.statusCode > 299) {
        throw new DownloadFailed(answer.statusCode, await answer.body.text());
      }
      await pipeline(answer.body, createWriteStream(temp, { flags: 'wx' }));
      return;
    }
    throw new DownloadFailed(-1, 'Too many redirects');
  }
}

/** The file name at the end of a path or address, percent-decoded; refuses anything path-like. */
export function fileNameOf(path: string): string {
  const last = path.slice(path.lastIndexOf('/') + 1);
  const name = percentDecoded(last) ?? last;
  if (!name || name === '.' || name === '..' || /[/\\\0]/.test(name)) {
    throw new BadRequest('"filePath" must end in a file name');
  }
  if (Buffer.byteLength(name) > 255) throw new BadRequest('file name too long');
  return name;
}
