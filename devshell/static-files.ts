// The built app, as a phone's shell serves its bundled files: real files by path, every other
// route to index.html (the app routes itself), with devshell's own config.js and bridge script.
import { createReadStream } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, join, resolve, sep } from 'node:path';
import { pipeline } from 'node:stream/promises';
import mime from 'mime';
import { CompressedFiles, cacheControlFor, chooseEncoding, compress } from './compression.ts';
import { percentDecoded } from './url-text.ts';

/**
 * Built once at start-up, so a changed config or bridge script needs a restart. index.html is
 * deliberately not held here: it is read for each page load.
 */
export interface AppFiles {
  distDir: string;
  token: string;
  configScript: string;
  bridgeScript: string;
}

const NO_STORE = 'no-store';
/**
 * Shared by every devshell in the process. Lookups pass the file's path, modification time and
 * encoding.
 */
const compressed = new CompressedFiles();

export async function loadAppFiles(
  distDir: string,
  token: string,
  config: Record<string, unknown>,
): Promise<AppFiles> {
  // The bridge script lies beside this module, not in the build. If it cannot be read, the load
  // rejects and start-up fails.
  const bridgeScript = await readFile(new URL('./native-shell.js', import.meta.url), 'utf8');
  // distDir is made absolute because fileFor compares absolute paths against it.
  return {
    distDir: resolve(distDir),
    token,
    configScript: `var appConfig = ${JSON.stringify(config, null, 2)};\n`,
    bridgeScript,
  };
}

export async function serveApp(
  req: IncomingMessage,
  res: ServerResponse,
  pathname: string,
  app: AppFiles,
): Promise<void> {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.writeHead(405, { allow: 'GET, HEAD' }).end();
    return;
  }
  // These two names are answered before the disk is looked at, so files of the same name in the
  // build are not used.
  if (pathname === '/config.js')
    return sendText(req, res, app.configScript, 'text/javascript; charset=utf-8');
  if (pathname === '/native-shell.js')
    return sendText(req, res, app.bridgeScript, 'text/javascript; charset=utf-8');

  const file = fileFor(app.distDir, pathname);
  // A failed stat counts as no file, and the request goes on to the checks below.
  const info = file ? await stat(file).catch(() => undefined) : undefined;
  // index.html asked for by name is excluded, since the raw file would lack the token that
  // sendIndex inserts.
  if (file && info?.isFile() && file !== join(app.distDir, 'index.html')) {
    return sendFile(req, res, file, info.mtime, info.size);
  }
  // A missing file stays missing; a page load (routes may hold dots, as record codes do) gets the app.
  const pageLoad = (req.headers.accept ?? '').includes('text/html');
  // Without text/html in Accept, a missing "/main.js" is a 404, while "/login" has no extension
  // and gets the app. A page load of "/record/A.12" gets the app despite its dot.
  if (!pageLoad && !info?.isDirectory() && extname(pathname) !== '' && pathname !== '/index.html') {
    res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' }).end('Not found');
    return;
  }
  return sendIndex(req, res, app);
}

async function sendIndex(req: IncomingMessage, res: ServerResponse, app: AppFiles): Promise<void> {
  let html: string;
  try {
    html = await readFile(join(app.distDir, 'index.html'), 'utf8');
  } catch {
    // Read on every request, so a build finished after start-up is picked up.
    res
      .writeHead(404, { 'content-type': 'text/plain; charset=utf-8' })
      .end(`No app built in ${app.distDir}`);
    return;
  }
  sendText(req, res, injectToken(html, app.token), 'text/html; charset=utf-8');
}

/** Puts the token meta first in <head>, so the bridge script in <head> finds it when it runs. */
export function injectToken(html: string, token: string): string {
  const meta = `<meta name="devshell-token" content="${token}">`;
  // The tag may have attributes, but a name that merely begins with "head", such as <header>, does
  // not match. Without a match the meta goes in front of the whole text.
  const head = /<head(\s[^>]*)?>/i.exec(html);
  if (!head) return `${meta}\n${html}`;
  const at = head.index + head[0].length;
  return `${html.slice(0, at)}\n  ${meta}${html.slice(at)}`;
}

function fileFor(distDir: string, pathname: string): string | undefined {
  const decoded = percentDecoded(pathname);
  if (decoded === undefined) return undefined;
  if (decoded.includes('\0')) return undefined;
  // The added dot makes the path relative; resolve would take "/main.js" as absolute and discard
  // distDir.
  const file = resolve(distDir, `.${decoded}`);
  // Checked after decoding and resolving: "/..%2Fx" becomes "/../x", lands beside distDir and
  // yields undefined. The separator matters too, as "dist-old" also begins with "dist".
  return file === distDir || file.startsWith(distDir + sep) ? file : undefined;
}

function sendText(req: IncomingMessage, res: ServerResponse, text: string, type: string): void {
  const raw = Buffer.from(text, 'utf8');
  // Texts under 1024 bytes go out uncompressed.
  const encoding = raw.length >= 1024 ? chooseEncoding(req.headers['accept-encoding'], type) : null;
  // Small per-request texts: gzip is fast enough to do on every answer.
  const body = encoding ? compress(raw, 'gzip') : raw;
  res.writeHead(200, {
    'content-type': type,
    'content-length': body.length,
    'cache-control': NO_STORE,
    'x-content-type-options': 'nosniff',
    vary: 'accept-encoding',
    ...(encoding ? { 'content-encoding': 'gzip' } : {}),
  });
  // HEAD gets the same headers as GET, including the length of the body it leaves out.
  res.end(req.method === 'HEAD' ? undefined : body);
}

async function sendFile(
  req: IncomingMessage,
  res: ServerResponse,
  file: string,
  mtime: Date,
  size: number,
): Promise<void> {
  const modified = mtime.toUTCString();
  const cacheControl = cacheControlFor(file);
  const since = req.headers['if-modified-since'];
  // HTTP dates carry whole seconds, so the file time is rounded down before comparing. A file
  // changed at 5.7 s is announced as 5 s; unrounded, 5000 >= 5700 would fail and the file would be
  // sent again. An unparseable date gives NaN, and the full file is sent.
  if (since && Date.parse(since) >= Math.floor(mtime.getTime() / 1000) * 1000) {
    res.writeHead(304, { 'cache-control': cacheControl, 'last-modified': modified }).end();
    return;
  }
  const type = contentType(file);
  const encoding = chooseEncoding(req.headers['accept-encoding'], type);
  // Null means the file is streamed as it is, with the size from stat as its length.
  const body = encoding ? await compressed.get(file, mtime.getTime(), encoding) : null;
  res.writeHead(200, {
    'content-type': type,
    'content-length': body ? body.length : size,
    'cache-control': cacheControl,
    'last-modified': modified,
    'x-content-type-options': 'nosniff',
    vary: 'accept-encoding',
    ...(body && encoding ? { 'content-encoding': encoding } : {}),
  });
  // A read error in the stream rejects after the headers are out, and the server then cuts the
  // connection.
  if (req.method === 'HEAD') res.end();
  else if (body) res.end(body);
  else await pipeline(createReadStream(file), res);
}

function contentType(file: string): string {
  const type = mime.getType(file) ?? 'application/octet-stream';
  // Types outside this test, images for example, go without a charset, as does the fallback for
  // unknown extensions.
  const textual =
    type.startsWith('text/') || type === 'application/json' || type === 'application/manifest+json';
  return textual ? `${type}; charset=utf-8` : type;
}
