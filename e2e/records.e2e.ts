// Tracking dossiers: the public look-up behind the app's captcha, the user's records and
// drafts, the record view of several statuses, result files and a record of another province.
import { test, expect } from './support/fixtures.ts';
import { expectAccessible } from './support/a11y.ts';
import { signInFromHome } from './support/session.ts';
import { injectFault } from './support/portal-control.ts';
import { ShellTraffic } from './support/shell-traffic.ts';
import { RecordSearchPage, RecordViewPage, scrollToEnd, scrollUntil } from './pages/record.page.ts';
import { SubmissionPage } from './pages/submission.page.ts';

test('the look-up by each key, behind the captcha', async ({ app }) => {
  const traffic = new ShellTraffic(app);
  await app.locator('app-home').getByText('Tra cứu hồ sơ một cửa').click();
  const search = new RecordSearchPage(app);
  await expect(search.screen.getByText('Nhập số điện thoại')).toBeVisible();
  await expect(search.screen.locator('ion-header ion-title')).toHaveText('Tra cứu hồ sơ một cửa');
  // Before any search: neither the placeholder nor "nothing found".
  await expect(search.screen.locator('skeleton-group')).toHaveCount(0);
  await expect(search.screen.getByText('Không tìm thấy hồ sơ!')).toHaveCount(0);
  await expectAccessible(app, 'record search');

  // A wrong captcha is stopped in the app, sends nothing and keeps what was typed.
  await search.typeValue('0900000002');
  const shown = await search.captcha();
  // Adding one is sure to change the number, and the remainder keeps it within five digits: 41207
  // becomes 41208, and 99999 wraps round to 0.
  await search.search(String((Number(shown) + 1) % 100_000));
  await expect(search.screen.getByText('Vui lòng kiểm tra lại mã captcha')).toBeVisible();
  await expectAccessible(app, 'record search captcha hint');
  await expect(search.screen.locator('ion-input.value input')).toHaveValue('0900000002');
  // This check looks once and does not wait, so it stands after the hint: by then the app has
  // dealt with the tap, and an empty list means the search was held back.
  expect(traffic.to('glbgate/userticket/search')).toHaveLength(0);
  // The captcha read before the wrong try is used again, so this also shows that a refusal leaves
  // the same captcha in force and that the phone number need not be typed a second time.
  await search.search(shown);
  await expect(search.screen.getByText('Đã tìm thấy 5 hồ sơ!')).toBeVisible();
  await expect(search.screen.getByText('Vui lòng kiểm tra lại mã captcha')).toHaveCount(0);
  await expect(search.cards).toHaveCount(5);
  await expectAccessible(app, 'record search results');

  // The counts run 5 (from the search above), 1, 5, 1, 4, so no two searches in a row find the
  // same number. Keep it that way when adding a row: otherwise the message left by the previous
  // search could satisfy the wait before the new answer is in.
  const keys = [
    { key: 'Mã hồ sơ', value: 'LS-BL-NH-000209', found: 1 },
    { key: 'CMND', value: '046192004567', found: 5 },
    { key: 'Mã biên nhận', value: '0209/2026', found: 1 },
    { key: 'Số điện thoại', value: '0900000003', found: 4 },
  ];
  for (const { key, value, found } of keys) {
    await search.chooseKey(key);
    // The prompt names the chosen key, so waiting for it keeps the value from being typed while
    // the box still belongs to the previous key.
    await expect(search.screen.getByText(`Nhập ${key}`)).toBeVisible();
    await search.typeValue(value);
    await search.searchWithCaptcha();
    await expect(search.screen.getByText(`Đã tìm thấy ${found} hồ sơ!`)).toBeVisible();
    const sent = traffic.to('glbgate/userticket/search').at(-1)?.url ?? '';
    // `searchParams` decodes the value, so '0209/2026' compares equal whether its slash went out
    // plain or as %2F.
    expect(new URL(sent).searchParams.get('value')).toBe(value);
  }

  // A receipt number of the wrong form is stopped in the app.
  await search.chooseKey('Mã biên nhận');
  await search.typeValue('0209-2026');
  await expect(search.screen.getByText('Mã biên nhận có định dạng không hợp lệ')).toBeVisible();

  // No search has run since the loop, so the first card still comes from its last row, the phone
  // number 0900000003. A change to that row changes the address expected here.
  await search.cards.first().click();
  await expect(app).toHaveURL(/\/record\/view\/LST000217$/);
});

test('my records page by scrolling and show what is due', async ({ app }) => {
  const traffic = new ShellTraffic(app);
  await signInFromHome(app);
  await app.locator('app-home a.tile[href="/record"]').click();
  const screen = app.locator('app-record');
  const cards = screen.locator('ion-card.record');
  await expect(cards).toHaveCount(20);
  // The total has three digits while 20 cards are loaded, so it cannot be a mere count of the
  // cards on the screen.
  await expect(screen.locator('.found')).toContainText(/Đã tìm thấy \d{3} hồ sơ/);
  const needsMore = cards.filter({ hasText: 'Mã hồ sơ: LS-STP-000204' });
  await expect(needsMore).toContainText('Hồ sơ đang yêu cầu bổ sung');
  await expect(needsMore).toContainText('Yêu cầu thanh toán số tiền: 150,000 đ');
  await expect(needsMore).toContainText('Yêu cầu bổ sung');
  const marriage = cards.filter({ hasText: 'Mã hồ sơ: LS-BL-NH-000203' });
  await expect(marriage).toContainText(/\( Bổ sung trước ngày \d\d\/\d\d\/\d{4}\)/);
  await expectAccessible(app, 'my records');

  // The list is taken in two steps of 20 cards rather than one jump to 60, so that it is seen to
  // grow page by page: 20, 40, 60.
  await scrollUntil(screen, cards, 40);
  await scrollUntil(screen, cards, 60);
  const pages = traffic
    .to('glbgate/userprofile/ticketlist')
    .map((call) => new URL(call.url).searchParams.get('pageNumber'));
  // Pages count from 0 and are strings here, as `searchParams.get` returns them. Comparing the
  // whole list also catches a page asked for twice or out of order, for example 0, 1, 1, 2.
  expect(pages).toEqual(['0', '1', '2']);

  await cards.first().click();
  await expect(app).toHaveURL(/\/record\/view\//);
});

test('a draft reopens on the submission screen', async ({ app }) => {
  await signInFromHome(app);
  await app.locator('app-home a.tile[href="/record/draft"]').click();
  const screen = app.locator('app-record-draft');
  await expect(screen.locator('ion-card.draft')).toHaveCount(3);
  // A check for absence passes at once on a screen that is still loading, so it has to follow the
  // count of three cards.
  await expect(screen.getByText('Không có hồ sơ lưu nháp')).toHaveCount(0);
  await expectAccessible(app, 'drafts');
  await screen.locator('ion-card.draft', { hasText: 'Cấp phiếu lý lịch tư pháp' }).click();
  await expect(app).toHaveURL(/\/procedure\/savedrecord\/d7a1f000-0000-4000-8000-000000000002$/);
  const submission = new SubmissionPage(app);
  await submission.expectFormShown();
  await expect(submission.form.locator('#f-noiDungYeuCau')).toHaveValue(
    'Cấp phiếu lý lịch tư pháp số 1',
  );
});

test('the view of a refused, a handed-over and a waiting-for-documents record', async ({ app }) => {
  const view = new RecordViewPage(app);
  // The absolute path replaces the whole path of the current address and keeps its origin, so
  // `open` works from whichever screen the test has reached. `goto` loads the app afresh, so what
  // the screen showed for one record is gone before the next is checked.
  const open = (code: string) =>
    app.goto(new URL(`/record/view/${encodeURIComponent(code)}`, app.url()).href);

  await open('LST000208');
  await expect(view.screen.locator('ion-badge')).toHaveText('Từ chối xử lý');
  await expect(view.screen.getByText('Mã hồ sơ: LS-SKHDT-000208')).toBeVisible();
  await expect(view.screen.getByText('Số biên nhận:')).toHaveCount(0);
  expect(await view.menuEntries()).toEqual(['Dịch vụ hỗ trợ']);
  await expectAccessible(app, 'record view refused');

  await open('LST000209');
  await expect(view.screen.locator('ion-badge')).toHaveText('Đã trả cho công dân');
  await expect(view.screen.getByText('Không có thời gian hẹn trả')).toBeVisible();
  await expect(view.screen.getByText('Nơi trả kết quả')).toBeVisible();
  await expect(view.screen.getByText('Bộ phận Một cửa, UBND phường Ngọc Hà')).toBeVisible();
  await expect(view.screen.getByText('Tổng số tiền phí/ lệ phí : 15,000 đ')).toBeVisible();
  await expect(view.screen.getByText('Chưa thanh toán')).toHaveCount(0);
  expect(await view.menuEntries()).toEqual(['Dịch vụ hỗ trợ', 'Phiếu biên nhận']);
  await expectAccessible(app, 'record view handed over');
  // The wait for the new tab begins before the tap and is awaited after it; begun later, it could
  // miss a tab that opens at once.
  const opened = app.context().waitForEvent('page');
  await view.screen.locator('ion-button.result-file').first().click();
  const file = await opened;
  // A PDF tab may never fire its load event in headless Chromium: its address is what counts.
  await file.waitForURL(/\/__shell\/files\//, { waitUntil: 'commit' });
  expect(decodeURIComponent(file.url())).toMatch(/\/Giấy xác nhận tình trạng hôn nhân\.pdf$/);
  // The bytes come from a separate request for the tab's address. A PDF begins with `%PDF-`, so an
  // error page sent under the same file name would fail the check below.
  const response = await file.request.get(file.url());
  expect((await response.body()).subarray(0, 5).toString()).toBe('%PDF-');
  await file.close();

  await open('LST000204');
  await expect(view.screen.locator('ion-badge')).toHaveText('Hồ sơ đang yêu cầu bổ sung');
  await expect(view.screen.getByText('Chưa thanh toán : 150,000 đ')).toBeVisible();
  await expect(view.screen.locator('.additional b')).toHaveText('Yêu cầu bổ sung');
  await expectAccessible(app, 'record view waiting for documents');
  expect(await view.menuEntries()).toEqual([
    'Chi tiết thanh toán',
    'Bổ sung hồ sơ',
    'Dịch vụ hỗ trợ',
    'Phiếu biên nhận',
  ]);
  await view.screen.locator('ion-button.more').click();
  await expect(app.locator('app-popover ion-item')).toHaveCount(4);
  await expectAccessible(app, 'record action menu');
  await app.locator('app-popover ion-item', { hasText: 'Bổ sung hồ sơ' }).click();
  await expect(app.locator('ion-modal ion-title')).toHaveText('Thông tin bổ sung hồ sơ');
  await expectAccessible(app, 'additional documents');
  await app.locator('ion-modal').getByRole('button', { name: 'Quay lại' }).click();
  await expect(app.locator('ion-modal')).toHaveCount(0);

  await open('KHONG-CO-MA');
  await expect(view.screen.getByText('Không tìm thấy hồ sơ')).toBeVisible();
  await expect(view.screen.getByText('"KHONG-CO-MA"')).toBeVisible();
  await expectAccessible(app, 'record not found');
});

test("an out-of-area record opens its unit's own page", async ({ app }) => {
  await app.locator('app-home').getByText('Tra cứu hồ sơ phi địa giới').click();
  const screen = app.locator('app-record-azonal');
  await expect(screen.locator('ion-header')).toHaveCount(1);
  await expectAccessible(app, 'out-of-area search');
  const search = new RecordSearchPage(app);
  await search.chooseKey('Mã hồ sơ');
  await search.typeValue('SM-TL-000214');
  await search.searchWithCaptcha();
  await search.cards.first().click();

  const view = new RecordViewPage(app);
  await expect(view.screen.getByText('UBND xã Tân Lập, tỉnh Sông Mai')).toBeVisible();
  await expectAccessible(app, 'out-of-area record view');
  const opened = app.context().waitForEvent('page');
  await view.screen.locator('ion-button.public-page').click();
  const page = await opened;
  await page.waitForLoadState();
  // The number typed was SM-TL-000214, yet the link carries the serial LST000214 and the unit
  // SM-TL as separate parameters. The origin is left out of the comparison.
  expect(page.url()).toContain(
    '/songmai/ortana/kestrel/xgate/page/public.cpx?serial=LST000214&organ=SM-TL',
  );
  await expect(page.locator('header.site')).toHaveText('Cổng Dịch vụ công tỉnh Sông Mai');
});

test('a page that fails says so, keeps the list and loads on "Thử lại"', async ({
  app,
  servers,
  expectedErrors,
}) => {
  expectedErrors.push(/^\[Error\] \{status: 503, /);
  await signInFromHome(app);
  await app.locator('app-home a.tile[href="/record"]').click();
  const screen = app.locator('app-record');
  const cards = screen.locator('ion-card.record');
  await expect(cards).toHaveCount(20);

  // The fault goes in after the first 20 cards are there, since the first page uses the same path
  // and would otherwise use up the single failure. With `times: 1` the retry then gets a normal
  // answer.
  await injectFault(servers.portalOrigin, {
    path: 'glbgate/userprofile/ticketlist',
    status: 503,
    times: 1,
  });
  await scrollToEnd(screen);
  await expect(screen.getByText('Tải danh sách hồ sơ không thành công')).toBeVisible();
  await expect(screen.locator('skeleton-group')).toHaveCount(0);
  await expect(cards).toHaveCount(20);
  await expectAccessible(app, 'my records failed page');

  await screen.getByRole('button', { name: 'Thử lại' }).click();
  // The 20 kept cards and the 20 of the page asked for again make 40; a list started afresh would
  // show 20 after one request.
  await expect(cards).toHaveCount(40);
  await expect(screen.getByText('Tải danh sách hồ sơ không thành công')).toHaveCount(0);
});
