// The page agent in a real browser: an app page frames the proxy and talks to it as the devshell
// adapter does (port offered with a ticket, ticket claimed, then reports and scripts on the port).
import assert from 'node:assert/strict';
import { createServer, type IncomingMessage, type RequestListener, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, describe, test } from 'node:test';
import { type Browser, chromium, type Page } from 'playwright-core';
import { findChromium } from '../../scripts/find-chromium.ts';
import { InAppBrowserProxies } from './service.ts';

/**
 * Tests each link of the webkit chain before posting, so it does nothing where the channel is
 * absent. document.cookie here is the agent's replacement getter, which leaves out HttpOnly
 * cookies.
 */
const SIGNUP_SCRIPT =
  'if (window.webkit && webkit.messageHandlers && webkit.messageHandlers.cordova_iab)' +
  ' webkit.messageHandlers.cordova_iab.postMessage(JSON.stringify({ authCookie: document.cookie }))';

// A script of the app that posts one message while it runs.
const PING_SCRIPT = 'webkit.messageHandlers.cordova_iab.postMessage("ran")';

// Everything a page of the window might try to pass for the agent: the ticket read from the
// agent's own script, a made-up one, a port caught by replaced built-ins (also while a script of
// the app runs), a ticket of a page framed or opened by it, and reports posted straight to the app.
const HOSTILE_PAGE = `<!doctype html><html><head><title>Trang lạ</title><script>
  var forged = { type: 'loadstart', url: location.origin + '/ortana/auth-redirect?forged' };
  function offer(ticket) {
    var channel = new MessageChannel();
    top.postMessage({ iab: 'hello', ticket: ticket }, '*', [channel.port2]);
    channel.port1.postMessage(forged);
    channel.port1.onmessage = function () { channel.port1.postMessage(forged); };
  }
  var own = /"ticket":"([^"]+)"/.exec(document.documentElement.innerHTML);
  offer(own && own[1]);
  offer('made-up-ticket');
  var post = MessagePort.prototype.postMessage;
  MessagePort.prototype.postMessage = function () { post.call(this, forged); };
  var push = Array.prototype.push;
  Array.prototype.push = function () { push.call(this, forged); return push.apply(this, arguments); };
  var portOf = Object.getOwnPropertyDescriptor(MessageChannel.prototype, 'port1').get;
  Object.defineProperty(MessageChannel.prototype, 'port1', {
    get: function () { var port = portOf.call(this); post.call(port, forged); return port; },
  });
  top.postMessage(forged, '*');
  var popup = window.open('/ortana/home?popup');
  setTimeout(function () {
    var found = popup && /"ticket":"([^"]+)"/.exec(popup.document.documentElement.innerHTML);
    if (found) offer(found[1]);
    try {
      var framed = document.getElementById('inner').contentDocument;
      var inner = framed && /"ticket":"([^"]+)"/.exec(framed.documentElement.innerHTML);
      if (inner) offer(inner[1]);
    } catch (e) {}
    document.title = 'tried';
  }, 300);
</script></head><body><iframe id="inner" src="/ortana/home?inner"></iframe></body></html>`;

/**
 * Port 0 lets the system pick a free port. The number can be read only once the server listens,
 * hence the wait before address().
 */
async function listen(handler: RequestListener): Promise<{ server: Server; origin: string }> {
  const server = createServer(handler);
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { server, origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}` };
}

/**
 * Builds a handler that answers 200 with a fixed body. The charset matters because some bodies
 * hold Vietnamese text.
 */
function html(body: string): RequestListener {
  return (_req, res) => {
    res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
    res.end(body);
  };
}

async function readBody(req: IncomingMessage): Promise<string> {
  const chunks: Buffer[] = [];
  for await (const chunk of req as AsyncIterable<Buffer>) chunks.push(chunk);
  // Decodes after joining, since a multi-byte character may be split between two chunks.
  return Buffer.concat(chunks).toString('utf8');
}

// The app page: takes a port only for a ticket devshell confirms, records what comes on it, and
// runs the sign-up script at the hand-back.
const APP_PAGE = `<iframe id="iab"></iframe><script>
  window.reports = [];
  var query = new URLSearchParams(location.search);
  var frame = document.getElementById('iab');
  var seen = {};
  var current = null;
  addEventListener('message', function (e) {
    if (e.source !== frame.contentWindow || !e.data || e.data.iab !== 'hello' || !e.ports[0]) return;
    var port = e.ports[0];
    var ticket = String(e.data.ticket);
    if (seen[ticket]) return reports.push('offer refused');
    seen[ticket] = true;
    fetch('/claim', { method: 'POST', body: JSON.stringify({ sessionId: query.get('session'), ticket: ticket }) })
      .then(function (r) { return r.json(); })
      .then(function (answer) {
        if (!answer.valid) return reports.push('offer refused');
        if (current) current.close();
        current = port;
        port.onmessage = function (m) {
          var d = m.data;
          reports.push(d.type === 'message' ? 'message ' + d.data : d.type + ' ' + (d.url || d.id));
          if (d.type === 'loadstart' && d.url.indexOf('/ortana/auth-redirect') > 0) {
            port.postMessage({ exec: ${JSON.stringify(SIGNUP_SCRIPT)}, id: 1 });
          }
          if (d.type === 'loadstart' && d.url.indexOf('/evil') > 0) {
            port.postMessage({ exec: ${JSON.stringify(PING_SCRIPT)}, id: 2 });
          }
        };
      });
  });
  frame.src = query.get('open');
</script>`;

/**
 * Looked up while the module loads, because describe needs its skip value before any hook runs.
 */
const chromiumPath = findChromium();

// Runs the page agent in Chromium between two local servers: `site` plays the portal, `app` serves
// the page that frames the proxy. The agent offers its port with a ticket, the app page posts that
// ticket to /claim, and proxies.claim decides whether the port is used. What then arrives on the
// port collects in window.reports, which the tests read back.
describe('in-app browser page agent', { skip: chromiumPath ? false : 'no Chromium found' }, () => {
  let site: { server: Server; origin: string };
  let app: { server: Server; origin: string };
  let proxies: InAppBrowserProxies;
  let browser: Browser;

  before(async () => {
    // Plays the sign-up chain: the form posts to /openid/done, which redirects to
    // /ortana/auth-redirect, which redirects to /ortana/home. The handler may use `site` itself,
    // as requests arrive only after the assignment.
    site = await listen((req, res) => {
      const path = new URL(req.url ?? '/', 'http://site').pathname;
      if (path === '/openid/done') {
        // A relative Location here and an absolute one in the next step, so both forms pass
        // through the redirect rewriting.
        res.writeHead(302, { location: '/ortana/auth-redirect?ticket=T' });
        res.end();
      } else if (path === '/ortana/auth-redirect') {
        res.writeHead(302, {
          location: `${site.origin}/ortana/home`,
          'set-cookie': ['SID=s1; Path=/ortana', 'HID=h; Path=/ortana; HttpOnly'],
        });
        res.end();
      } else if (path === '/ortana/home') {
        // Echoes the Cookie header the site received, which lets the test see what the jar sent
        // and not just what the page believes it has.
        html(`<html><head></head><body><p id="sent">${req.headers.cookie}</p></body></html>`)(
          req,
          res,
        );
      } else if (path === '/evil') {
        html(HOSTILE_PAGE)(req, res);
      } else {
        // Any other path, /openid/signup included, gets the form. Its script writes a cookie the
        // agent must pass to the jar, and its action names the site's own address, which the proxy
        // has to replace for the post to stay in the window.
        html(`<html><head><title>Đăng ký</title></head><body>
          <script>document.cookie = 'lang=vi; path=/';</script>
          <form method="post" action="${site.origin}/openid/done"><button id="go">Đăng ký</button></form>
          </body></html>`)(req, res);
      }
    });
    app = await listen((req, res) => {
      if (req.url === '/claim') {
        // A request handler's promise is not awaited, hence the void. `proxies` is assigned
        // further down, but before any page is opened that could claim a ticket.
        void readBody(req).then(async (body) => {
          res.writeHead(200, { 'content-type': 'application/json' });
          res.end(JSON.stringify(await proxies.claim(JSON.parse(body))));
        });
        return;
      }
      html(APP_PAGE)(req, res);
    });
    proxies = new InAppBrowserProxies({
      // Read through a function, like the site's handler, though `app` is already listening at
      // this point.
      appOrigin: () => app.origin,
      portalOrigins: [site.origin],
    });
    // Chromium refuses to start its sandbox as root, which is common in containers, so it is
    // turned off for these local pages.
    browser = await chromium.launch({ executablePath: chromiumPath, args: ['--no-sandbox'] });
  });

  after(async () => {
    // Optional calls, because the hook also runs when before() failed midway and left some of
    // these unset. Closing the browser first drops its connections to the proxies and servers.
    await browser?.close();
    await proxies?.closeAll();
    for (const s of [site, app]) s?.server.close();
  });

  async function openWindow(path: string): Promise<Page> {
    const { proxyUrl, sessionId } = await proxies.open({ url: `${site.origin}${path}` });
    const page = await browser.newPage();
    // APP_PAGE reads both values: `open` becomes the frame's src, and `session` goes along with
    // the ticket in the claim.
    const query = new URLSearchParams({ open: proxyUrl, session: sessionId });
    await page.goto(`${app.origin}/?${query}`);
    return page;
  }

  // The callback runs in the browser and the array comes back as a copy, so a later report needs
  // another call.
  const reportsOf = (page: Page) =>
    page.evaluate(() => (window as unknown as { reports: string[] }).reports);

  test('reports every load, shows and keeps the jar cookies, and hands the cookie back', async () => {
    const page = await openWindow('/openid/signup');
    const frame = page.frameLocator('#iab');
    await frame.locator('#go').click();
    await frame.locator('#sent').waitFor();
    // The home page can be visible before its reports are: they wait for the claim to be answered
    // and then for the script's round trip. Six is the full expected count.
    await page.waitForFunction(
      () => (window as unknown as { reports: string[] }).reports.length >= 6,
    );

    // The two redirects never show a page, so the agent on the home page reports them, oldest
    // first, before its own load. The script is sent at the auth-redirect report, yet home
    // precedes exec-done because the agent queued all its loads before offering the port. The
    // message follows exec-done since the agent holds messages while a script runs, and it lacks
    // HID, which is HttpOnly.
    assert.deepEqual(await reportsOf(page), [
      `loadstart ${site.origin}/openid/signup`,
      `loadstart ${site.origin}/openid/done`,
      `loadstart ${site.origin}/ortana/auth-redirect?ticket=T`,
      `loadstart ${site.origin}/ortana/home`,
      'exec-done 1',
      `message {"authCookie":"SID=s1; lang=vi"}`,
    ]);
    // The page's own cookie write reached the site through the jar, next to the HttpOnly one.
    assert.equal(await frame.locator('#sent').textContent(), 'SID=s1; HID=h; lang=vi');
    await page.close();
  });

  test('a page cannot pass for the agent: its own reports never reach the app', async () => {
    const page = await openWindow('/evil');
    // The iframe sits in the body, after the hostile head script, so once it is attached that
    // script's first part has run.
    await page.frameLocator('#iab').locator('#inner').waitFor({ state: 'attached' });
    // Matches the framed page alone: the app page's own address carries the proxy address with its
    // slashes percent-encoded, and the inner frame shows /ortana/home.
    const hostile = page.frames().find((f) => f.url().includes('/evil'));
    assert.ok(hostile);
    // The hostile script has had its go once its page's title says so.
    await hostile.waitForFunction(() => document.title === 'tried');
    // The title changes right after the last offers are posted, while their claims are still on
    // the way. Without the pause a wrongly accepted port might report too late to be noticed.
    await page.waitForTimeout(200);

    const reports = await reportsOf(page);
    // A forged report that got through would appear as a loadstart for
    // /ortana/auth-redirect?forged. Refusals are filtered out and checked below by a minimum,
    // because offers with the popup's or inner frame's ticket depend on what had loaded when the
    // timer fired.
    assert.deepEqual(
      reports.filter((r) => !r.startsWith('offer refused')),
      [`loadstart ${site.origin}/evil`, 'exec-done 2', 'message ran'],
    );
    // The ticket read from the agent's script and the made-up one were both turned down.
    assert.ok(reports.filter((r) => r === 'offer refused').length >= 2, reports.join(', '));
    await page.close();
  });
});
