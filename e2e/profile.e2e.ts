// The user's profile: the personal form's addresses through the address screen, the
// organisation form saved as "DN", and a save the portal refuses, which keeps the form.
import { test, expect } from './support/fixtures.ts';
import { signInFromHome } from './support/session.ts';
import { injectFault } from './support/portal-control.ts';
import { ShellTraffic } from './support/shell-traffic.ts';
import { expectTapTargets } from './support/tap-targets.ts';
import { ProfilePage } from './pages/profile.page.ts';
import { expectAccessible } from './support/a11y.ts';

const UPDATE = 'glbgate/userprofile/update';

/**
 * Returns only when the stored name and birthday are in the form, so no test types into a form
 * still being filled. The caller signs in first. The value checks do not need the fields to be
 * visible, so this also works after a reload that opens the organisation form.
 */
async function openInfo(app: import('@playwright/test').Page): Promise<ProfilePage> {
  await app.goto(new URL('/profile', app.url()).href);
  await app.getByText('Thông tin tài khoản', { exact: true }).click();
  const profile = new ProfilePage(app);
  await expect(profile.field(profile.personal, 'fullname')).toHaveValue('Nguyễn Văn An');
  await expect(profile.field(profile.personal, 'birthday')).toHaveValue('12/04/1988');
  return profile;
}

test('the permanent residence is edited, the delivery address copied, and both stay saved', async ({
  app,
}) => {
  const traffic = new ShellTraffic(app);
  await signInFromHome(app);
  const profile = await openInfo(app);
  await expectTapTargets(profile.info);
  await expectAccessible(app, 'user information');

  await profile.addressEntry(profile.personal, 'Địa chỉ thường trú').click();
  await expect(profile.address.locator('ion-title')).toHaveText('ĐỊA CHỈ THƯỜNG TRÚ');
  await expectAccessible(app, 'address');
  // The stored province, district and ward choose themselves once their lists are in.
  await expect(profile.chooser('Chọn Tỉnh/ Thành phố')).toHaveText(/Tỉnh Lam Sơn/);
  await expect(profile.chooser('Chọn Quận/ Huyện')).toHaveText(/Thành phố Bạch Lộc/);
  await expect(profile.chooser('Chọn Phường/ Xã')).toHaveText(/Phường Ngọc Hà/);
  // Nothing is offered for copying here; the current residence, opened later, does offer this
  // address.
  await expect(profile.address.locator('ion-button.copy')).toHaveCount(0);
  await expectTapTargets(profile.address);

  await profile.pick('Chọn Quận/ Huyện', 'tan hoa', 'Huyện Tân Hòa');
  // A new district empties the ward, so Phường Ngọc Hà cannot stay behind under Huyện Tân Hòa.
  await expect(profile.chooser('Chọn Phường/ Xã')).toHaveText(/Chọn Phường\/ Xã/);
  await profile.pick('Chọn Phường/ Xã', 'hoa an', 'Xã Hòa An');
  await profile.address.locator('.house-number input').fill('9');
  await profile.address.locator('.street-name input').fill('Hai Bà Trưng');
  await profile.address.locator('ion-button.done').click();
  // The parts run from the smallest to the largest, joined by a comma and a space: house number 9,
  // street, ward, district, province. The same text is expected in the form, in the request and
  // after the reload.
  const permanent = '9, Hai Bà Trưng, Xã Hòa An, Huyện Tân Hòa, Tỉnh Lam Sơn';
  await expect(profile.addressEntry(profile.personal, 'Địa chỉ thường trú')).toContainText(
    permanent,
  );

  // The current residence offers the permanent one for copying.
  await profile.addressEntry(profile.personal, 'Địa chỉ nơi ở hiện tại').click();
  // Waiting for the stored ward first shows that the copy really changes it, from Phường Ngọc Hà
  // to Xã Hòa An.
  await expect(profile.chooser('Chọn Phường/ Xã')).toHaveText(/Phường Ngọc Hà/);
  await profile.address.locator('ion-button.copy', { hasText: 'Địa chỉ thường trú' }).click();
  await expect(profile.chooser('Chọn Phường/ Xã')).toHaveText(/Xã Hòa An/);
  await expect(profile.address.locator('.street-name input')).toHaveValue('Hai Bà Trưng');
  await profile.address.locator('ion-button.done').click();
  await expect(profile.addressEntry(profile.personal, 'Địa chỉ nơi ở hiện tại')).toContainText(
    permanent,
  );

  await profile.info.locator('ion-button.save').click();
  await expect(app.locator('ion-toast', { hasText: 'Đã lưu thông tin' })).toBeVisible();
  // If no request went out, the empty list makes each part undefined, and the comparison below
  // fails with a readable difference instead of a thrown error.
  const sent = traffic.to(UPDATE)[0]?.multipart ?? [];
  const part = (name: string) => sent.find((p) => p.name === name)?.value;
  // The ward travels as its identifier, the address as the text the form shows, and the birthday
  // just as it is displayed.
  expect([part('company'), part('ward2'), part('address1'), part('birthday')]).toEqual([
    'CN',
    'w-hoaan',
    permanent,
    '12/04/1988',
  ]);
  expect(sent.some((p) => p.name === 'organization')).toBe(false);

  // Reloading drops what the page held in memory, so the address must come back from what was
  // saved.
  await app.reload();
  const again = await openInfo(app);
  await expect(again.addressEntry(again.personal, 'Địa chỉ thường trú')).toContainText(permanent);
});

test('the organisation form is saved as "DN"', async ({ app }) => {
  const traffic = new ShellTraffic(app);
  await signInFromHome(app);
  const profile = await openInfo(app);
  await profile.info.locator('ion-segment-button', { hasText: 'Tổ chức' }).click();
  await expect(profile.organ).toBeVisible();

  // The first save is tapped with required fields still empty, to see the form stop it by itself.
  await profile.info.locator('ion-button.save').click();
  await expect(
    app.locator('ion-toast', { hasText: 'Thông tin chưa đủ - các trường có dấu (*)' }),
  ).toBeVisible();
  await expect(profile.organ.getByText('Không được để rỗng').first()).toBeVisible();
  // Counted after the toast, when the form has already decided. It also means that the first
  // update read further down is the completed save.
  expect(traffic.to(UPDATE)).toHaveLength(0);

  await profile.field(profile.organ, 'fullname').fill('Hợp tác xã An Phú');
  await profile.field(profile.organ, 'enterpriseCode').fill('4600999999');
  await profile.field(profile.organ, 'email').fill('hoptacxa@example.com');
  await profile.field(profile.organ, 'mobile').fill('0912345678');
  await profile.field(profile.organ, 'legalBirthday').fill('01/02/1980');
  await profile.choose(profile.organ, 'legalTypeCard', 'Căn cước công dân');
  await profile.choose(profile.organ, 'legalIdPlaceOfIssuse', 'Bộ Công an');
  await profile.field(profile.organ, 'legalIdentity').fill('046080001234');

  // The head office needs province, district and ward before "Xong".
  await profile.addressEntry(profile.organ, 'Địa chỉ trụ sở chính').click();
  // Only the presence of the attribute is checked, whatever its value.
  await expect(profile.address.locator('ion-button.done')).toHaveAttribute('disabled');
  await profile.pick('Chọn Tỉnh/ Thành phố', 'lam son', 'Tỉnh Lam Sơn');
  await profile.pick('Chọn Quận/ Huyện', 'bach loc', 'Thành phố Bạch Lộc');
  await profile.pick('Chọn Phường/ Xã', 'thanh binh', 'Phường Thanh Bình');
  // The house number is left out, so the expected text begins with the street.
  await profile.address.locator('.street-name input').fill('Quang Trung');
  await profile.address.locator('ion-button.done').click();
  await expect(profile.addressEntry(profile.organ, 'Địa chỉ trụ sở chính')).toContainText(
    'Quang Trung, Phường Thanh Bình, Thành phố Bạch Lộc, Tỉnh Lam Sơn',
  );

  await profile.info.locator('ion-button.save').click();
  await expect(app.locator('ion-toast', { hasText: 'Đã lưu thông tin' })).toBeVisible();
  const sent = traffic.to(UPDATE)[0]?.multipart ?? [];
  const part = (name: string) => sent.find((p) => p.name === name)?.value;
  // The organisation's ward goes out as "ward", where the personal form's check reads "ward2".
  expect([part('company'), part('fullname'), part('ward'), part('legalBirthday')]).toEqual([
    'DN',
    'Hợp tác xã An Phú',
    'w-thanhbinh',
    '01/02/1980',
  ]);

  await app.reload();
  const again = await openInfo(app);
  // Nobody taps the segment after the reload: the kind of profile saved decides which form opens.
  await expect(again.info.locator('ion-segment-button.segment-button-checked')).toHaveText(
    'Tổ chức',
  );
  await expect(again.field(again.organ, 'fullname')).toHaveValue('Hợp tác xã An Phú');
});

test('a save the portal refuses keeps the form and says why', async ({ app, servers }) => {
  await signInFromHome(app);
  const profile = await openInfo(app);
  // Nine digits, one fewer than the number that is accepted below. The message appears without a
  // save.
  await profile.field(profile.personal, 'mobile').fill('090000000');
  await expect(
    profile.personal.getByText('Số điện thoại không chính xác cho quốc gia đã chọn.'),
  ).toBeVisible();
  // The phone number is put right first, so that the identity number is the only thing left to
  // refuse, and the reason in the toast is about that.
  await profile.field(profile.personal, 'mobile').fill('0912000111');
  await profile.field(profile.personal, 'identity').fill('12AB');
  await profile.info.locator('ion-button.save').click();
  await expect(
    app.locator('ion-toast', {
      hasText: 'Lưu thông tin không thành công: Số giấy tờ không hợp lệ',
    }),
  ).toBeVisible();
  // A loading overlay left behind would block the form the user has to correct.
  await expect(app.locator('ion-loading')).toHaveCount(0);
  await expect(profile.field(profile.personal, 'identity')).toHaveValue('12AB');
  await expect(profile.field(profile.personal, 'mobile')).toHaveValue('0912000111');

  // A session that expired meanwhile: signed in again unseen, the save goes at the first tap.
  await profile.field(profile.personal, 'identity').fill('046088009999');
  // Only the first update meets the expired session; the repeated one goes through.
  await injectFault(servers.portalOrigin, { path: UPDATE, expireSession: true, times: 1 });
  await profile.info.locator('ion-button.save').click();
  // No earlier save in this test succeeded, so this toast can only belong to this tap.
  await expect(app.locator('ion-toast', { hasText: 'Đã lưu thông tin' })).toBeVisible();
  await expect(profile.field(profile.personal, 'identity')).toHaveValue('046088009999');
  // The save has just stored the form as it stood, so it needs a new change before leaving has
  // something to ask about.
  await profile.field(profile.personal, 'identity').fill('12AB');

  // Leaving the changed form asks first; "Hủy bỏ" stays.
  await profile.info.locator('ion-back-button').click();
  const ask = app.locator('ion-alert', {
    hasText: 'Những thông tin bạn đã nhập sẽ không được lưu',
  });
  await ask.getByRole('button', { name: 'Hủy bỏ' }).click();
  // Both the address and the unsaved value are checked: staying on the page is not enough if the
  // entry is lost.
  await expect(app).toHaveURL(/\/profile\/info$/);
  await expect(profile.field(profile.personal, 'identity')).toHaveValue('12AB');
});
