// The in-app browser as the app reaches it: through devshell's guarded /__shell endpoints.
import assert from 'node:assert/strict';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, describe, test } from 'node:test';
import { Agent, request } from 'undici';
import { startTestShell, type TestShell } from '../test-support.ts';

// Drives the in-app browser over HTTP: open answers with a proxy address and a session id, claim
// checks a ticket found in a proxied page, and close ends the session. One small site and one
// devshell serve the suite. The site has to listen first, because its port becomes part of the
// portal address the shell is configured with. The second test starts a devshell of its own, so
// that stopping it leaves the shared one running.
describe('/__shell/iab', () => {
  let site: Server;
  let siteOrigin: string;
  let shell: TestShell;

  before(async () => {
    site = createServer((_req, res) => {
      res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
      res.end('<html><head></head><body>Đăng ký</body></html>');
    });
    await new Promise<void>((resolve) => site.listen(0, '127.0.0.1', resolve));
    siteOrigin = `http://127.0.0.1:${(site.address() as AddressInfo).port}`;
    // The site stands for the configured portal, the one local address the window may show.
    shell = await startTestShell({ url: `${siteOrigin}/ortana/home` });
  });

  after(async () => {
    await shell.close();
    site.close();
  });

  /** The page the frame lands on after entering the window's gate. */
  async function land(proxyUrl: string, client: Agent): Promise<string> {
    const entry = await request(proxyUrl, { dispatcher: client });
    await entry.body.dump();
    // Only the name=value pair goes back to the server: "a=b; Path=/" is cut to "a=b". The undici
    // Agent keeps no cookies, so the next request must carry it by hand.
    const gate = String(entry.headers['set-cookie']).split(';')[0];
    const page = await request(new URL(String(entry.headers['location']), proxyUrl), {
      dispatcher: client,
      headers: { cookie: gate, 'sec-fetch-dest': 'iframe' },
    });
    return page.body.text();
  }

  test('opens only for the app page, hands its pages a ticket the app claims once, and closes on request', async () => {
    // A plain fetch with no x-devshell-token header, so the 403 comes from the guard and not from
    // the address, which is accepted further down.
    const refused = await fetch(`${shell.origin}/__shell/iab/open`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ url: `${siteOrigin}/openid/signup` }),
    });
    assert.equal(refused.status, 403);
    assert.equal(
      (await shell.call('/__shell/iab/open', { url: 'javascript:alert(1)' })).status,
      400,
    );

    const { proxyUrl, sessionId } = await shell.ok<{ proxyUrl: string; sessionId: string }>(
      '/__shell/iab/open',
      {
        url: `${siteOrigin}/openid/signup`,
      },
    );
    const client = new Agent();
    const page = await land(proxyUrl, client);
    assert.ok(page.includes(`"appOrigin":"${shell.origin}"`));
    assert.ok(page.includes('Đăng ký'));
    const ticket = /"ticket":"([^"]+)"/.exec(page)?.[1] ?? '';
    const claim = (body: object) => shell.ok<{ valid: boolean }>('/__shell/iab/claim', body);
    // The order matters: a claim under the wrong session must not use up the ticket, since the
    // next claim still expects it to be valid. The third claim shows it is then spent.
    assert.deepEqual(await claim({ sessionId: 'other-window', ticket }), { valid: false });
    assert.deepEqual(await claim({ sessionId, ticket }), { valid: true });
    assert.deepEqual(await claim({ sessionId, ticket }), { valid: false });

    assert.deepEqual(await shell.ok('/__shell/iab/close', { sessionId }), {});
    await client.close();
    // A new Agent has no kept-alive connection, so the refusal shows that the port itself is
    // closed.
    await assert.rejects(request(proxyUrl, { dispatcher: new Agent() }), /ECONNREFUSED/);
  });

  test('stopping devshell stops the windows left open', async () => {
    const other = await startTestShell({ url: siteOrigin });
    const { proxyUrl } = await other.ok<{ proxyUrl: string }>('/__shell/iab/open', {
      url: `${siteOrigin}/`,
    });
    await other.close();
    // This window was never closed by a call, so only the shell's own close can have ended its
    // proxy.
    await assert.rejects(request(proxyUrl, { dispatcher: new Agent() }), /ECONNREFUSED/);
  });
});
