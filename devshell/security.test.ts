// Only the app's own page may use devshell: token, own origin, own Host, POST with JSON.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { rawRequest, startTestShell, type TestShell } from './test-support.ts';

// Sends the same store write with one thing wrong at a time and checks both the refusal and that
// nothing was stored, then shows that a correct call is served. The refusal tests are generated
// from a table and share one shell and one key. No test stores that key successfully, so a null
// value remains valid proof throughout. The closing tests cover where the token may appear and
// that it does not work for another run.
describe('devshell refuses callers other than the app page', () => {
  let shell: TestShell;
  let host: string;
  before(async () => {
    shell = await startTestShell();
    host = new URL(shell.origin).host;
  });
  after(() => shell.close());

  const storeSet = JSON.stringify({ key: 'k', value: 'stolen' });

  // The headers are functions because this table is built while the suite is being declared,
  // before the before hook has set shell and host. Apart from the fault it is named for, an entry
  // is a correct call, so the status can be put down to that fault.
  const refusals: Array<{
    name: string;
    status: number;
    headers: () => Record<string, string>;
    method?: string;
  }> = [
    {
      name: 'no token',
      status: 403,
      headers: () => ({ host, 'content-type': 'application/json' }),
    },
    {
      name: 'a wrong token of the same length',
      status: 403,
      // Replacing each character with A keeps the length, so a comparison of lengths alone would
      // let this token through.
      headers: () => ({
        host,
        'content-type': 'application/json',
        'x-devshell-token': shell.token.replace(/./g, 'A'),
      }),
    },
    {
      name: 'a foreign Origin',
      status: 403,
      headers: () => ({
        host,
        origin: 'http://evil.example',
        'content-type': 'application/json',
        'x-devshell-token': shell.token,
      }),
    },
    {
      name: 'an opaque Origin',
      status: 403,
      // Browsers send the literal text "null" for sandboxed frames and other opaque origins. It is
      // a foreign origin, not a missing header.
      headers: () => ({
        host,
        origin: 'null',
        'content-type': 'application/json',
        'x-devshell-token': shell.token,
      }),
    },
    {
      name: 'a rebinding Host name',
      status: 403,
      // The port is right and only the name is foreign, as when a browser has looked up an outside
      // name that now points to loopback.
      headers: () => ({
        host: `evil.example:${new URL(shell.origin).port}`,
        'content-type': 'application/json',
        'x-devshell-token': shell.token,
      }),
    },
    {
      name: 'localhost instead of 127.0.0.1',
      status: 403,
      headers: () => ({
        host: `localhost:${new URL(shell.origin).port}`,
        'content-type': 'application/json',
        'x-devshell-token': shell.token,
      }),
    },
    {
      name: 'a form post (no JSON)',
      status: 415,
      // A web page can post text/plain to another origin without a CORS preflight; requiring JSON
      // takes that route away.
      headers: () => ({ host, 'content-type': 'text/plain', 'x-devshell-token': shell.token }),
    },
    {
      name: 'a PUT',
      status: 405,
      method: 'PUT',
      headers: () => ({
        host,
        'content-type': 'application/json',
        'x-devshell-token': shell.token,
      }),
    },
  ];

  for (const { name, status, headers, method } of refusals) {
    test(`${name} is refused with ${status} and changes nothing`, async () => {
      const answer = await rawRequest(`${shell.origin}/__shell/store/set`, {
        method: method ?? 'POST',
        headers: headers(),
        body: storeSet,
      });
      assert.equal(answer.status, status);
      // Read back with a valid call: a write carried out before the refusal was sent would show up
      // here as "stolen".
      assert.deepEqual(await shell.ok('/__shell/store/get', { key: 'k' }), { value: null });
    });
  }

  test('the same call from the app page itself is served', async () => {
    // Differs from the table's entries in sending the shell's own Origin and a charset after the
    // media type; neither may lead to a refusal.
    const answer = await rawRequest(`${shell.origin}/__shell/store/get`, {
      method: 'POST',
      headers: {
        host,
        origin: shell.origin,
        'content-type': 'application/json; charset=utf-8',
        'x-devshell-token': shell.token,
      },
      body: JSON.stringify({ key: 'k' }),
    });
    assert.equal(answer.status, 200);
    assert.deepEqual(JSON.parse(answer.body), { value: null });
  });

  test('a rebinding Host does not get the start page and its token', async () => {
    const answer = await rawRequest(`${shell.origin}/`, {
      headers: { host: `evil.example:${new URL(shell.origin).port}` },
    });
    assert.equal(answer.status, 403);
    // The status alone would not show whether the refusal's body gives the token away.
    assert.ok(!answer.body.includes(shell.token));
  });

  test('the token is only in the start page, not in the scripts other sites may include', async () => {
    // The bridge script reads the token from the start page's meta tag when it runs, so its source
    // never has to contain it.
    for (const path of ['/config.js', '/native-shell.js', '/main.js']) {
      const text = await (await fetch(`${shell.origin}${path}`)).text();
      assert.ok(!text.includes(shell.token), path);
    }
  });

  test('a fresh run has a fresh token', async () => {
    const other = await startTestShell();
    try {
      assert.notEqual(other.token, shell.token);
      // At six bits a character, 40 characters can hold 240 bits.
      assert.match(other.token, /^[A-Za-z0-9_-]{40,}$/);
      // Host and content type are right for the second shell, so the first shell's token is the
      // only reason left for the 403.
      const stale = await rawRequest(`${other.origin}/__shell/cachedir`, {
        method: 'POST',
        headers: {
          host: new URL(other.origin).host,
          'content-type': 'application/json',
          'x-devshell-token': shell.token,
        },
        body: '{}',
      });
      assert.equal(stale.status, 403);
    } finally {
      // Runs even when an assertion fails, so the second shell does not stay listening.
      await other.close();
    }
  });
});
