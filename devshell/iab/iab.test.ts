import assert from 'node:assert/strict';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, describe, test } from 'node:test';
import { Agent, request } from 'undici';
import { InAppBrowserProxies } from './service.ts';
import { AddressRefused, UpstreamPolicy } from './upstream-policy.ts';

const APP_ORIGIN = 'http://127.0.0.1:8100';

interface Site {
  origin: string;
  server: Server;
}

async function startSite(
  route: (req: IncomingMessage, res: ServerResponse, origin: string) => void,
): Promise<Site> {
  let origin = '';
  const server = createServer((req, res) => route(req, res, origin));
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return { origin, server };
}

/** A portal stand-in: a sign-up hand-back that sets cookies and redirects, pages, and an echo. */
function portal(other: () => string) {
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
      res.end(JSON.stringify({ path, headers: req.headers }));
    }
  };
}

/** The iframe of the app, as far as the proxy can tell: a cookie of its own, navigation headers. */
class Frame {
  private gate = '';
  readonly origin: string;
  private readonly entry: string;

  constructor(proxyUrl: string) {
    this.entry = proxyUrl;
    this.origin = new URL(proxyUrl).origin;
  }

  async enter(): Promise<string> {
    const answer = await this.get(this.entry);
    assert.equal(answer.status, 302);
    this.gate = (answer.headers['set-cookie'] ?? '').split(';')[0] ?? '';
    return answer.headers['location'] ?? '';
  }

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
    await answer.body.dump();
    return answer.statusCode;
  }

  async echo(): Promise<{ path: string; headers: Record<string, string> }> {
    return JSON.parse((await this.get('/echo', { 'sec-fetch-dest': 'empty' })).body);
  }
}

/** On a new connection, so a kept-alive one of an earlier test cannot answer. */
async function assertClosed(url: string): Promise<void> {
  const fresh = new Agent();
  await assert.rejects(request(url, { dispatcher: fresh }), /ECONNREFUSED/);
  await fresh.close();
}

function agentConfig(html: string): {
  ticket?: string;
  appOrigin: string;
  loads: string[];
  cookie: string;
  upstreams: Record<string, string>;
} {
  const match = /<script>\(function agentMain[\s\S]*?\)\((\{.*?\})\);<\/script>/.exec(html);
  assert.ok(match, 'the page carries the agent');
  return JSON.parse(match[1] ?? '');
}

describe('in-app browser proxy', () => {
  let site: Site;
  let other: Site;
  let local: Site;
  let proxies: InAppBrowserProxies;

  before(async () => {
    other = await startSite((req, res) => {
      res.writeHead(200, { 'content-type': 'text/html' });
      res.end('<html><head></head><body>OpenID</body></html>');
    });
    site = await startSite(portal(() => other.origin));
    // Another service of this machine, which the window must never reach.
    local = await startSite((_req, res) => {
      res.writeHead(200, { 'content-type': 'text/plain' });
      res.end('local secret');
    });
    proxies = new InAppBrowserProxies({
      appOrigin: () => APP_ORIGIN,
      portalOrigins: [site.origin, other.origin],
    });
  });

  after(async () => {
    await proxies.closeAll();
    for (const s of [site, other, local]) s.server.close();
  });

  async function openFrame(
    path: string,
  ): Promise<{ frame: Frame; sessionId: string; landing: string }> {
    const { proxyUrl, sessionId } = await proxies.open({ url: `${site.origin}${path}` });
    const frame = new Frame(proxyUrl);
    return { frame, sessionId, landing: await frame.enter() };
  }

  test('a window keeps its cookies across a redirect, out of the browser, and the next window starts empty', async () => {
    const { frame, landing } = await openFrame('/ortana/auth-redirect?ticket=T1');
    assert.equal(landing, '/ortana/auth-redirect?ticket=T1');

    const hop = await frame.get(landing);
    assert.equal(hop.status, 302);
    assert.equal(hop.headers['location'], `${frame.origin}/ortana/home`);
    assert.equal(hop.headers['set-cookie'], undefined);

    const page = await frame.get(hop.headers['location'] ?? '');
    assert.equal(page.status, 200);
    const config = agentConfig(page.body);
    assert.deepEqual(config.loads, [
      `${site.origin}/ortana/auth-redirect?ticket=T1`,
      `${site.origin}/ortana/home`,
    ]);
    // What document.cookie shows: the path's cookies without the HttpOnly one.
    assert.equal(config.cookie, 'SID=s3ss10n');
    assert.equal(config.appOrigin, APP_ORIGIN);
    assert.deepEqual(config.upstreams, { [frame.origin]: site.origin });
    // The page of the app's frame gets a ticket, is shown by the app's page only, and never cached.
    assert.match(config.ticket ?? '', /^[\w-]{24}$/);
    assert.equal(page.headers['content-security-policy'], `frame-ancestors ${APP_ORIGIN}`);

    // The browser's own cookies of the host never reach the site: only the window's jar does.
    const echoed = await frame.get('/ortana/echo', { 'sec-fetch-dest': 'empty' });
    assert.equal(JSON.parse(echoed.body).headers.cookie, 'SID=s3ss10n; H=hidden');

    const fresh = await openFrame('/ortana/echo');
    assert.notEqual(fresh.frame.origin, frame.origin);
    assert.equal((await fresh.frame.echo()).headers['cookie'], undefined);
  });

  test('pages get the agent before anything of theirs and proxy addresses; other answers pass unchanged', async () => {
    const { frame } = await openFrame('/ortana/home');
    const page = await frame.get('/ortana/home');
    const host = frame.origin.slice(7);
    assert.match(page.body, /^<!doctype html><script>\(function agentMain/);
    assert.ok(page.body.includes(`<a href="${frame.origin}/ortana/x">`));
    assert.ok(page.body.includes(`<a href="//${host}/y">`));
    assert.ok(page.body.includes(`"http:\\/\\/${host}/z"`));
    assert.equal(page.headers['x-frame-options'], undefined);
    // The site's framing rules give way to the proxy's own.
    assert.equal(page.headers['content-security-policy'], `frame-ancestors ${APP_ORIGIN}`);
    assert.equal(page.headers['cache-control'], 'no-store');
    assert.equal(Number(page.headers['content-length']), Buffer.byteLength(page.body));
    // Only the page itself: the page's own title keeps its bytes.
    assert.ok(page.body.includes('<title>Trang chủ</title>'));

    const fragment = await frame.get('/ortana/fragment', {
      'sec-fetch-dest': 'empty',
      'sec-fetch-mode': 'cors',
    });
    assert.ok(!fragment.body.includes('<script>(function agentMain'));
    assert.ok(fragment.body.includes(`<a href="${frame.origin}/ortana/x">`));

    const json = await frame.get('/data.json', { 'sec-fetch-dest': 'empty' });
    assert.deepEqual(JSON.parse(json.body), { link: `${site.origin}/ortana/x` });

    // A document shown without the agent (not HTML) may run no script; a page opened outside the
    // app's frame gets no ticket.
    const shownAs: [string, string | undefined][] = [
      ['image/svg+xml', 'sandbox'],
      ['text/xml', 'sandbox'],
      ['', 'sandbox'],
      ['application/pdf', undefined],
      ['image/png', undefined],
    ];
    for (const [type, policy] of shownAs) {
      const shown = await frame.get(`/typed?type=${type}`);
      assert.equal(shown.headers['content-security-policy'], policy, type);
      assert.equal(shown.headers['x-content-type-options'], 'nosniff', type);
    }
    const tab = await frame.get('/ortana/home', { 'sec-fetch-dest': 'document' });
    assert.equal(agentConfig(tab.body).ticket, undefined);
    // Nor may a page install a service worker, which would read the next page before its agent.
    const worker = await frame.get('/sw.js', {
      'service-worker': 'script',
      'sec-fetch-dest': 'serviceworker',
    });
    assert.equal(worker.status, 403);
  });

  test('a redirect to another site of the chain gets its own proxy in the same window', async () => {
    const { frame } = await openFrame('/away');
    const hop = await frame.get('/away');
    const location = new URL(hop.headers['location'] ?? '');
    assert.notEqual(location.origin, frame.origin);
    assert.equal(location.hostname, new URL(frame.origin).hostname);
    assert.equal(location.pathname + location.search, '/openid/login?service=x');
    const page = await frame.get(location.href);
    assert.equal(agentConfig(page.body).loads.at(-1), `${other.origin}/openid/login?service=x`);
    assert.ok(page.body.includes('OpenID'));
  });

  test('the site sees its own origin and referrer, not the proxy or the app', async () => {
    const { frame } = await openFrame('/ortana/echo');
    const { headers } = JSON.parse(
      (
        await frame.get('/ortana/echo', {
          origin: frame.origin,
          referer: `${frame.origin}/ortana/home?a=1`,
          'sec-fetch-dest': 'empty',
        })
      ).body,
    );
    assert.equal(headers.origin, site.origin);
    assert.equal(headers.referer, `${site.origin}/ortana/home?a=1`);
    assert.equal(headers.host, site.origin.slice(7));
    const first = JSON.parse(
      (await frame.get('/ortana/echo', { referer: `${APP_ORIGIN}/tabs/home` })).body,
    );
    assert.equal(first.headers.referer, undefined);
  });

  test('cookies written by page script go to the jar, never as HttpOnly', async () => {
    const { frame } = await openFrame('/ortana/echo');
    assert.equal(
      await frame.post('/__iab/cookie', {
        url: `${site.origin}/ortana/home`,
        cookie: 'lang=vi; Path=/',
      }),
      204,
    );
    assert.equal(
      await frame.post('/__iab/cookie', { url: `${site.origin}/`, cookie: 'x=1; HttpOnly' }),
      204,
    );
    assert.equal(
      await frame.post('/__iab/cookie', { url: 'http://elsewhere.example/', cookie: 'y=1' }),
      403,
    );
    assert.equal((await frame.echo()).headers['cookie'], 'lang=vi');
  });

  test('only the frame that entered with the key is served, at the loopback address only', async () => {
    const { proxyUrl } = await proxies.open({ url: `${site.origin}/ortana/echo` });
    const origin = new URL(proxyUrl).origin;
    const cases: [string, Record<string, string>, number][] = [
      ['/ortana/echo', {}, 403],
      [proxyUrl.replace(/key=[^&]+/, 'key=wrong'), {}, 403],
      [proxyUrl.replace(/to=[^&]+/, `to=${encodeURIComponent('//evil.example/')}`), {}, 403],
      [proxyUrl, { host: `localhost:${new URL(origin).port}` }, 403],
      [proxyUrl, {}, 302],
    ];
    for (const [path, headers, status] of cases) {
      const answer = await request(new URL(path, origin), { headers });
      await answer.body.dump();
      assert.equal(answer.statusCode, status, path);
    }
    await assert.rejects(proxies.open({ url: 'file:///etc/passwd' }), /http or https/);
  });

  test('the proxies have a host of their own, so their gate cookie reaches no other service', async () => {
    const { proxyUrl } = await proxies.open({ url: `${site.origin}/ortana/echo` });
    assert.notEqual(new URL(proxyUrl).hostname, '127.0.0.1');
    const entry = await request(proxyUrl);
    await entry.body.dump();
    const cookie = String(entry.headers['set-cookie']);
    assert.match(cookie, /; Path=\/; HttpOnly; Secure; SameSite=None; Partitioned$/);
    assert.doesNotMatch(cookie, /Domain=/i);
  });

  test('never shows devshell, other local services or private addresses, whatever leads there', async () => {
    const refused = [
      APP_ORIGIN,
      local.origin,
      'http://localhost:8101',
      'http://10.0.0.8',
      'http://192.168.1.1',
      'http://169.254.169.254',
      'http://[::1]:8101',
      'http://[::ffff:127.0.0.1]',
      'http://0.0.0.0:8101',
    ];
    for (const origin of refused) {
      await assert.rejects(proxies.open({ url: `${origin}/` }), /local or private/, origin);
      const { frame } = await openFrame('/ortana/echo');
      const hop = await frame.get(`/jump?to=${encodeURIComponent(`${origin}/__shell/store/get`)}`);
      assert.equal(hop.status, 403, origin);
      assert.equal(hop.headers['location'], undefined, origin);
    }
  });

  test('a name that resolves to a local address is refused when connecting', async () => {
    const resolveTo = (address: string) => async () => [{ address }];
    const cases: [string, string, boolean][] = [
      ['rebound.example', '127.0.0.1', true],
      ['intranet.example', '10.1.2.3', true],
      ['mapped.example', '::ffff:192.168.0.1', true],
      ['site', new URL(site.origin).hostname, false],
    ];
    for (const [name, address, refusedHere] of cases) {
      const port = name === 'site' ? new URL(site.origin).port : '80';
      const policy = new UpstreamPolicy(
        name === 'site' ? [site.origin] : [],
        () => APP_ORIGIN,
        resolveTo(address),
      );
      const hostname = name === 'site' ? address : name;
      const error = await new Promise<Error | null>((resolve) =>
        policy.connector()({ hostname, host: hostname, port, protocol: 'http:' }, (err, socket) => {
          socket?.destroy();
          resolve(err);
        }),
      );
      assert.equal(error instanceof AddressRefused, refusedHere, name);
      if (!refusedHere) assert.equal(error, null);
    }
  });

  test('closing a window, or its time running out, stops its proxies', async () => {
    const { frame, sessionId } = await openFrame('/away');
    const hop = await frame.get('/away');
    const second = new URL(hop.headers['location'] ?? '').origin;
    assert.deepEqual(await proxies.close({ sessionId }), {});
    for (const origin of [frame.origin, second]) await assertClosed(origin);
    assert.deepEqual(await proxies.close({ sessionId }), {});

    const shortLived = new InAppBrowserProxies({
      appOrigin: () => APP_ORIGIN,
      portalOrigins: [site.origin],
      lifetimeMs: 50,
    });
    const { proxyUrl } = await shortLived.open({ url: `${site.origin}/` });
    await new Promise((resolve) => setTimeout(resolve, 150));
    await assertClosed(proxyUrl);
    await shortLived.closeAll();
  });
});
