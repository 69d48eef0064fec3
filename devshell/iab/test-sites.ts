// Fixtures of the in-app browser's tests: sites to proxy and the app's frame as the proxy sees it.
import assert from 'node:assert/strict';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Agent, request } from 'undici';
import { rawRequest } from '../test-support.ts';

/**
 * Supplies small upstream sites, a client that behaves like the app's iframe, and checks on what a
 * proxy leaves behind. A route handler such as the one portal returns is run by startSite on a
 * free loopback port. A test then hands a proxy address to Frame and calls enter first, because
 * that stores the cookie the later requests send. The remaining helpers confirm that a port is
 * closed and read the settings object embedded in a proxied page.
 */
export const APP_ORIGIN = 'http://127.0.0.1:8100';

export interface Site {
  origin: string;
  server: Server;
}

/**
 * Port 0 lets the system pick a free port, and the promise resolves only once the server is
 * listening. The caller owns the returned server and has to close it.
 */
export async function startSite(
  route: (req: IncomingMessage, res: ServerResponse, origin: string) => void,
): Promise<Site> {
  // Known only after listen has assigned a port. The handler below reads the variable at each
  // request, so routes see the final origin and not this initial value.
  let origin = '';
  const server = createServer((req, res) => route(req, res, origin));
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return { origin, server };
}

/** A portal stand-in: a sign-up hand-back that sets cookies and redirects, pages, and an echo. */
export function portal(other: () => string) {
  // The other site is asked for as a function and only when /away is requested, so it may be
  // started after this one.
  return (req: IncomingMessage, res: ServerResponse, origin: string): void => {
    const path = new URL(req.url ?? '/', origin).pathname;
    if (path === '/ortana/auth-redirect') {
      res.writeHead(302, {
        location: `${origin}/ortana/home`,
        'set-cookie': ['SID=s3ss10n; Path=/ortana', 'H=hidden; Path=/; HttpOnly'],
      });
      res.end();
    } else if (path === '/ortana/home' || path === '/ortana/fragment') {
      res.writeHead(200, {
        'content-type': 'text/html',
        'x-frame-options': 'DENY',
        'content-security-policy': "frame-ancestors 'none'",
      });
      // The fragment page has no head element, so anything inserted into a page cannot count on
      // finding one.
      const head =
        path === '/ortana/home'
          ? '<head><meta charset="utf-8"><title>Trang chủ</title></head>'
          : '';
      res.end(
        `<!doctype html><html>${head}<body><a href="${origin}/ortana/x">x</a> <a href="//${origin.slice(7)}/y">y</a>` +
          ` <script>var u = "${origin.replace(/\//g, '\\/')}/z";</script></body></html>`,
      );
    } else if (path === '/data.json') {
      res.writeHead(200, { 'content-type': 'application/json' });
      res.end(JSON.stringify({ link: `${origin}/ortana/x` }));
    } else if (path === '/away') {
      res.writeHead(302, { location: `${other()}/openid/login?service=x` });
      res.end();
    } else if (path === '/typed') {
      const type = new URL(req.url ?? '/', origin).searchParams.get('type');
      // Without a type in the query no content-type header is sent at all. With ?type=text/plain
      // the same SVG body is labelled as plain text.
      res.writeHead(200, type ? { 'content-type': type } : {});
      res.end('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>');
    } else if (path === '/jump') {
      // Wherever the query says: the in-app browser must not follow into local services.
      res.writeHead(302, {
        location: new URL(req.url ?? '/', origin).searchParams.get('to') ?? '/',
      });
      res.end();
    } else {
      res.writeHead(200, { 'content-type': 'application/json' });
      // Every path not matched above ends here, /echo among them, and gets back the request
      // headers as this site received them.
      res.end(JSON.stringify({ path, headers: req.headers }));
    }
  };
}

/** The iframe of the app, as far as the proxy can tell: a cookie of its own, navigation headers. */
export class Frame {
  private gate = '';
  readonly origin: string;
  private readonly entry: string;

  constructor(proxyUrl: string) {
    this.entry = proxyUrl;
    this.origin = new URL(proxyUrl).origin;
  }

  /**
   * undici's request does not follow redirects by default, so the 302 itself is seen here. The
   * location is returned without being fetched; the caller decides whether to load it.
   */
  async enter(): Promise<string> {
    const answer = await this.get(this.entry);
    assert.equal(answer.status, 302);
    this.gate = (answer.headers['set-cookie'] ?? '').split(';')[0] ?? '';
    return answer.headers['location'] ?? '';
  }

  /**
   * Relative addresses resolve against the proxy's origin. The extra headers are spread last and
   * so replace the defaults, as echo does to turn sec-fetch-dest into "empty". The SID sent here
   * has the same name as the portal's session cookie but another value, so an echo can tell the
   * two apart.
   */
  async get(url: string, extra: Record<string, string> = {}) {
    const answer = await request(new URL(url, this.origin), {
      headers: {
        'sec-fetch-dest': 'iframe',
        'sec-fetch-mode': 'navigate',
        cookie: `${this.gate}; SID=browser-side`,
        ...extra,
      },
    });
    const body = await answer.body.text();
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(answer.headers)) {
      // Repeated headers are joined into one text, so two set-cookie lines become "a=1; Path=/,
      // b=2". Cutting that at the first semicolon, as enter does, yields the first cookie's pair
      // only.
      if (value !== undefined) headers[name] = Array.isArray(value) ? value.join(', ') : value;
    }
    return { status: answer.statusCode, headers, body };
  }

  async post(path: string, body: object) {
    const answer = await request(new URL(path, this.origin), {
      method: 'POST',
      headers: { cookie: this.gate, 'content-type': 'application/json', 'sec-fetch-dest': 'empty' },
      body: JSON.stringify(body),
    });
    // The body is drained unread to release the connection; callers get the status alone.
    await answer.body.dump();
    return answer.statusCode;
  }

  /** A GET with its path exactly as written (dot segments left in), as any client may send it. */
  raw(path: string): Promise<{ status: number; body: string }> {
    // Plain concatenation is deliberate: new URL would reduce /a/../b to /b before anything is
    // sent.
    return rawRequest(this.origin + path, {
      headers: { cookie: this.gate, 'sec-fetch-dest': 'empty' },
    });
  }

  async echo(): Promise<{ path: string; headers: Record<string, string> }> {
    return JSON.parse((await this.get('/echo', { 'sec-fetch-dest': 'empty' })).body);
  }
}

/** On a new connection, so a kept-alive one of an earlier test cannot answer. */
export async function assertClosed(url: string): Promise<void> {
  const fresh = new Agent();
  await assert.rejects(request(url, { dispatcher: fresh }), /ECONNREFUSED/);
  await fresh.close();
}

export function agentConfig(html: string): {
  ticket?: string;
  appOrigin: string;
  loads: string[];
  cookie: string;
  upstreams: Record<string, string>;
} {
  // The settings are captured from the call that closes the inline script. The dot does not match
  // a line break, so the object has to be on one line in the page.
  const match = /<script>\(function agentMain[\s\S]*?\)\((\{.*?\})\);<\/script>/.exec(html);
  assert.ok(match, 'the page carries the agent');
  return JSON.parse(match[1] ?? '');
}
