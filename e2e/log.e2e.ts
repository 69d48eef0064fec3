// A development build logs the whole conversation with the portal; none of it may carry a
// password or the portal's session cookie.
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { test, expect } from './support/fixtures.ts';
import { citizen } from './support/accounts.ts';
import { SigninPage } from './pages/signin.page.ts';
import { TabsPage } from './pages/tabs.page.ts';

test.use({ build: 'development' });

test('the debug log of a sign-in and sign-out holds no secret', async ({
  app,
  consoleLog,
  servers,
}) => {
  const tabs = new TabsPage(app);
  await tabs.tab('Tài khoản').click();
  await new SigninPage(app).signIn(citizen.username, citizen.password);
  await expect(app).toHaveURL(/\/profile$/);
  // The cookie file is read while the citizen is still signed in, so the values searched for are
  // those of the live session.
  const jar = JSON.parse(await readFile(join(servers.dataDir, 'cookies.json'), 'utf8')) as unknown;
  // Only values of eight characters or more are kept; a value such as "1" could turn up in the log
  // by chance and fail the test.
  const sessionValues = [...JSON.stringify(jar).matchAll(/"value":"([^"]{8,})"/g)].map((m) => m[1]);

  await app.getByText('Đăng xuất', { exact: true }).click();
  await expect(app).toHaveURL(/\/tabs\/home$/);

  const log = await consoleLog.text();
  // These two entries prove that the log was captured; on an empty log the negative checks below
  // would pass.
  expect(log).toContain('[Send request]');
  expect(log).toContain('[Login openid]');
  expect(log).not.toContain(citizen.password);
  expect(log).not.toContain(encodeURIComponent(citizen.password));
  expect(log).not.toContain('callback=ventra');
  // With no values the loop below would check nothing and still pass.
  expect(sessionValues.length).toBeGreaterThan(0);
  for (const value of sessionValues) expect(log).not.toContain(value);
});
