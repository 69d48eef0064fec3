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
