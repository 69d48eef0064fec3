// Which addresses the in-app browser shows, and where its gate cookie goes.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { request } from 'undici';
import { InAppBrowserProxies } from './service.ts';
import { APP_ORIGIN, Frame, portal, type Site, startSite } from './test-sites.ts';
import { AddressRefused, UpstreamPolicy } from './upstream-policy.ts';

// Starts one portal and one plain server, then drives a shared InAppBrowserProxies against both.
// portalOrigins holds only the portal's address, so `local` is refused although it also runs on
// this machine. The tests cover opening an address, redirects and the connect step, and the last
// test builds proxies of its own for the localhost fallback.
describe('in-app browser addresses', () => {
  let site: Site;
  let local: Site;
  let proxies: InAppBrowserProxies;

  before(async () => {
    // The portal gets a function, not a value: the origin is unknown until the server listens, and
    // `site` is assigned only after this await.
    site = await startSite(portal(() => site.origin));
    // Another service of this machine, which the window must never reach.
    local = await startSite((_req, res) => {
      res.writeHead(200, { 'content-type': 'text/plain' });
      res.end('local secret');
    });
    proxies = new InAppBrowserProxies({
      appOrigin: () => APP_ORIGIN,
      portalOrigins: [site.origin],
    });
  });

  after(async () => {
    await proxies.closeAll();
    for (const s of [site, local]) s.server.close();
  });

  async function openFrame(path: string): Promise<{ frame: Frame }> {
    const { proxyUrl } = await proxies.open({ url: `${site.origin}${path}` });
    const frame = new Frame(proxyUrl);
    await frame.enter();
    return { frame };
  }

  test('the proxies have a host of their own, so their gate cookie reaches no other service', async () => {
    const { proxyUrl } = await proxies.open({ url: `${site.origin}/ortana/echo` });
    assert.notEqual(new URL(proxyUrl).hostname, '127.0.0.1');
    const entry = await request(proxyUrl);
    await entry.body.dump();
    const cookie = String(entry.headers['set-cookie']);
    assert.match(cookie, /; Path=\/; HttpOnly; Secure; SameSite=None; Partitioned$/);
    // Without a Domain attribute the cookie is host-only.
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
      // An address is tried two ways: opened directly, then as the target of a redirect from the
      // permitted portal.
      await assert.rejects(proxies.open({ url: `${origin}/` }), /local or private/, origin);
      const { frame } = await openFrame('/ortana/echo');
      const hop = await frame.get(`/jump?to=${encodeURIComponent(`${origin}/__shell/store/get`)}`);
      // forward() asks mirrorFor before it hands a redirect on; undefined becomes this 403, with
      // no Location left for the frame to follow.
      assert.equal(hop.status, 403, origin);
      assert.equal(hop.headers['location'], undefined, origin);
    }
  });

  test('a name that resolves to a local address is refused when connecting', async () => {
    // Stands in for DNS: the outer call fixes the address, the inner one answers whatever name is
    // looked up.
    const resolveTo = (address: string) => async () => [{ address }];
    // Name, address it resolves to, whether it is refused. The last row is the control, a listed
    // portal origin that must connect.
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
      // Resolves with the error instead of rejecting, so refusal and success reach the same
      // assertions.
      const error = await new Promise<Error | null>((resolve) =>
        policy.connector()({ hostname, host: hostname, port, protocol: 'http:' }, (err, socket) => {
          // A socket left open would keep the portal's server from finishing its close.
          socket?.destroy();
          resolve(err);
        }),
      );
      assert.equal(error instanceof AddressRefused, refusedHere, name);
      // Needed besides the check above, which a plain connection failure would also pass.
      if (!refusedHere) assert.equal(error, null);
    }
  });

  test('where the system lacks 127.0.0.2, the proxies are reached as localhost, and only so', async () => {
    const fallback = new InAppBrowserProxies({
      appOrigin: () => APP_ORIGIN,
      portalOrigins: [site.origin],
      proxyHost: { address: '127.0.0.1', name: 'localhost' },
    });
    const { proxyUrl } = await fallback.open({ url: `${site.origin}/ortana/echo` });
    assert.equal(new URL(proxyUrl).hostname, 'localhost');
    const frame = new Frame(proxyUrl);
    assert.equal((await frame.get(await frame.enter())).status, 200);
    // Changes the host name alone; port and path stay, so the request still reaches the same
    // listener and the 403 is down to the name used.
    const byAddress = proxyUrl.replace('//localhost:', '//127.0.0.1:');
    const refused = await request(byAddress);
    await refused.body.dump();
    assert.equal(refused.statusCode, 403);
    // The after hook closes just the shared proxies, so this instance has to be closed here.
    await fallback.closeAll();
  });
});
