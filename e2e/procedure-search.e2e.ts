// The portal's own procedure search runs inside the app: its requests go out through the native
// bridge to the portal, with the page's address builder put on the app's portal pattern.
import { test, expect } from './support/fixtures.ts';
import { ShellTraffic } from './support/shell-traffic.ts';
import { expectAccessible } from './support/a11y.ts';

test('the portal search page searches natively inside the app', async ({ app }) => {
  const traffic = new ShellTraffic(app);
  await app.locator('app-home').getByText('Thủ tục hành chính', { exact: true }).click();
  const screen = app.locator('app-procedure-search');
  await expect(screen.locator('ion-title')).toHaveText('Tra cứu thủ tục hành chính');
  const page = screen.frameLocator('iframe');
  await expect(page.locator('.result-count')).toHaveText(/Tìm thấy \d+ thủ tục/);
  await expect(page.locator('.procedure-item')).toHaveCount(10);
  await expectAccessible(app, 'procedure search page');
  // The page's main area keeps no minimum height of its own, so the frame fits its content.
  await expect(page.locator('.main-content')).toHaveCSS('min-height', '0px');

  // Under a heavily loaded test machine a tap into the frame is now and then lost before the
  // page has settled; tap again as a user would.
  await expect(async () => {
    await page.locator('#keyword').fill('lý lịch tư pháp');
    await page.getByRole('button', { name: 'Tìm kiếm' }).click();
    await expect(page.locator('.result-count')).toHaveText('Tìm thấy 2 thủ tục', {
      timeout: 3_000,
    });
  }).toPass();
  expect(traffic.to('glbgate/procedure/material').at(-1)).toMatchObject({
    url: expect.stringMatching(/\/ortana\/kestrel\/glbgate\/procedure\/material\.cpx$/),
    data: expect.stringContaining(
      `keyword=${encodeURIComponent('lý lịch tư pháp').replace(/%20/g, '+')}`,
    ),
  });
});
