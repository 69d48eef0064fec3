/*
 * Tests the control endpoints that make the portal misbehave on request. A fault is posted for a
 * path, then that path is fetched as a signed-in user to see the fault and, afterwards, the normal
 * answer. Most tests share one portal and one session, so each must use up or reset the faults it
 * sets. The tests that need the endpoints switched off, or that end sessions and change a
 * password, start portals of their own.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { demoAppConfig } from './app-config.ts';
import { startPortal, type RunningPortal } from './server.ts';
import { signIn, TestBrowser } from './test-client.ts';

const PROFILE = 'system/userprofile/view';

/**
 * Hands back the raw answer without checking it, so a caller that ignores the status won't notice
 * a refused request.
 */
function control(origin: string, action: string, body: unknown): Promise<Response> {
  return fetch(`${origin}/__control/${action}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
}

test('without --test-control there is no control endpoint and no fault', async () => {
  const portal = await startPortal({ port: 0 });
  try {
    assert.equal(
      (await control(portal.origin, 'faults', { path: 'glbgate/report/summary', status: 500 }))
        .status,
      404,
    );
    // The fault asked for was a 500 on this very path, so a 200 shows that it did not take hold.
    const summary = await fetch(`${portal.origin}/ortana/kestrel/glbgate/report/summary.cpx`);
    assert.equal(summary.status, 200);
  } finally {
    // In finally, so that a failed assertion doesn't leave the server listening after the test.
    await portal.close();
  }
});

describe('with --test-control', () => {
  let portal: RunningPortal;
  let browser: TestBrowser;
  // A function because portal is assigned only in the before hook; a plain constant would be
  // worked out earlier, while portal is still undefined.
  const profileUrl = () => `${portal.origin}/ortana/kestrel/${PROFILE}.cpx`;

  before(async () => {
    portal = await startPortal({ port: 0, testControl: true });
    browser = new TestBrowser();
    await signIn(
      browser,
      { origin: portal.origin, ...demoAppConfig(portal.origin) },
      'nguyenvanan',
      'An@123456',
    );
  });
  after(() => portal.close());

  test('each kind of fault hits its path the number of times asked, then the path works again', async () => {
    const cases: Array<{
      fault: Record<string, unknown>;
      check: (answer: Response) => Promise<void>;
    }> = [
      { fault: { status: 503 }, check: async (answer) => assert.equal(answer.status, 503) },
      {
        fault: { brokenJson: true },
        // Status and content type look healthy; only parsing the body shows the damage.
        check: async (answer) => {
          assert.equal(answer.status, 200);
          assert.match(answer.headers.get('content-type') ?? '', /application\/json/);
          const text = await answer.text();
          assert.throws(() => JSON.parse(text));
        },
      },
      {
        fault: { expireSession: true },
        // The browser isn't signed in again after this case, yet the healthy request that follows
        // must answer 200, so the fault imitates an expired session without ending the real one.
        check: async (answer) => {
          assert.equal(answer.status, 302);
          assert.match(answer.headers.get('location') ?? '', /\/cas\/login\?service=/);
        },
      },
      {
        fault: { page: 'hostile' },
        // An HTML page with status 200 arrives where the caller expects JSON.
        check: async (answer) => {
          assert.equal(answer.status, 200);
          assert.match(answer.headers.get('content-type') ?? '', /text\/html/);
          assert.match(await answer.text(), /top\.document/);
        },
      },
      {
        fault: { redirectLoop: true },
        // The target is the very address requested, query included, so a client that follows it
        // comes back to the same place.
        check: async (answer) => {
          assert.equal(answer.status, 302);
          assert.equal(answer.headers.get('location'), `/ortana/kestrel/${PROFILE}.cpx?x=1`);
        },
      },
    ];
    for (const { fault, check } of cases) {
      // The count of 2 matches the two hits below, and the third request must then find the path
      // working.
      assert.equal(
        (await control(portal.origin, 'faults', { path: PROFILE, times: 2, ...fault })).status,
        200,
      );
      // Redirects are not followed by this fetch, so each call uses up one hit and the 302 answers
      // stay visible to the checks.
      for (let hit = 0; hit < 2; hit++) await check(await browser.fetch(`${profileUrl()}?x=1`));
      const healthy = await browser.fetch(profileUrl());
      assert.equal(healthy.status, 200, JSON.stringify(fault));
      assert.equal(
        ((await healthy.json()) as { user: { username: string } }).user.username,
        'nguyenvanan@lamson.gov.vn',
      );
    }
  });

  test('a fault without a count stays until reset, and other paths are untouched', async () => {
    // No times is given, so two failures in a row don't use the fault up; without the reset below
    // it would spoil later requests to this path.
    await control(portal.origin, 'faults', { path: PROFILE, status: 500 });
    assert.equal((await browser.fetch(profileUrl())).status, 500);
    assert.equal((await browser.fetch(profileUrl())).status, 500);
    assert.equal(
      (await fetch(`${portal.origin}/ortana/kestrel/glbgate/report/summary.cpx`)).status,
      200,
    );
    assert.deepEqual(await (await control(portal.origin, 'reset', {})).json(), { faults: [] });
    assert.equal((await browser.fetch(profileUrl())).status, 200);
  });

  test('latency holds the answer back', async () => {
    await control(portal.origin, 'faults', {
      path: 'glbgate/report/summary',
      latencyMs: 5000,
      times: 1,
    });
    // The client gives up after 300 ms, far short of the 5000 ms delay, so the TimeoutError shows
    // that the answer was held back.
    const summary = `${portal.origin}/ortana/kestrel/glbgate/report/summary.cpx`;
    await assert.rejects(fetch(summary, { signal: AbortSignal.timeout(300) }), {
      name: 'TimeoutError',
    });
    // A delay short enough to wait for: the answer must still arrive with its usual data.
    await control(portal.origin, 'faults', {
      path: 'glbgate/report/summary',
      latencyMs: 50,
      times: 1,
    });
    const late = await fetch(summary);
    assert.ok('data' in ((await late.json()) as object));
  });

  test('a malformed fault is refused', async () => {
    // In turn: no path, a status that isn't a number, a count of zero and an unknown page name.
    for (const body of [
      {},
      { path: PROFILE, status: 'x' },
      { path: PROFILE, times: 0 },
      { path: PROFILE, page: 'login' },
    ]) {
      assert.equal(
        (await control(portal.origin, 'faults', body)).status,
        400,
        JSON.stringify(body),
      );
    }
  });
});

test('sessions can be ended and a password changed, as the portal would', async () => {
  // A portal of its own, since ending sessions and changing a password would break the sign-in
  // that the tests above share.
  const portal = await startPortal({ port: 0, testControl: true });
  const app = { origin: portal.origin, ...demoAppConfig(portal.origin) };
  const profile = `${portal.origin}/ortana/kestrel/${PROFILE}.cpx`;
  try {
    const browser = new TestBrowser();
    await signIn(browser, app, 'nguyenvanan', 'An@123456');
    assert.equal((await browser.fetch(profile)).status, 200);

    assert.equal((await control(portal.origin, 'expire-sessions', {})).status, 200);
    // The browser still sends its old cookies, but the session behind them is gone, so the portal
    // redirects to the CAS login.
    const expired = await browser.fetch(profile);
    assert.equal(expired.status, 302);
    assert.match(expired.headers.get('location') ?? '', /\/cas\/login\?service=/);

    assert.equal(
      (await control(portal.origin, 'password', { username: 'nguyenvanan', password: 'Mới@1' }))
        .status,
      200,
    );
    // A new browser carries no cookies, so only the old password is put to the test; the chain
    // ends back at the OpenID login page.
    const refused = await signIn(new TestBrowser(), app, 'nguyenvanan', 'An@123456');
    assert.match(refused.chain.at(-1) ?? '', /\/openid\/login/);
    // The browser whose session was ended signs in with the new password and must reach the
    // profile again.
    await signIn(browser, app, 'nguyenvanan', 'Mới@1');
    assert.equal((await browser.fetch(profile)).status, 200);

    // An unknown user and a missing password are both refused with 400.
    for (const body of [{ username: 'khong-co', password: 'x' }, { username: 'nguyenvanan' }]) {
      assert.equal((await control(portal.origin, 'password', body)).status, 400);
    }
  } finally {
    await portal.close();
  }
});
