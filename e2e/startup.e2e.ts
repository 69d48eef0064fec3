// Start-up: the home screen's header comes with the page itself, and hands over to the app's own
// header once the first screen has painted, whichever screen that is.
import { test, expect } from './support/fixtures.ts';

const TITLE = 'Dịch vụ công trực tuyến';

test('the header paints from the start page alone, before any script of the app runs', async ({
  page,
  servers,
}) => {
  await page.route(/\/(main|chunk)-[^/]*\.js$/, (route) => route.abort());
  await page.goto(servers.appUrl);
  await expect(page.locator('.boot-shell')).toHaveText(TITLE);
  await expect(page.locator('.boot-shell')).toBeVisible();
});

test('the static header gives way to the home screen', async ({ app }) => {
  await expect(app.locator('app-home ion-title')).toHaveText(TITLE);
  await expect(app.locator('.boot-shell')).toHaveCount(0);
  await expect(app.getByText(TITLE, { exact: true })).toHaveCount(1);
  // Taps reach the app while the header is still there, and after.
  await app.locator('app-home').getByText('Hỏi đáp kiến nghị', { exact: true }).click();
  await expect(app.locator('app-faq-custom ion-title')).toHaveText('HỎI ĐÁP KIẾN NGHỊ');
});

test('the static header gives way to a screen opened by its address', async ({ app, servers }) => {
  await app.goto(`${servers.appUrl}guide`);
  await expect(app.locator('app-guide ion-title')).toHaveText('Hướng dẫn sử dụng');
  await expect(app.locator('.boot-shell')).toHaveCount(0);
  await expect(app.getByText(TITLE, { exact: true })).toHaveCount(0);
});
