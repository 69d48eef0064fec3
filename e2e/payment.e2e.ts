// Paying a record's fees: look-up by code, ticking fees, choosing a gateway, paying on the
// portal's page in the in-app browser, and the fees read again when it closes.
import { test, expect } from './support/fixtures.ts';
import { expectAccessible } from './support/a11y.ts';
import { ShellTraffic } from './support/shell-traffic.ts';
import { smallTapTargets } from './support/tap-targets.ts';

test('search, tick a fee, pay it at the gateway, and see the fees reloaded', async ({ app }) => {
  const traffic = new ShellTraffic(app);
  await app.locator('app-home').getByText('Thanh toán trực tuyến').click();
  const search = app.locator('app-payment-ticket-search');
  await search.getByRole('button', { name: 'Tra cứu' }).click();
  await expect(app.getByText('Vui lòng nhập mã hồ sơ để tra cứu')).toBeVisible();
  await expectAccessible(app, 'payment search empty code');
  await search.locator('ion-input.keyword input').fill('LS-BL-000999');
  await search.getByRole('button', { name: 'Tra cứu' }).click();
  await expect(
    app.getByText('Không tìm thấy thông tin hồ sơ, Vui lòng kiểm tra lại !'),
  ).toBeVisible();
  await expect(search.locator('ion-input.keyword input')).toHaveValue('LS-BL-000999');
  await expectAccessible(app, 'payment search not found');

  await search.locator('ion-input.keyword input').fill('LS-BL-000109');
  await search.getByRole('button', { name: 'Tra cứu' }).click();
  await expect(app).toHaveURL(/\/payment\/paid\?serial=LS-BL-000109$/);
  const paid = app.locator('app-payment-paid');
  await expect(paid.getByText('Mã hồ sơ : LS-BL-000109')).toBeVisible();
  await expect(paid.getByText('Mã tra cứu : LSH000109')).toBeVisible();
  await expect(paid.locator('ion-item.cost')).toHaveCount(2);
  await expectAccessible(app, 'fees');
  // The record found by the search is not asked for again.
  expect(traffic.to('glbgate/userticket/load')).toHaveLength(2);
  expect(await smallTapTargets(paid)).toEqual([]);

  await paid.getByRole('checkbox', { name: /Phí thẩm định hồ sơ/ }).click();
  await paid.getByRole('checkbox', { name: /Lệ phí cấp giấy chứng nhận/ }).click();
  await expect(paid.locator('.total')).toContainText('600,000 đ');
  await expectAccessible(app, 'fees ticked');
  await paid.getByRole('checkbox', { name: /Phí thẩm định hồ sơ/ }).click();
  await expect(paid.locator('.total')).toContainText('100,000 đ');

  await paid.getByRole('button', { name: 'Thanh toán' }).click();
  const method = app.locator('app-payment-select-method');
  // The unit's unknown code is left out; the rest keep the unit's order.
  await expect(method.locator('ion-radio')).toHaveText([
    'Cổng thanh toán VNPAY',
    'VietcomBank',
    'Ví MoMo',
  ]);
  await expectAccessible(app, 'payment method');
  await method.getByRole('button', { name: 'Đóng' }).click();
  await expect(method).toHaveCount(0);
  await expect(paid.locator('.total')).toContainText('100,000 đ');

  await paid.getByRole('button', { name: 'Thanh toán' }).click();
  await method.locator('ion-radio', { hasText: 'Cổng thanh toán VNPAY' }).click();
  await method.getByRole('button', { name: 'Xác nhận' }).click();
  const browser = app.frameLocator('.devshell-in-app-browser iframe');
  await expect(browser.getByText('Tổng tiền: 100,000 đ')).toBeVisible();
  // A tap into the proxied page can be lost on a heavily loaded machine: tap again, as a user
  // would, while the gateway still shows its button (the page answers one order once).
  const pay = browser.getByRole('button', { name: 'Xác nhận thanh toán' });
  await expect(async () => {
    if (await pay.isVisible()) await pay.click({ timeout: 2_000 });
    await expect(browser.getByRole('heading', { name: 'Thanh toán thành công' })).toBeVisible({
      timeout: 5_000,
    });
  }).toPass({ timeout: 30_000 });
  await app.locator('.devshell-in-app-browser').getByRole('button', { name: 'Đóng' }).click();

  await expect(method).toHaveCount(0);
  await expect(paid.locator('ion-item.cost')).toHaveCount(1);
  await expect(paid.locator('ion-item.cost')).toContainText('Phí thẩm định hồ sơ');
  await expect(paid.locator('ion-item.cost')).toContainText('Chưa thanh toán');
  await expect(paid.locator('.total')).toHaveCount(0);
});

test('the VietcomBank payer form refuses a bad phone number and keeps what was typed', async ({
  app,
}) => {
  await app.goto(new URL('/payment/paid?serial=LST000206', app.url()).href);
  const paid = app.locator('app-payment-paid');
  // A fee already in processing is shown as such and can still be ticked.
  await expect(paid.locator('ion-item.cost ion-badge')).toHaveText('Đang xử lý');
  await paid.getByRole('checkbox').click();
  await paid.getByRole('button', { name: 'Thanh toán' }).click();
  const method = app.locator('app-payment-select-method');
  await method.locator('ion-radio', { hasText: 'VietcomBank' }).click();
  await expect(method.getByText('Thông tin người thanh toán')).toBeVisible();
  // Filled in from the record's applicant.
  await expect(method.locator('.payer-fullname input')).toHaveValue('Nguyễn Văn An');

  await method.locator('.payer-mobile input').fill('09123');
  await method.locator('.payer-address1 input').fill('Số 5, phố Lê Lợi');
  await method.getByRole('button', { name: 'Xác nhận' }).click();
  await expect(app.getByText('Vui lòng nhập đầy đủ thông tin !')).toBeVisible();
  await expect(method.getByText('Số điện thoại không hợp lệ')).toBeVisible();
  await expect(app.locator('.devshell-in-app-browser')).toHaveCount(0);
  await expect(method.locator('.payer-mobile input')).toHaveValue('09123');
  await expectAccessible(app, 'payer form refused');
  await expect(method.locator('.payer-address1 input')).toHaveValue('Số 5, phố Lê Lợi');
  expect(await smallTapTargets(method)).toEqual([]);
  await app.screenshot({ path: 'test-results/payer-form.png' });

  // Another method hides the form; coming back finds it as it was.
  await method.locator('ion-radio', { hasText: 'Cổng thanh toán VNPAY' }).click();
  await expect(method.getByText('Thông tin người thanh toán')).toHaveCount(0);
  await method.locator('ion-radio', { hasText: 'VietcomBank' }).click();
  await expect(method.locator('.payer-address1 input')).toHaveValue('Số 5, phố Lê Lợi');

  await method.locator('.payer-mobile input').fill('0912 345 678');
  await method.getByRole('button', { name: 'Xác nhận' }).click();
  const browser = app.frameLocator('.devshell-in-app-browser iframe');
  await expect(browser.getByText('Người thanh toán: Nguyễn Văn An, 0912 345 678')).toBeVisible();
  // Closed before paying: the fees are read again and stay as they were.
  await app.locator('.devshell-in-app-browser').getByRole('button', { name: 'Đóng' }).click();
  await expect(method).toHaveCount(0);
  await expect(paid.locator('ion-item.cost ion-badge')).toHaveText('Đang xử lý');
  await expect(paid.locator('.total')).toHaveCount(0);
});
