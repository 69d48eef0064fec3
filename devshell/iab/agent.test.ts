// The page agent in a real browser: an app page frames the proxy and talks to it as the
// devshell adapter does.
import assert from 'node:assert/strict';
import { createServer, type RequestListener, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, describe, test } from 'node:test';
import { type Browser, chromium } from 'playwright-core';
import { Agent } from 'undici';
import { findChromium } from '../../scripts/find-chromium.ts';
import { InAppBrowserProxies } from './service.ts';

const SIGNUP_SCRIPT =
  'if (window.webkit && webkit.messageHandlers && webkit.messageHandlers.cordova_iab)' +
  ' webkit.messageHandlers.cordova_iab.postMessage(JSON.stringify({ authCookie: document.cookie }))';

async function listen(handler: RequestListener): Promise<{ server: Server; origin: string }> {
  const server = createServer(handler);
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { server, origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}` };
}

function html(body: string): RequestListener {
  return (_req, res) => {
    res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
    res.end(body);
  };
}

const chromiumPath = findChromium();

describe('in-app browser page agent', { skip: chromiumPath ? false : 'no Chromium found' }, () => {
  let site: { server: Server; origin: string };
  let app: { server: Server; origin: string };
  let foreign: { server: Server; origin: string };
  let proxies: InAppBrowserProxies;
  let dispatcher: Agent;
  let browser: Browser;
  let proxyUrl = '';

  before(async () => {
    site = await listen((req, res) => {
      const path = new URL(req.url ?? '/', 'http://site').pathname;
      if (path === '/openid/done') {
        res.writeHead(302, { location: '/ortana/auth-redirect?ticket=T' });
        res.end();
      } else if (path === '/ortana/auth-redirect') {
        res.writeHead(302, {
          location: `${site.origin}/ortana/home`,
          'set-cookie': ['SID=s1; Path=/ortana', 'HID=h; Path=/ortana; HttpOnly'],
        });
        res.end();
      } else if (path === '/ortana/home') {
        html(`<html><head></head><body><p id="sent">${req.headers.cookie}</p></body></html>`)(
          req,
          res,
        );
      } else {
        html(`<html><head><title>Đăng ký</title></head><body>
          <script>document.cookie = 'lang=vi; path=/';</script>
          <form method="post" action="${site.origin}/openid/done"><button id="go">Đăng ký</button></form>
          </body></html>`)(req, res);
      }
    });
    // A page of another origin in the app's page: it must not run scripts in the browser's page.
    foreign = await listen(
      html(
        `<script>parent.frames[0].postMessage({ exec: "document.title = 'taken'", id: 99 }, '*');</script>`,
      ),
    );
    // The app page: records the reports of its frame, runs the sign-up script at the hand-back.
    app = await listen((req, res) => {
      if (req.url?.startsWith('/foreign')) return html('')(req, res);
      html(`<iframe id="iab"></iframe><script>
        window.reports = [];
        addEventListener('message', function (e) {
          if (e.source !== document.getElementById('iab').contentWindow) return;
          reports.push(e.data.type === 'message' ? 'message ' + e.data.data : e.data.type + ' ' + (e.data.url || e.data.id));
          if (e.data.type === 'loadstart' && e.data.url.indexOf('/ortana/auth-redirect') > 0) {
            e.source.postMessage({ exec: ${JSON.stringify(SIGNUP_SCRIPT)}, id: 1 }, e.origin);
          }
        });
        document.getElementById('iab').src = new URLSearchParams(location.search).get('open');
      </script>`)(req, res);
    });
    dispatcher = new Agent();
    proxies = new InAppBrowserProxies(() => app.origin, dispatcher);
    ({ proxyUrl } = await proxies.open({ url: `${site.origin}/openid/signup` }));
    browser = await chromium.launch({ executablePath: chromiumPath, args: ['--no-sandbox'] });
  });

  after(async () => {
    await browser?.close();
    await proxies?.closeAll();
    await dispatcher?.close();
    for (const s of [site, app, foreign]) s?.server.close();
  });

  test('reports every load, shows and keeps the jar cookies, and hands the cookie back', async () => {
    const page = await browser.newPage();
    await page.goto(`${app.origin}/?open=${encodeURIComponent(proxyUrl)}`);
    const frame = page.frameLocator('#iab');
    await frame.locator('#go').click();
    await frame.locator('#sent').waitFor();
    await page.waitForFunction(
      () => (window as unknown as { reports: string[] }).reports.length >= 6,
    );

    assert.deepEqual(
      await page.evaluate(() => (window as unknown as { reports: string[] }).reports),
      [
        `loadstart ${site.origin}/openid/signup`,
        `loadstart ${site.origin}/openid/done`,
        `loadstart ${site.origin}/ortana/auth-redirect?ticket=T`,
        `loadstart ${site.origin}/ortana/home`,
        'exec-done 1',
        `message {"authCookie":"SID=s1; lang=vi"}`,
      ],
    );
    // The page's own cookie write reached the site through the jar, next to the HttpOnly one.
    assert.equal(await frame.locator('#sent').textContent(), 'SID=s1; HID=h; lang=vi');
    await page.close();
  });

  test('runs no script that another origin posts to the page', async () => {
    const { proxyUrl: second } = await proxies.open({ url: `${site.origin}/openid/signup` });
    const page = await browser.newPage();
    await page.goto(`${app.origin}/?open=${encodeURIComponent(second)}`);
    await page.frameLocator('#iab').locator('#go').waitFor();
    await page.evaluate((src) => {
      const frame = document.createElement('iframe');
      frame.src = src;
      document.body.append(frame);
      return new Promise((resolve) => frame.addEventListener('load', resolve));
    }, `${foreign.origin}/`);
    await page.waitForTimeout(200);
    const title = await page
      .frames()
      .find((f) => f.url().includes('/openid/signup'))
      ?.title();
    assert.equal(title, 'Đăng ký');
    await page.close();
  });
});
