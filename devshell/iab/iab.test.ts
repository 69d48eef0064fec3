/*
 * Drives the in-app browser's proxies end to end over real HTTP. Two local sites play the
 * upstreams, one with the portal's pages and one that a redirect leads to, and a Frame makes the
 * requests a browser frame would. One InAppBrowserProxies serves nearly all the tests, and each
 * test opens its own window in it, so jars, keys and redirect chains do not mix. A request passes
 * the window's gate, then goes through a mirror to a site. Assertions read the site's echoed
 * headers, the proxy's answer, or the agent configuration embedded in a page.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { request } from 'undici';
import { InAppBrowserProxies } from './service.ts';
import {
  agentConfig,
  APP_ORIGIN,
  assertClosed,
  Frame,
  portal,
  type Site,
  startSite,
} from './test-sites.ts';

describe('in-app browser proxy', () => {
  let site: Site;
  let other: Site;
  let proxies: InAppBrowserProxies;

  before(async () => {
    other = await startSite((req, res) => {
      res.writeHead(200, { 'content-type': 'text/html' });
      res.end('<html><head></head><body>OpenID</body></html>');
    });
    site = await startSite(portal(() => other.origin));
    // The sites must already be listening here, since their origins include their ports. Both are
    // listed so that a window may open them, and a redirect may cross to them, even at loopback
    // addresses.
    proxies = new InAppBrowserProxies({
      appOrigin: () => APP_ORIGIN,
      portalOrigins: [site.origin, other.origin],
    });
  });

  after(async () => {
    // The proxies go first: closeAll also closes the shared dispatcher, whose open connections
    // could keep the sites' servers from finishing.
    await proxies.closeAll();
    for (const s of [site, other]) s.server.close();
  });

  async function openFrame(
    path: string,
  ): Promise<{ frame: Frame; sessionId: string; landing: string }> {
    const { proxyUrl, sessionId } = await proxies.open({ url: `${site.origin}${path}` });
    const frame = new Frame(proxyUrl);
    // Entering comes before any other request: it trades the key in proxyUrl for the gate cookie,
    // and without that cookie the mirror answers 403. The landing is the "to" path of the entry
    // address.
    return { frame, sessionId, landing: await frame.enter() };
  }

  test('a window keeps its cookies across a redirect, out of the browser, and the next window starts empty', async () => {
    const { frame, landing } = await openFrame('/ortana/auth-redirect?ticket=T1');
    assert.equal(landing, '/ortana/auth-redirect?ticket=T1');

    const hop = await frame.get(landing);
    assert.equal(hop.status, 302);
    // The address must be the proxy's, or the frame would leave the window; the site's Set-Cookie
    // is held back because the window's jar keeps it.
    assert.equal(hop.headers['location'], `${frame.origin}/ortana/home`);
    assert.equal(hop.headers['set-cookie'], undefined);

    const page = await frame.get(hop.headers['location'] ?? '');
    assert.equal(page.status, 200);
    const config = agentConfig(page.body);
    // The redirect files its own address under /ortana/home; loading that page takes the filed
    // step and adds itself, which gives two entries in order.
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
    // H is the HttpOnly cookie missing from config.cookie above: page script cannot see it, yet
    // the jar still sends it to the site.
    assert.equal(JSON.parse(echoed.body).headers.cookie, 'SID=s3ss10n; H=hidden');

    const fresh = await openFrame('/ortana/echo');
    // The first window is still open and holds its port, so the second must listen on another.
    assert.notEqual(fresh.frame.origin, frame.origin);
    assert.equal((await fresh.frame.echo()).headers['cookie'], undefined);
  });

  test('pages get the agent before anything of theirs and proxy addresses; other answers pass unchanged', async () => {
    const { frame } = await openFrame('/ortana/home');
    const page = await frame.get('/ortana/home');
    const host = frame.origin.slice(7);
    assert.match(page.body, /^<!doctype html><script>\(function agentMain/);
    // The three spellings rewriteOrigins knows: absolute, scheme-relative, and with JSON-escaped
    // slashes. Each keeps its own form, so a link without a scheme gains none.
    assert.ok(page.body.includes(`<a href="${frame.origin}/ortana/x">`));
    assert.ok(page.body.includes(`<a href="//${host}/y">`));
    assert.ok(page.body.includes(`"http:\\/\\/${host}/z"`));
    assert.equal(page.headers['x-frame-options'], undefined);
    // The site's framing rules give way to the proxy's own.
    assert.equal(page.headers['content-security-policy'], `frame-ancestors ${APP_ORIGIN}`);
    assert.equal(page.headers['cache-control'], 'no-store');
    // The length has to count the edited page, in bytes: the title's "ủ" takes more than one byte
    // in UTF-8, so the string's length would be too small.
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
    // Data a script fetches keeps the site's own addresses, unlike the HTML fragment above.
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
    // These follow mayRunScript: "image/svg+xml" contains "xml" and an empty type counts as
    // scriptable, while PDF and PNG do not.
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
    // The mirror refuses on the service-worker header itself, after the gate and before
    // forwarding, so the site is not asked for the script.
    assert.equal(worker.status, 403);
  });

  test('redirect steps are reported with the page they led to, and with no other', async () => {
    const { frame } = await openFrame('/ortana/echo');
    // A frame of the page follows the hand-back's redirect no further; the window's frame then
    // loads another page, which must not claim the hand-back as one of its steps.
    const hop = await frame.get('/ortana/auth-redirect?ticket=T2');
    assert.equal(hop.status, 302);
    const other = await frame.get('/ortana/fragment');
    // The chain waits under /ortana/home, so the fragment finds none under its own address and
    // leaves that one in place.
    assert.deepEqual(agentConfig(other.body).loads, [`${site.origin}/ortana/fragment`]);
    // Chains are filed without the hash, which HTTP does not send either, so "#top" still finds
    // the step.
    const led = await frame.get(`${hop.headers['location']}#top`);
    assert.deepEqual(agentConfig(led.body).loads, [
      `${site.origin}/ortana/auth-redirect?ticket=T2`,
      `${site.origin}/ortana/home`,
    ]);
  });

  test('a redirect to another site of the chain gets its own proxy in the same window', async () => {
    const { frame } = await openFrame('/away');
    const hop = await frame.get('/away');
    const location = new URL(hop.headers['location'] ?? '');
    assert.notEqual(location.origin, frame.origin);
    // Cookies are kept by host name and not by port, so the same name lets the gate cookie admit
    // the frame at the second proxy without entering again.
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
    // A path that reads as another host still goes to this proxy's site, and only there.
    for (const path of [`//${other.origin.slice(7)}/x`, `/a/..//${other.origin.slice(7)}/x`]) {
      // Resolved as a URL, the first form names another host, and the second becomes "//host/x"
      // once its dots are removed. The echoed Host shows where the request really went.
      const answer = await frame.raw(path);
      assert.equal(JSON.parse(answer.body).headers.host, site.origin.slice(7), path);
    }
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
    // The answer is 204 although nothing is stored: the jar rejects an HttpOnly cookie from
    // script, and ignoreError swallows that. The echo at the end proves it.
    assert.equal(
      await frame.post('/__iab/cookie', { url: `${site.origin}/`, cookie: 'x=1; HttpOnly' }),
      204,
    );
    assert.equal(
      await frame.post('/__iab/cookie', { url: 'http://elsewhere.example/', cookie: 'y=1' }),
      403,
    );
    // Not even for another site of the same window (the portal's session, chosen by a page).
    await frame.get('/away');
    assert.equal(
      await frame.post('/__iab/cookie', { url: `${other.origin}/`, cookie: 'SID=chosen' }),
      403,
    );
    // Of the four writes just the first took effect.
    assert.equal((await frame.echo()).headers['cookie'], 'lang=vi');
  });

  test('only the frame that entered with the key is served, at the loopback address only', async () => {
    // Opened without openFrame, which would already have passed the gate.
    const { proxyUrl } = await proxies.open({ url: `${site.origin}/ortana/echo` });
    const origin = new URL(proxyUrl).origin;
    const cases: [string, Record<string, string>, number][] = [
      ['/ortana/echo', {}, 403],
      [proxyUrl.replace(/key=[^&]+/, 'key=wrong'), {}, 403],
      [proxyUrl.replace(/to=[^&]+/, `to=${encodeURIComponent('//evil.example/')}`), {}, 403],
      [proxyUrl, { host: `localhost:${new URL(origin).port}` }, 403],
      [proxyUrl, {}, 302],
    ];
    // These requests carry no cookies, so each case stands alone. The good key comes last and
    // still works after the refusals.
    for (const [path, headers, status] of cases) {
      const answer = await request(new URL(path, origin), { headers });
      // The body must be consumed even when unused, or its connection is not released.
      await answer.body.dump();
      assert.equal(answer.statusCode, status, path);
    }
    await assert.rejects(proxies.open({ url: 'file:///etc/passwd' }), /http or https/);
  });

  test('closing a window, or its time running out, stops its proxies', async () => {
    const { frame, sessionId } = await openFrame('/away');
    const hop = await frame.get('/away');
    const second = new URL(hop.headers['location'] ?? '').origin;
    assert.deepEqual(await proxies.close({ sessionId }), {});
    for (const origin of [frame.origin, second]) await assertClosed(origin);
    // The session is already gone from the map, and closing it again gives the same empty answer.
    assert.deepEqual(await proxies.close({ sessionId }), {});

    const shortLived = new InAppBrowserProxies({
      appOrigin: () => APP_ORIGIN,
      portalOrigins: [site.origin],
      lifetimeMs: 50,
    });
    const { proxyUrl } = await shortLived.open({ url: `${site.origin}/` });
    // Waits well past the 50 ms lifetime, which leaves time for the servers to close. This timer
    // also keeps the process running, as the window's own is unref'd.
    await new Promise((resolve) => setTimeout(resolve, 150));
    await assertClosed(proxyUrl);
    // No window is left by now, but this instance has its own dispatcher, which the after hook
    // does not reach.
    await shortLived.closeAll();
  });
});
