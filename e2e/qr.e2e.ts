// The QR tab reads a record code from the camera (Chromium's fake camera plays a clip of the
// code) and opens that record.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test, expect } from './support/fixtures.ts';
import { chromiumLaunch } from './support/browser.ts';
import { writeQrY4m } from './support/qr-video.ts';
import { TabsPage } from './pages/tabs.page.ts';

const code = 'LSH 000107/2026';
const video = join(mkdtempSync(join(tmpdir(), 'ventra-qr-')), 'qr.y4m');
await writeQrY4m(code, video);

test.use({
  launchOptions: chromiumLaunch([
    '--use-fake-ui-for-media-stream',
    '--use-fake-device-for-media-stream',
    `--use-file-for-fake-video-capture=${video}`,
  ]),
});

test('a scanned record code opens the record', async ({ app }) => {
  await new TabsPage(app).tab('Quét mã QR').click();
  await expect(app).toHaveURL(/\/record\/view\/LSH%20000107%2F2026$/);
  // The scanner is gone and the page is visible again.
  await expect(app.locator('app-qr-scanner')).toHaveCount(0);
  await expect(app.locator('app-root')).not.toHaveCSS('opacity', '0');
});
