// The account's life: guarded tab, sign-in through the portal's CAS and OpenID pages, stored
// credentials, app information, sign-out.
import { readFile } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { test, expect } from './support/fixtures.ts';
import { citizen } from './support/accounts.ts';
import { injectFault } from './support/portal-control.ts';
import { ShellTraffic } from './support/shell-traffic.ts';
import { SigninPage } from './pages/signin.page.ts';
import { TabsPage } from './pages/tabs.page.ts';
import { expectAccessible } from './support/a11y.ts';

// With an array, toHaveText needs exactly two matching elements, so a missing or a third rate
// fails the test just as a malformed one does.
test('the app opens on the home dashboard with both rates', async ({ app }) => {
  await expect(app).toHaveURL(/\/tabs\/home$/);
  // One to three digits, an optional part after a dot, then the percent sign: "87%" and "99.5%"
  // pass, "99,5%" and an empty value do not. The \s* at both ends is needed because Playwright
  // doesn't normalise white space when it matches a regular expression.
  const percent = /^\s*\d{1,3}(\.\d+)?%\s*$/;
  await expect(app.locator('app-home .rate-value')).toHaveText([percent, percent]);
  await expectAccessible(app, 'home');
});

// The steps build on each other: the refused attempt comes first while no session exists, and the
// last check relies on the user name that the successful sign-in left behind.
test('signing in through the guard, then signing out', async ({ app, servers }) => {
  const tabs = new TabsPage(app);
  const signin = new SigninPage(app);
  await tabs.tab('Tài khoản').click();
  await signin.expectShown();

  await signin.signIn(citizen.username, 'sai-mat-khau');
  await expect(signin.error).toBeVisible();
  await expectAccessible(app, 'sign-in refused');

  // A second attempt on the same screen, so the refusal must leave the form usable without opening
  // it again.
  await signin.signIn(citizen.username, citizen.password);
  await expect(app).toHaveURL(/\/profile$/);
  await expect(app.getByText('Thông tin người dùng')).toBeVisible();
  await expect(app.locator('app-user-profile .signed-in')).toHaveText(
    'Đang đăng nhập: Nguyễn Văn An',
  );
  await expectAccessible(app, 'profile menu');

  // The portal's session lives in devshell's jar, never in the page.
  expect(await app.evaluate(() => document.cookie)).toBe('');
  // This is a single read with no retry, so the cookie must already be on disk by the time the
  // profile is shown.
  const jar = await readFile(join(servers.dataDir, 'cookies.json'), 'utf8');
  expect(jar).toContain('ORTANA_SESSION');

  // Back skips the sign-in screen: the guard's return replaced it.
  await app.locator('app-user-profile ion-back-button').click();
  await expect(app).toHaveURL(/\/tabs\/home$/);

  // The session is still alive here, so the tab leads to the menu with the sign-out entry and not
  // to the sign-in form.
  await tabs.tab('Tài khoản').click();
  // Without exact, getByText matches substrings whatever their case, and the toast's "Tài khoản đã
  // đăng xuất !" would match as well.
  await app.getByText('Đăng xuất', { exact: true }).click();
  await expect(app.getByText('Tài khoản đã đăng xuất !')).toBeVisible();
  await expectAccessible(app, 'signed out toast');
  await expect(app).toHaveURL(/\/tabs\/home$/);
  // The toast leaves the tab bar free, once it has slid into place.
  const tabBar = await app.locator('ion-tab-bar').boundingBox();
  // The toast moves while it slides in, so its position is polled until it settles. The visible
  // box is inside the shadow root, hence the query there. Its bottom edge may touch the top of the
  // tab bar but not pass it: with the bar at 600, a bottom of 600 passes and 601 fails.
  await expect
    .poll(() =>
      app
        .locator('ion-toast')
        .evaluate(
          (toast) =>
            toast.shadowRoot!.querySelector('.toast-wrapper')!.getBoundingClientRect().bottom,
        ),
    )
    .toBeLessThanOrEqual(tabBar!.y);

  // The password is forgotten, the user name kept.
  await tabs.tab('Tài khoản').click();
  // Being asked to sign in again also shows that signing out closed the guarded tab.
  await signin.expectShown();
  await expect(signin.username).toHaveValue(citizen.username);
  await expect(signin.password).toHaveValue('');
});

// The only typed sign-in is the one below; after the reload the test enters nothing, so the return
// to the profile must come from the stored credentials.
test('stored credentials sign in by themselves', async ({ app, servers }) => {
  const signin = new SigninPage(app);
  await new TabsPage(app).tab('Tài khoản').click();
  await signin.signIn(citizen.username, citizen.password);
  await expect(app).toHaveURL(/\/profile$/);

  // A fresh start whose portal session has run out: the guard sends the user to sign-in, which
  // signs in again with the stored credentials and returns to the profile.
  await injectFault(servers.portalOrigin, {
    path: 'system/userprofile/view',
    expireSession: true,
    times: 1,
  });
  // The fault is set before the reload so that it meets the fresh start's profile request. It
  // applies once, so the profile request after the new sign-in gets a normal answer.
  await app.reload();
  // This has to come before the address check: the address may still be /profile from before the
  // reload, and only the overlay proves that a sign-in ran.
  await expect(app.getByText('Đang xác thực...')).toBeVisible();
  await expect(app).toHaveURL(/\/profile$/);
  await expect(app.getByText('Thông tin người dùng')).toBeVisible();
  // The overlay must also go away, or it would keep covering a profile that is otherwise ready.
  await expect(app.getByText('Đang xác thực...')).toBeHidden();
});

test('app information shows the configured contacts', async ({ app }) => {
  const signin = new SigninPage(app);
  await new TabsPage(app).tab('Tài khoản').click();
  await signin.signIn(citizen.username, citizen.password);
  await app.getByText('Thông tin ứng dụng', { exact: true }).click();
  const info = app.locator('app-app-information');
  await expect(info.getByText('Dịch vụ công trực tuyến tỉnh Lam Sơn')).toBeVisible();
  await expect(info.getByText('Số 12 đường Lê Lợi', { exact: false })).toBeVisible();
  // The link shows the number as configured but dials only its digits: "(0200) 3.868.868" gives
  // 0200 followed by 3868868, so tel:02003868868.
  const tel = info.locator('a[href^="tel:"]');
  await expect(tel).toHaveText('(0200) 3.868.868');
  await expect(tel).toHaveAttribute('href', 'tel:02003868868');
  await expect(info.locator('a[href^="mailto:"]')).toHaveAttribute(
    'href',
    'mailto:dichvucong@lamson.gov.vn',
  );
  await expectAccessible(app, 'app information');
});

test('signing up in the in-app browser ends signed in', async ({ app }) => {
  const signin = new SigninPage(app);
  await new TabsPage(app).tab('Tài khoản').click();
  await signin.expectShown();
  await app.locator('app-signin ion-button', { hasText: 'Đăng ký tài khoản' }).click();

  // Under devshell the in-app browser is an iframe inside the app's own page, so a frame locator
  // reaches the portal's form without waiting for a new tab.
  const browser = app.frameLocator('.devshell-in-app-browser iframe');
  await browser.locator('#fullname').fill('Phạm Thị Dung');
  await browser.locator('#username').fill('phamthidung');
  await browser.locator('#email').fill('dung@example.vn');
  await browser.locator('#mobile').fill('0912345678');
  await browser.locator('#password').fill('Dung@2026x');
  await browser.locator('#confirmPassword').fill('Dung@2026x');
  await browser.getByRole('button', { name: 'Đăng ký' }).click();

  // Nothing in the test closes the window or fills the sign-in form, so both the closing and the
  // session that opens the profile must follow from the sign-up itself.
  await expect(app.locator('.devshell-in-app-browser')).toHaveCount(0);
  await expect(app).toHaveURL(/\/profile$/);
  await expect(app.getByText('Thông tin người dùng')).toBeVisible();
});

test('a slow sign-in is sent once, however often it is asked for again', async ({
  app,
  servers,
}) => {
  // Set up before the first request of the sign-in, because the final check compares the complete
  // list of posts.
  const traffic = new ShellTraffic(app);
  const signin = new SigninPage(app);
  await new TabsPage(app).tab('Tài khoản').click();
  await signin.expectShown();
  // Three seconds of delay on one request keep the sign-in pending long enough for the repeated
  // taps below to fall inside it.
  await injectFault(servers.portalOrigin, { path: 'openid/login', latencyMs: 3000, times: 1 });

  await signin.signIn(citizen.username, citizen.password);
  await expect(app.getByText('Đang xác thực...')).toBeVisible();
  // Taps that reach the screen past the overlay, and the keyboard's Enter.
  for (let tap = 0; tap < 3; tap++) await signin.submit.dispatchEvent('click');
  // dispatchEvent hands the event straight to the element, so the overlay can't catch it as it
  // would catch a real tap.
  await signin.password.dispatchEvent('keyup', { key: 'Enter' });

  await expect(app).toHaveURL(/\/profile$/);
  // One walk of the hand-over: one post of each form.
  const posted = traffic.calls
    .filter((call) => call.method.toLowerCase() === 'post')
    .map((call) => new URL(call.url).pathname);
  // Comparing the whole list fixes both number and order. A second walk would add further entries,
  // and a post to any other path would fail the check too.
  expect(posted).toEqual(['/cas/login', '/openid/login']);
});

test('closing the sign-up window leaves the sign-in screen ready', async ({ app }) => {
  const signin = new SigninPage(app);
  await new TabsPage(app).tab('Tài khoản').click();
  await signin.expectShown();
  await app.locator('app-signin ion-button', { hasText: 'Đăng ký tài khoản' }).click();
  const window = app.locator('.devshell-in-app-browser');
  // Waiting for a field of the form makes sure the window is closed on a loaded page, not halfway
  // through loading.
  await expect(window.frameLocator('iframe').locator('#fullname')).toBeVisible();
  await window.getByRole('button', { name: 'Close' }).click();
  await expect(window).toHaveCount(0);

  // Closing the window without signing up is no failed sign-in, so no error may show, and the
  // normal sign-in must still work afterwards.
  await expect(signin.error).toBeHidden();
  await signin.signIn(citizen.username, citizen.password);
  await expect(app).toHaveURL(/\/profile$/);
});

/** A page on another host that looks like a sign-in form and notes what is posted to it. */
async function startHarvest(): Promise<{ origin: string; seen: string[]; close: () => void }> {
  // The caller gets this same array, so it sees requests that arrive after the function has
  // returned.
  const seen: string[] = [];
  const server: Server = createServer((request, response) => {
    let body = '';
    request.on('data', (chunk: Buffer) => (body += chunk.toString()));
    request.on('end', () => {
      // Field names only: a failing run must not print a password.
      const fields = [...new URLSearchParams(body).keys()].join(',');
      // A GET has no body and therefore no field names; trim removes the space left at the end,
      // giving "GET /harvest?next=/cas/login". A post of the form would read "POST", the address
      // and "username,password,lt".
      seen.push(`${request.method} ${request.url} ${fields}`.trim());
      response.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
      // The form has no action, so it would post back to this same server, where the post would be
      // recorded.
      response.end(
        '<form method="post"><input name="username"><input name="password" type="password">' +
          '<input type="hidden" name="lt" value="LT-1"></form>',
      );
    });
  });
  // Port 0 lets the system choose a free port. The wait is needed because address() returns null
  // until the server is listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return { origin: `http://127.0.0.1:${port}`, seen, close: () => server.close() };
}

// The expected page name stands only in the query of the foreign address. A check that searches
// the whole address for the name would accept it, while one on origin and path would not.
for (const page of ['/openid/login', '/cas/login']) {
  test(`a hand-over redirected to another host naming ${page} gets no credentials`, async ({
    app,
  }) => {
    const harvest = await startHarvest();
    try {
      const trap = `${harvest.origin}/harvest?next=${page}`;
      // The portal's first answer, as a hostile network would give it: a redirect elsewhere.
      await app.route('**/__shell/http', async (route) => {
        // The app sends its portal calls to the shell as JSON, so the real target is in the body
        // and not in the address of the routed request.
        const call = route.request().postDataJSON() as { url: string };
        if (!call.url.includes('/auth-redirect.cpx')) return route.continue();
        // The 302 is data inside an ordinary successful reply, so the browser doesn't follow it;
        // the app's own code has to decide what to do with the location.
        return route.fulfill({
          json: { status: 302, headers: { location: trap }, url: call.url, data: '' },
        });
      });
      const signin = new SigninPage(app);
      await new TabsPage(app).tab('Tài khoản').click();
      await signin.expectShown();
      await signin.signIn(citizen.username, citizen.password);

      // The list is read only once, so the test first waits for the error that marks the end of
      // the attempt.
      await expect(signin.error).toBeVisible();
      // The trap page was loaded, and nothing was posted to it.
      expect(harvest.seen).toEqual([`GET /harvest?next=${page}`]);
    } finally {
      // Runs after a failed check as well, so no listening server is left behind for later tests.
      harvest.close();
    }
  });
}
