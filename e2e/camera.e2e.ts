// A camera the user refused: the QR tab says how to allow it, and the app stays where it was.
import { test, expect } from './support/fixtures.ts';
import { chromiumLaunch } from './support/browser.ts';
import { expectAccessible } from './support/a11y.ts';
import { TabsPage } from './pages/tabs.page.ts';

// A camera exists, but no permission is given: the page's request for it is refused.
test.use({ launchOptions: chromiumLaunch(['--use-fake-device-for-media-stream']) });

test('a refused camera says how to allow it', async ({ app, expectedErrors }) => {
  expectedErrors.push(/Scanner error/);
  await new TabsPage(app).tab('Quét mã QR').click();
  const alert = app.locator('ion-alert');
  await expect(alert).toContainText('Cần cho phép ứng dụng dùng máy ảnh để quét mã QR.');
  await expectAccessible(app, 'camera refused');
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(app).toHaveURL(/\/tabs\/home$/);
  await expect(app.locator('app-qr-scanner')).toHaveCount(0);
});

for (const { tile, screen, url } of [
  { tile: 'Tra cứu hồ sơ một cửa', screen: 'app-record-search', url: /\/record\/search/ },
  { tile: 'Thanh toán trực tuyến', screen: 'app-payment-ticket-search', url: /\/payment$/ },
]) {
  test(`a refused camera on "${tile}" says how to allow it`, async ({ app, expectedErrors }) => {
    expectedErrors.push(/Scanner error/);
    await app.locator('app-home').getByText(tile).click();
    await app.locator(screen).getByRole('button', { name: 'Quét mã QR' }).click();
    const alert = app.locator('ion-alert');
    await expect(alert).toContainText('Cần cho phép ứng dụng dùng máy ảnh để quét mã QR.');
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(alert).toHaveCount(0);
    await expect(app).toHaveURL(url);
    await expect(app.locator('app-qr-scanner')).toHaveCount(0);
  });
}
