// devshell: the desktop stand-in for the phone's native shell. It serves the built app and,
// under /__shell/*, the native capabilities the app's devshell adapter calls.
import { randomBytes } from 'node:crypto';
import { mkdir } from 'node:fs/promises';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Agent } from 'undici';
import { PersistedCookieJar } from './cookie-jar.ts';
import { DownloadCache, DownloadFailed, FILES_PREFIX } from './downloads.ts';
import { Guard, readJsonBody, Refusal } from './guard.ts';
import { InAppBrowserProxies } from './iab/service.ts';
import { BadRequest } from './input.ts';
import { SecureStore } from './secure-store.ts';
import { type ShellServices, shellEndpoint } from './shell-api.ts';
import { type AppFiles, loadAppFiles, serveApp } from './static-files.ts';

/**
 * The config object is used twice: it is serialised into /config.js for the page, and its url and
 * openIdUrl supply the origins handed to the in-app browser proxies.
 */
export interface DevshellOptions {
  /** 8100 when absent; 0 picks a free port. */
  port?: number;
  config: Record<string, unknown>;
  distDir: string;
  dataDir: string;
}

export interface Devshell {
  origin: string;
  close(): Promise<void>;
}

const SHELL_PREFIX = '/__shell/';

export async function startDevshell(opts: DevshellOptions): Promise<Devshell> {
  // An existing folder is no error, but it keeps the permissions it has: the mode applies only to
  // a folder made here.
  await mkdir(opts.dataDir, { recursive: true, mode: 0o700 });
  // 32 random bytes become 43 base64url characters, none of which needs escaping in the HTML
  // attribute that carries them. Each start makes a new token, so a page loaded before a restart
  // still holds the old one.
  const token = randomBytes(32).toString('base64url');
  const guard = new Guard(token);
  const app = await loadAppFiles(opts.distDir, token, opts.config);
  const jar = await PersistedCookieJar.open(opts.dataDir);
  const dispatcher = new Agent();
  // Empty until the server listens, because port 0 gets its number only then. The services
  // therefore receive functions that read this variable, not its value at construction.
  let origin = '';
  const services: ShellServices = {
    jar,
    dispatcher,
    downloads: new DownloadCache(opts.dataDir, jar, dispatcher),
    store: await SecureStore.open(opts.dataDir),
    iab: new InAppBrowserProxies({
      appOrigin: () => origin,
      portalOrigins: portalOrigins(opts.config),
    }),
    origin: () => origin,
  };

  const server = createServer((req, res) => {
    // Errors thrown anywhere below handle end here and become an answer; without the catch they
    // would be unhandled rejections.
    handle(req, res, guard, app, services).catch((error: unknown) => answerError(res, error));
  });
  try {
    // A failed listen is reported by an 'error' event, not a throw, so the promise turns it into a
    // rejection the catch can clean up after.
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(opts.port ?? 8100, '127.0.0.1', () => resolve());
    });
  } catch (error) {
    // Port taken: nothing else was started but the connection pools.
    await dispatcher.close();
    await services.iab.closeAll();
    throw error;
  }
  const { port } = server.address() as AddressInfo;
  guard.listenOn(port);
  origin = `http://127.0.0.1:${port}`;

  return {
    origin,
    close: async () => {
      // The order matters. close() stops new connections but calls back only when the open ones
      // have ended, so those are cut next. The proxies and the connection pool go after that, when
      // no client connection is left, and a failed final cookie write does not make close()
      // reject.
      const closed = new Promise<void>((resolve) => server.close(() => resolve()));
      server.closeAllConnections();
      await closed;
      await services.iab.closeAll();
      await dispatcher.close();
      await jar.flush().catch(() => undefined);
    },
  };
}

/** The origins of the configured portal and its OpenID server, which may well be local. */
function portalOrigins(config: Record<string, unknown>): string[] {
  // A missing or unparseable entry is dropped without an error. The others lose their path and
  // query, keeping scheme, host and port.
  return [config['url'], config['openIdUrl']]
    .filter((url): url is string => typeof url === 'string' && URL.canParse(url))
    .map((url) => new URL(url).origin);
}

async function handle(
  req: IncomingMessage,
  res: ServerResponse,
  guard: Guard,
  app: AppFiles,
  services: ShellServices,
): Promise<void> {
  // Runs before any routing, so it covers the app's pages and saved files as well as the shell
  // calls.
  guard.checkHost(req);
  // req.url has no host, so a fixed base is supplied just to parse it. Parsing drops the query and
  // resolves dot segments: "/a/../b?x=1" gives "/b". Other escapes stay encoded for the later
  // steps.
  const pathname = new URL(req.url ?? '/', 'http://devshell').pathname;
  if (pathname.startsWith(FILES_PREFIX)) {
    // Saved files are opened by address (the unguessable id is the key), as a file opener does.
    if (req.method !== 'GET' && req.method !== 'HEAD') throw new Refusal(405, 'Only GET');
    return services.downloads.serve(req, res, pathname);
  }
  if (pathname.startsWith(SHELL_PREFIX)) {
    guard.checkShellCall(req);
    const endpoint = shellEndpoint(pathname);
    if (!endpoint) throw new Refusal(404, 'No such endpoint');
    // The body is read after the endpoint lookup, so an unknown path gets its 404 without waiting
    // for a body.
    const answer = await endpoint(await readJsonBody(req), services);
    return sendJson(res, 200, answer);
  }
  return serveApp(req, res, pathname, app);
}

function answerError(res: ServerResponse, error: unknown): void {
  // The status line is already out and cannot be changed. Cutting the connection shows the client
  // that the answer is incomplete.
  if (res.headersSent) {
    res.destroy();
    return;
  }
  if (error instanceof Refusal) {
    // A refusal may come before the request body was read, so the connection is not kept for
    // another request.
    res.writeHead(error.status, {
      'content-type': 'text/plain; charset=utf-8',
      connection: 'close',
    });
    res.end(error.message);
  } else if (error instanceof BadRequest) {
    sendJson(res, 400, { error: error.message });
  } else if (error instanceof DownloadFailed) {
    sendJson(res, 502, { status: error.status, error: error.message });
  } else {
    // Only the message: request bodies, which may hold passwords, are never logged.
    console.error(`[devshell] internal error: ${(error as Error).message}`);
    sendJson(res, 500, { error: 'internal error' });
  }
}

function sendJson(res: ServerResponse, status: number, body: object): void {
  const text = JSON.stringify(body);
  // The length counts bytes, not characters: "Đơn" has three characters but takes five bytes.
  res.writeHead(status, {
    'content-type': 'application/json; charset=utf-8',
    'content-length': Buffer.byteLength(text),
    'cache-control': 'no-store',
    'x-content-type-options': 'nosniff',
  });
  res.end(text);
}
