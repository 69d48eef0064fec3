// One proxy server: mirrors one upstream site path for path on its own port of the proxies'
// loopback address, so the site's root-relative links stay inside the window.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { forward, type ForwardWindow } from './forward.ts';

/** What a proxy server needs of its window: the forwarding and the gate. */
export interface MirrorWindow extends ForwardWindow {
  /** The loopback address the proxies listen on, and the host name they are reached by. */
  readonly proxyHost: ProxyHost;
  /** The answer to /__iab/enter: the gate cookie, for a request that shows the key. */
  gateCookie(key: string | null): string | undefined;
  admits(req: IncomingMessage): boolean;
}

export interface ProxyHost {
  /** The address listened on. */
  address: string;
  /** The name in the proxies' addresses (and in the Host header they accept). */
  name: string;
}

export interface Mirror {
  origin: string;
  close(): Promise<void>;
}

const MAX_COOKIE_BODY = 16 * 1024;

export async function startMirror(session: MirrorWindow, upstreamOrigin: string): Promise<Mirror> {
  let host = '';
  let origin = '';
  const server = createServer((req, res) => {
    handle(req, res).catch((error: unknown) => {
      if (res.headersSent) res.destroy();
      else
        answer(
          res,
          502,
          `The in-app browser could not reach ${upstreamOrigin}: ${(error as Error).message}`,
        );
    });
  });

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    // Only the proxies' own name: a foreign name resolving here (DNS rebinding) is not served.
    if (req.headers.host !== host) return answer(res, 403, 'Forbidden');
    const url = new URL(req.url ?? '/', origin);
    if (url.pathname === '/__iab/enter') return enter(url, req, res);
    if (!session.admits(req)) return answer(res, 403, 'Forbidden');
    // A service worker of a page would see the next page's ticket before its agent does.
    if (req.headers['service-worker'] !== undefined) return answer(res, 403, 'Forbidden');
    if (url.pathname === '/__iab/cookie' && req.method === 'POST') return storePageCookie(req, res);
    return forward(req, res, { session, upstreamOrigin, proxyOrigin: origin });
  }

  function enter(url: URL, req: IncomingMessage, res: ServerResponse): void {
    const cookie = session.gateCookie(url.searchParams.get('key'));
    const to = url.searchParams.get('to') ?? '/';
    // Only a path of this site: "//x" or "/\x" would leave it.
    if (req.method !== 'GET' || cookie === undefined || !/^\/(?![/\\])/.test(to)) {
      return answer(res, 403, 'Forbidden');
    }
    res.writeHead(302, { location: to, 'set-cookie': cookie, 'cache-control': 'no-store' });
    res.end();
  }

  // document.cookie writes of the page's agent; like a browser, a script cannot set HttpOnly.
  async function storePageCookie(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const chunks: Buffer[] = [];
    let size = 0;
    for await (const chunk of req as AsyncIterable<Buffer>) {
      size += chunk.length;
      if (size > MAX_COOKIE_BODY) return answer(res, 413, 'Too large');
      chunks.push(chunk);
    }
    let body: { url?: unknown; cookie?: unknown };
    try {
      body = JSON.parse(Buffer.concat(chunks).toString('utf8')) as typeof body;
    } catch {
      return answer(res, 400, 'Not JSON');
    }
    const { url, cookie } = body;
    if (typeof url !== 'string' || typeof cookie !== 'string' || !URL.canParse(url)) {
      return answer(res, 400, 'Needs url and cookie');
    }
    // As in a browser, a page sets cookies of its own site only.
    if (new URL(url).origin !== upstreamOrigin) return answer(res, 403, 'Forbidden');
    await session.jar.setCookie(cookie, url, { http: false, ignoreError: true });
    res.writeHead(204);
    res.end();
  }

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, session.proxyHost.address, () => resolve());
  });
  host = `${session.proxyHost.name}:${(server.address() as AddressInfo).port}`;
  origin = `http://${host}`;

  let closing: Promise<void> | undefined;
  return {
    origin,
    close: () => {
      closing ??= new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      });
      return closing;
    },
  };
}

function answer(res: ServerResponse, status: number, text: string): void {
  res.writeHead(status, {
    'content-type': 'text/plain; charset=utf-8',
    'cache-control': 'no-store',
  });
  res.end(text);
}
