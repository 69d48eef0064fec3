// The QR tab reads a record code from the camera (Chromium's fake camera plays a clip of the
// code) and opens that record.
import { test, expect } from './support/fixtures.ts';
import { cameraShowing } from './support/fake-camera.ts';
import { TabsPage } from './pages/tabs.page.ts';

const code = 'LSH 000107/2026';
test.use({ launchOptions: await cameraShowing(code) });

test('a scanned record code opens the record', async ({ app }) => {
  await new TabsPage(app).tab('Quét mã QR').click();
  await expect(app).toHaveURL(/\/record\/view\/LSH%20000107%2F2026$/);
  // The scanner is gone and the page is visible again.
  await expect(app.locator('app-qr-scanner')).toHaveCount(0);
  await expect(app.locator('app-root')).not.toHaveCSS('opacity', '0');
});
