// A record code that holds a space and parentheses reaches the record whole, whether the camera
// reads it from a QR code or it is typed into the home screen's code box.
import { test, expect } from './support/fixtures.ts';
import { expectAccessible } from './support/a11y.ts';
import { cameraShowing } from './support/fake-camera.ts';
import { RecordViewPage } from './pages/record.page.ts';
import { TabsPage } from './pages/tabs.page.ts';

const code = 'LS 2026(213)';
test.use({ launchOptions: await cameraShowing(code) });

test('the QR tab and the home code box open the same record', async ({ app }) => {
  const view = new RecordViewPage(app);
  await new TabsPage(app).tab('Quét mã QR').click();
  await expect(app).toHaveURL(/\/record\/view\/LS%202026%28213%29$/);
  await expect(view.screen.getByText(`Mã tra cứu: ${code}`)).toBeVisible();
  await expect(view.screen.locator('ion-badge')).toHaveText('Đang xử lý');
  await expect(view.screen.getByText('02 ngày làm việc')).toHaveCount(0);
  await expect(view.screen.getByText('15 ngày')).toBeVisible();
  await expectAccessible(app, 'record view in processing');

  await app.goBack();
  await expect(app).toHaveURL(/\/tabs\/home$/);
  const box = app.locator('app-home ion-searchbar input');
  await box.fill(code);
  await box.press('Enter');
  await expect(app).toHaveURL(/\/record\/view\/LS%202026%28213%29$/);
  await expect(view.screen.getByText(`Mã tra cứu: ${code}`)).toBeVisible();

  // Read again from the address, the code is still whole.
  await app.reload();
  await expect(view.screen.getByText(`Mã tra cứu: ${code}`)).toBeVisible();
});
