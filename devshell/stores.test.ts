// The cookie store and the secure store outlive a restart, and their files are the user's alone.
import assert from 'node:assert/strict';
import { mkdtemp, readFile, rm, stat } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { startTestShell } from './test-support.ts';

// Both tests share one data folder but look at different files in it, secure-store.json and
// cookies.json.
describe('persisted stores', () => {
  let dataDir: string;
  before(async () => {
    // The "data" subfolder does not exist yet, so the first devshell creates it itself. Cleanup
    // removes its parent, the temporary folder made here.
    dataDir = join(await mkdtemp(join(tmpdir(), 'devshell-stores-')), 'data');
  });
  after(() => rm(join(dataDir, '..'), { recursive: true, force: true }));

  test('the secure store keeps values across a restart in a 0600 file', async () => {
    // Passing dataDir puts the data outside the helper's own temporary root. Closing a test shell
    // deletes that root, so the stores remain for the second start.
    const first = await startTestShell({}, dataDir);
    await first.ok('/__shell/store/set', { key: '___username___', value: 'nguyenvana' });
    await first.ok('/__shell/store/set', { key: '___password___', value: 'Mật khẩu 1' });
    await first.ok('/__shell/store/remove', { key: '___username___' });
    await first.close();

    const info = await stat(join(dataDir, 'secure-store.json'));
    // The mask strips the file type bits: a regular file's 0o100600 becomes 0o600.
    assert.equal(info.mode & 0o777, 0o600);
    const second = await startTestShell({}, dataDir);
    try {
      assert.deepEqual(await second.ok('/__shell/store/get', { key: '___password___' }), {
        value: 'Mật khẩu 1',
      });
      // A removed key answers null, not an error, and the removal outlives the restart like the
      // value does.
      assert.deepEqual(await second.ok('/__shell/store/get', { key: '___username___' }), {
        value: null,
      });
      // Uses call, because ok would throw on the expected 400.
      const bad = await second.call('/__shell/store/set', { key: 'k', value: 42 });
      assert.equal(bad.status, 400);
    } finally {
      await second.close();
    }
  });

  test('cookies set by the app follow their path, survive a restart, and are removed per host', async () => {
    // No request is sent to these addresses; they are used just to store and match cookies, so no
    // server has to run there.
    const portal = 'http://127.0.0.1:8101';
    const first = await startTestShell({}, dataDir);
    await first.ok('/__shell/cookies/set', {
      url: `${portal}/`,
      cookie: 'JSESSIONID=abc',
      options: { path: '/ortana' },
    });
    await first.ok('/__shell/cookies/set', { url: `${portal}/`, cookie: 'lang=vi' });
    // A second host, there to show later that removal for the portal leaves other hosts' cookies
    // alone.
    await first.ok('/__shell/cookies/set', { url: 'http://127.0.0.2:9/', cookie: 'other=1' });
    // The session cookie is bound to /ortana by its options, so /openid/login gets only the cookie
    // without that path.
    assert.deepEqual(await first.ok('/__shell/cookies/get', { url: `${portal}/openid/login` }), {
      cookie: 'lang=vi',
    });
    // A cookie for a domain the address does not belong to is refused, not stored.
    assert.equal(
      (
        await first.call('/__shell/cookies/set', {
          url: `${portal}/`,
          cookie: 'x=1; Domain=example.org',
        })
      ).status,
      400,
    );
    await first.close();

    // Checked after close, which waits for the jar's flush.
    assert.equal((await stat(join(dataDir, 'cookies.json'))).mode & 0o777, 0o600);
    const second = await startTestShell({}, dataDir);
    try {
      const { cookie } = await second.ok<{ cookie: string }>('/__shell/cookies/get', {
        url: `${portal}/ortana/kestrel/x.cpx`,
      });
      // Sorted so that the check does not depend on the order of cookies in the header.
      assert.deepEqual(cookie.split('; ').sort(), ['JSESSIONID=abc', 'lang=vi']);

      // The address has the path "/", yet the cookie bound to /ortana goes too: removal follows
      // the host, not the path.
      await second.ok('/__shell/cookies/remove', { url: `${portal}/` });
      assert.deepEqual(await second.ok('/__shell/cookies/get', { url: `${portal}/ortana/x` }), {
        cookie: '',
      });
      assert.deepEqual(await second.ok('/__shell/cookies/get', { url: 'http://127.0.0.2:9/' }), {
        cookie: 'other=1',
      });

      await second.ok('/__shell/cookies/clear', {});
      assert.deepEqual(await second.ok('/__shell/cookies/get', { url: 'http://127.0.0.2:9/' }), {
        cookie: '',
      });
      // Read while the shell is still running, so the emptied list must be on disk by the time
      // these calls are answered, not just after close.
      const saved = JSON.parse(await readFile(join(dataDir, 'cookies.json'), 'utf8')) as {
        cookies: unknown[];
      };
      assert.deepEqual(saved.cookies, []);
    } finally {
      // Runs even when an assertion fails, so no listening server is left to keep the test process
      // alive.
      await second.close();
    }
  });
});
