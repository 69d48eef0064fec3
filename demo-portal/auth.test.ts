/*
 * Walks the portal's sign-in, sign-up, password recovery and logout over HTTP, against one portal
 * started for these tests and closed after them. A TestBrowser stands for one visitor: it keeps
 * cookies and records the chain of addresses a visit or form post passes through. The path under
 * test goes from auth-redirect to the CAS, on to OpenID and back to auth-redirect, taken step by
 * step in the first test and through signIn later. Results are judged by the end of that chain,
 * the cookies left behind and the account name the profile endpoint reports. Accounts live in the
 * shared portal, so one made by sign-up remains for later tests.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { type AppConfig, demoAppConfig } from './app-config.ts';
import { startPortal, type RunningPortal } from './server.ts';
import { authRedirectUrl, firstForm, signIn, TestBrowser, type HandOver } from './test-client.ts';

/**
 * Both variables are filled by the before hook, so they can be read inside tests and helper calls
 * but not while a describe body is being set up.
 */
let portal: RunningPortal;
let app: HandOver & AppConfig;
before(async () => {
  // Port 0 lets the system pick a free port, so the origin is known only once the portal runs; the
  // configuration has to be built after this line.
  portal = await startPortal({ port: 0 });
  app = { origin: portal.origin, ...demoAppConfig(portal.origin) };
});
after(() => portal.close());

/**
 * The suffix goes on last, so a query must be appended to the result, not passed in with the path.
 */
const url = (path: string) => `${portal.origin}/ortana/kestrel/${path}.cpx`;

/**
 * Without a session this endpoint answers 302, as the logout test shows, so the status check fails
 * before anything tries to parse a profile.
 */
async function profileName(browser: TestBrowser): Promise<string> {
  const response = await browser.fetch(url('system/userprofile/view'));
  assert.equal(response.status, 200);
  const profile = (await response.json()) as { user: { username: string } };
  return profile.user.username;
}

describe('sign-in hand-over', () => {
  test('auth-redirect → CAS → OpenID → back to a page without a form', async () => {
    const browser = new TestBrowser();
    // fetch leaves the redirect unfollowed, which keeps its status and location visible; visit
    // below follows the whole chain.
    const first = await browser.fetch(authRedirectUrl(app));
    assert.equal(first.status, 302);
    assert.equal(
      first.headers.get('location'),
      `${portal.origin}/cas/login?service=${encodeURIComponent(authRedirectUrl(app))}`,
    );

    const casPage = await browser.visit(authRedirectUrl(app));
    const cas = firstForm(casPage.body, casPage.chain.at(-1) ?? '');
    assert.ok(cas);
    // Comparing the full sorted key list makes an added or dropped input fail, while the order of
    // inputs in the page does not matter.
    assert.deepEqual(Object.keys(cas.fields).sort(), [
      '_eventId',
      'execution',
      'lt',
      'password',
      'username',
    ]);

    // The CAS step signs in the app, not a person: client and callback serve as user name and
    // password. They come after the spread so that they replace the form's own values while the
    // hidden fields go back unchanged.
    const casAnswer = await browser.fetch(cas.action, {
      method: 'POST',
      body: new URLSearchParams({ ...cas.fields, username: app.client, password: app.callback }),
    });
    assert.equal(casAnswer.status, 302);
    const openIdUrl = new URL(casAnswer.headers.get('location') ?? '');
    assert.equal(openIdUrl.pathname, '/openid/login');
    assert.equal(openIdUrl.searchParams.get('service'), authRedirectUrl(app));

    const openIdPage = await browser.visit(openIdUrl.href);
    // The app reads the domain as the text after `id="domain"`, blanks, `value="` up to the last quote of that line.
    const domain = /id="domain"\s+value="([^\n]*)"/.exec(openIdPage.body)?.[1];
    // The pattern runs to the last quote on the line, so this exact match also shows that no other
    // quoted attribute follows the value there; one that did would end up in the domain.
    assert.equal(domain, 'lamson.gov.vn');
    const openId = firstForm(openIdPage.body, openIdUrl.href);
    assert.ok(openId);
    // The form posts to the page's own address, query included, so the service to return to
    // survives the post.
    assert.equal(openId.action, openIdUrl.href);

    const done = await browser.submit(openId.action, {
      ...openId.fields,
      username: `nguyenvanan@${domain}`,
      user_name: 'nguyenvanan',
      password: 'An@123456',
    });
    // The address that answered 302 at the start now answers 200, because this browser holds a
    // session.
    assert.equal(done.chain.at(-1), authRedirectUrl(app));
    assert.equal(done.response.status, 200);
    assert.doesNotMatch(done.body, /<form/i);
    // The token is overwritten before comparing, so name, path and httpOnly are what is checked. A
    // missing cookie still fails: spreading undefined leaves an object with nothing but value.
    // With httpOnly false, page scripts can read this cookie, unlike the OpenID one below.
    assert.deepEqual(
      { ...browser.cookie('ORTANA_SESSION'), value: '' },
      { name: 'ORTANA_SESSION', value: '', path: '/ortana', httpOnly: false },
    );
    assert.equal(browser.cookie('OPENID_SESSION')?.httpOnly, true);
    assert.equal(await profileName(browser), 'nguyenvanan@lamson.gov.vn');
  });

  test('accepts user names with and without the domain, for people and organisations', async () => {
    // The second case types capitals and the full domain, and must still resolve to the lower-case
    // account; the other two leave the domain for the server to add.
    const cases = [
      {
        typed: 'nguyenvanan',
        password: 'An@123456',
        account: 'nguyenvanan@lamson.gov.vn',
        company: 'CN',
      },
      {
        typed: 'TranThiBinh@lamson.gov.vn',
        password: 'Binh@123456',
        account: 'tranthibinh@lamson.gov.vn',
        company: 'CN',
      },
      {
        typed: 'congtyhoaphong',
        password: 'HoaPhong@2026',
        account: 'congtyhoaphong@lamson.gov.vn',
        company: 'DN',
      },
    ];
    for (const { typed, password, account, company } of cases) {
      // A new browser for each case keeps the previous account's session from answering for this
      // one.
      const browser = new TestBrowser();
      const done = await signIn(browser, app, typed, password);
      assert.equal(done.chain.at(-1), authRedirectUrl(app), typed);
      assert.equal(await profileName(browser), account);
      const verify = await browser.fetch(
        `${url('glbgate/userprofile/verify')}?openid=openid&account=${encodeURIComponent(account)}`,
      );
      const profile = (await verify.json()) as { uuid: string; account: string; company: string };
      assert.equal(profile.account, account);
      assert.equal(profile.company, company);
      // Checks length and alphabet: 36 characters, each a lower-case hex digit or a hyphen,
      // wherever the hyphens stand.
      assert.match(profile.uuid, /^[0-9a-f-]{36}$/);
    }
  });

  test('wrong credentials keep the browser on the OpenID page', async () => {
    // One part is wrong in each case: the password, the name, then the domain. The last pairs a
    // real name and its password with another province's domain, so dropping the domain unchecked
    // would let it in.
    const cases = [
      { typed: 'nguyenvanan', password: 'sai-mat-khau' },
      { typed: 'khongtontai', password: 'An@123456' },
      { typed: 'nguyenvanan@tinhkhac.gov.vn', password: 'An@123456' },
    ];
    for (const { typed, password } of cases) {
      const browser = new TestBrowser();
      const done = await signIn(browser, app, typed, password);
      // A chain of one means the post was answered in place, with no redirect towards the portal.
      assert.equal(done.chain.length, 1, typed);
      assert.equal(done.response.status, 200);
      assert.match(done.chain[0], /\/openid\/login\?/);
      assert.match(done.body, /<form[\s\S]*name="password"/);
      // The same message is expected in all three cases, so the page does not tell an unknown name
      // from a wrong password.
      assert.match(done.body, /Tên đăng nhập hoặc mật khẩu không đúng/);
      assert.equal(browser.cookie('ORTANA_SESSION'), undefined);
    }
  });

  test('the CAS lets only the configured client through', async () => {
    // fields is a function because the hidden values, the ticket among them, are known only after
    // each pass has loaded its own CAS page.
    const cases: Array<{
      label: string;
      fields: (lt: Record<string, string>) => Record<string, string>;
    }> = [
      {
        label: 'another client',
        fields: (f) => ({ ...f, username: 'khac@lamson.gov.vn', password: app.callback }),
      },
      {
        label: 'a wrong callback',
        fields: (f) => ({ ...f, username: app.client, password: 'sai' }),
      },
      {
        label: 'no login ticket',
        // Client and callback are right here, so the blank ticket alone must cause the refusal.
        fields: (f) => ({ ...f, lt: '', username: app.client, password: app.callback }),
      },
    ];
    for (const { label, fields } of cases) {
      const browser = new TestBrowser();
      const page = await browser.visit(authRedirectUrl(app));
      const cas = firstForm(page.body, page.chain.at(-1) ?? '');
      assert.ok(cas);
      const answer = await browser.submit(cas.action, fields(cas.fields));
      assert.equal(answer.chain.length, 1, label);
      assert.equal(answer.response.status, 200);
      assert.match(answer.body, /<form[\s\S]*name="lt"/);
      assert.match(answer.body, /class="error"/);
    }
  });

  test('a login ticket serves once', async () => {
    const browser = new TestBrowser();
    const page = await browser.visit(authRedirectUrl(app));
    const cas = firstForm(page.body, page.chain.at(-1) ?? '');
    assert.ok(cas);
    // Both posts send this same object and so the same lt. The first moves on to OpenID; the
    // second must stay on the CAS, with a chain of one.
    const fields = { ...cas.fields, username: app.client, password: app.callback };
    assert.match(
      (await browser.submit(cas.action, fields)).chain.at(-1) ?? '',
      /\/openid\/login\?/,
    );
    assert.equal((await browser.submit(cas.action, fields)).chain.length, 1);
  });

  test('hand-overs to foreign addresses are refused', async () => {
    // The path starts with /ortana/ like the portal's own, so a check of the path without the
    // origin would accept this address.
    const evil = encodeURIComponent('https://evil.example/ortana/x');
    const browser = new TestBrowser();
    assert.equal((await browser.fetch(`${portal.origin}/cas/login?service=${evil}`)).status, 400);
    const query = new URLSearchParams({
      forward: app.forward,
      client: app.client,
      callback: app.callback,
    });
    const openId = await browser.fetch(`${portal.origin}/openid/login?${query}&service=${evil}`);
    assert.equal(openId.status, 400);
    // set replaces the earlier callback instead of adding a second one, so forward and client
    // remain valid beside a wrong callback.
    query.set('callback', 'sai');
    const wrongClient = await browser.fetch(`${portal.origin}/openid/login?${query}`);
    assert.equal(wrongClient.status, 400);
  });

  test('logout ends the session and answers success, with or without one', async () => {
    const browser = new TestBrowser();
    await signIn(browser, app, 'nguyenvanan', 'An@123456');
    // The token is kept before logout, since logout removes the cookie from the browser.
    const token = browser.cookie('ORTANA_SESSION')?.value;
    const logout = await browser.fetch(url('system/logout'));
    assert.equal(await logout.json(), 'SUCCESS');
    assert.equal(browser.cookie('ORTANA_SESSION'), undefined);
    // Sending the old token by hand shows that the session ended on the server, not just in the
    // browser. Manual redirect handling keeps the 302 visible, where fetch would otherwise follow
    // it.
    const reused = await fetch(url('system/userprofile/view'), {
      headers: { cookie: `ORTANA_SESSION=${token}` },
      redirect: 'manual',
    });
    assert.equal(reused.status, 302);
    assert.equal(await (await fetch(url('system/logout'))).json(), 'SUCCESS');
  });
});

describe('sign-up and password recovery', () => {
  const signUpUrl = () => {
    const query = new URLSearchParams({
      forward: app.forward,
      client: app.client,
      callback: app.callback,
    });
    // The return address is encoded as a whole, so that a query of its own stays inside
    // urlRedirect and does not mix with forward, client and callback.
    return `${portal.origin}/openid/signup?urlRedirect=${encodeURIComponent(authRedirectUrl(app))}&${query}`;
  };
  const newUser = {
    company: 'CN',
    fullname: 'Phạm Thị Duyên',
    username: 'phamthiduyen',
    email: 'duyen@example.com',
    mobile: '0900000009',
    password: 'Duyen@2026',
    confirmPassword: 'Duyen@2026',
  };

  test('a new account is signed in and handed back to the portal with a readable cookie', async () => {
    const browser = new TestBrowser();
    const page = await browser.visit(signUpUrl());
    const form = firstForm(page.body, signUpUrl());
    assert.ok(form);
    const done = await browser.submit(form.action, { ...form.fields, ...newUser });
    // slice(1) drops the post itself; exactly one hop must remain, straight to auth-redirect
    // without a separate sign-in.
    assert.deepEqual(done.chain.slice(1), [authRedirectUrl(app)]);
    assert.doesNotMatch(done.body, /<form/i);
    assert.equal(browser.cookie('ORTANA_SESSION')?.httpOnly, false);
    assert.equal(await profileName(browser), 'phamthiduyen@lamson.gov.vn');

    // A second browser has no cookies from the sign-up, so getting through depends on the stored
    // name and password.
    const again = new TestBrowser();
    const signedIn = await signIn(again, app, 'phamthiduyen', 'Duyen@2026');
    assert.equal(signedIn.chain.at(-1), authRedirectUrl(app));

    const taken = await new TestBrowser().submit(form.action, { ...form.fields, ...newUser });
    assert.equal(taken.chain.length, 1);
    assert.match(taken.body, /Tên đăng nhập đã được sử dụng/);
  });

  test('sign-up refuses a return address outside the portal', async () => {
    // Only the return address holds the origin in encoded form, so the replacement leaves the
    // plain origin at the front alone and the request still reaches this portal.
    const foreign = signUpUrl().replace(
      encodeURIComponent(portal.origin),
      encodeURIComponent('https://evil.example'),
    );
    assert.equal((await fetch(foreign)).status, 400);
  });

  test('password recovery answers with a confirmation page', async () => {
    const browser = new TestBrowser();
    const page = await browser.visit(app.forgotPasswordUrl);
    const form = firstForm(page.body, app.forgotPasswordUrl);
    assert.ok(form);
    // A single blank counts as no name: the form comes back below the message, whereas the
    // accepted request after it ends on a page without a form.
    const empty = await browser.submit(form.action, { account: ' ' });
    assert.match(empty.body, /Vui lòng nhập tên đăng nhập[\s\S]*<form/);
    const sent = await browser.submit(form.action, { account: 'nguyenvanan' });
    assert.equal(sent.response.status, 200);
    assert.doesNotMatch(sent.body, /<form/i);
    assert.match(sent.body, /hướng dẫn đặt lại mật khẩu đã được gửi/);
  });
});
