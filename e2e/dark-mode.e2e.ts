// A phone set to dark mode: every screen still reads, and portal pages keep the light page they
// were written for.
import { test, expect } from './support/fixtures.ts';
import { expectAccessible } from './support/a11y.ts';
import { ProcedureListPage } from './pages/procedure-list.page.ts';
import { GuidePage } from './pages/guide.page.ts';
import { SigninPage } from './pages/signin.page.ts';
import { TabsPage } from './pages/tabs.page.ts';

// Emulates the dark preference for every test in this file, and it is in force before the app
// loads.
test.use({ colorScheme: 'dark' });

test('the screens read in dark mode, portal pages on their light page', async ({ app }) => {
  const percent = /^\s*\d{1,3}(\.\d+)?%\s*$/;
  await expect(app.locator('app-home .rate-value')).toHaveText([percent, percent]);
  // The app follows the phone into dark mode.
  expect(
    await app.evaluate(() =>
      getComputedStyle(document.body).getPropertyValue('--ion-background-color').trim(),
    ),
  ).toBe('#121212');
  await expectAccessible(app, 'home, dark');

  await app.locator('app-home').getByText('Nộp hồ sơ', { exact: true }).click();
  const list = new ProcedureListPage(app);
  // Waits for the full first set of cards, so the accessibility check doesn't run on a half-filled
  // list.
  await expect(list.cards).toHaveCount(20);
  await expectAccessible(app, 'catalogue, dark');
  await list.search('lần đầu');
  await list.card('Đăng ký phương tiện thủy nội địa lần đầu').getByText('Xem nội dung').click();
  const detail = app.locator('app-procedure-detail');
  await expect(detail.frameLocator('iframe').locator('table').first()).toBeVisible();
  // The white has to be set on the iframe itself: a portal page that sets no background would
  // otherwise let the dark app show through behind its dark text.
  await expect(detail.locator('iframe')).toHaveCSS('background-color', 'rgb(255, 255, 255)');
  await expectAccessible(app, 'procedure guide, dark');
  // Two steps, one out of the guide and one out of the catalogue, because the next step needs the
  // tab bar.
  await app.goBack();
  await app.goBack();

  await new TabsPage(app).tab('Hướng dẫn').click();
  const guides = new GuidePage(app);
  await expect(guides.screen.locator('ion-item')).toHaveCount(5);
  await expectAccessible(app, 'guide list, dark');
  await guides.open('Nộp hồ sơ trực tuyến');
  await expectAccessible(app, 'basic guide, dark');
  await guides.closeTop();
  await app.goBack();

  await new TabsPage(app).tab('Tài khoản').click();
  // Nobody has signed in during this test, so the account tab ends at the sign-in screen.
  await new SigninPage(app).expectShown();
});
