// devshell serves the built app as a phone's shell serves its bundle, plus its config and bridge.
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { promisify } from 'node:util';
import { runInNewContext } from 'node:vm';
import { findChromium } from '../scripts/find-chromium.ts';
import { rawRequest, startTestShell, type TestShell } from './test-support.ts';

const config = {
  url: 'http://127.0.0.1:8101/ortana/kestrel/ferrowgate/page/home.cpx',
  appInfo: { appName: 'Dịch vụ công' },
};

describe('the app files', () => {
  let shell: TestShell;
  before(async () => {
    shell = await startTestShell(config);
  });
  after(() => shell.close());

  test('routes get index.html with the token first in <head>, never cached', async () => {
    // A record code holds dots; a page load of its route is still a route.
    for (const [path, accept] of [
      ['/', '*/*'],
      ['/tabs/home', '*/*'],
      ['/record/view/H41.1-230101-0001', 'text/html,*/*'],
    ]) {
      const res = await fetch(`${shell.origin}${path}`, { headers: { accept } });
      const html = await res.text();
      assert.equal(res.status, 200, path);
      assert.equal(res.headers.get('content-type'), 'text/html; charset=utf-8');
      assert.equal(res.headers.get('cache-control'), 'no-store');
      // Only white space may stand between `<head>` and the token, so no script or other element
      // can come before it.
      assert.match(html, /<head>\s*<meta name="devshell-token" content="[^"]+"><title>/);
      // A plain script sees only the elements parsed before it, so the token has to stand ahead of
      // the bridge script.
      assert.ok(html.indexOf('devshell-token') < html.indexOf('native-shell.js'));
    }
  });

  test('files keep their type; missing files and escapes from the folder are 404 or the app', async () => {
    const script = await fetch(`${shell.origin}/main.js`);
    assert.equal(script.headers.get('content-type'), 'text/javascript; charset=utf-8');
    assert.equal(script.headers.get('cache-control'), 'no-cache');
    assert.equal(await script.text(), 'console.log("app");\n');

    assert.equal((await fetch(`${shell.origin}/chunk-MISSING.js`)).status, 404);
    // `fetch` treats `%2e%2e` as `..` and resolves it before sending, so the path would reach the
    // server already shortened. `rawRequest` is used to send it as written.
    const escape = await rawRequest(`${shell.origin}/%2e%2e/%2e%2e/%2e%2e/etc/passwd`, {
      headers: { host: new URL(shell.origin).host },
    });
    // The status is left open, as both a 404 and the app's page are fine; what counts is that no
    // line of the system's password file comes back.
    assert.ok(!escape.body.includes('root:'));
  });

  test('config.js defines appConfig as given, never cached', async () => {
    const res = await fetch(`${shell.origin}/config.js`);
    assert.equal(res.headers.get('cache-control'), 'no-store');
    // This object becomes the script's global, so `appConfig` shows up on it only if the script
    // defines it as a global property. A top-level `const` would not appear here.
    const context: { appConfig?: unknown } = {};
    runInNewContext(await res.text(), context);
    // Through JSON: the script's objects come from another realm.
    assert.deepEqual(JSON.parse(JSON.stringify(context.appConfig)), config);
  });

  test('the bridge hands the page its token and origin, then fires deviceready', async (t) => {
    const chromium = findChromium();
    if (!chromium) return t.skip('no Chromium on this machine');
    // A fresh profile keeps the run apart from any browser profile already on the machine, and
    // from state left by earlier runs.
    const profile = await mkdtemp(join(tmpdir(), 'devshell-chromium-'));
    try {
      // `--dump-dom` prints the page after its scripts have run, so the output shows what the
      // bridge did. A non-zero exit or the 60 second timeout rejects the promise and fails the
      // test.
      const { stdout } = await promisify(execFile)(
        chromium,
        [
          '--headless',
          '--no-sandbox',
          '--disable-gpu',
          `--user-data-dir=${profile}`,
          '--dump-dom',
          `${shell.origin}/`,
        ],
        { timeout: 60_000 },
      );
      // The fixture page writes what the bridge gave it once deviceready arrives.
      assert.match(stdout, new RegExp(`data-ready="true ${shell.origin}"`));
    } finally {
      // Runs after a failed match or a timeout too, so no profile folder piles up in the temp
      // directory.
      await rm(profile, { recursive: true, force: true });
    }
  });
});
