// Browsing the catalogue: level, unit, field and keyword narrow the list, scrolling loads the
// next page, and a procedure's guide shows.
import { test, expect } from './support/fixtures.ts';
import { ShellTraffic } from './support/shell-traffic.ts';
import { ProcedureListPage } from './pages/procedure-list.page.ts';
import { injectFault } from './support/portal-control.ts';
import { expectAccessible } from './support/a11y.ts';

/**
 * The traffic checks and the injected fault both use this path, so they speak of the same portal
 * call.
 */
const MATERIAL = 'glbgate/procedure/material';

// The steps build on each other: nearly every check reads the latest catalogue request with
// at(-1), and the filters chosen earlier stay in force. Moving a step changes the query strings
// the later ones expect.
test('the catalogue narrows, pages on and shows a guide', async ({ app }) => {
  const traffic = new ShellTraffic(app);
  await app.locator('app-home').getByText('Nộp hồ sơ', { exact: true }).click();
  const list = new ProcedureListPage(app);
  await expect(list.screen.locator('ion-title')).toHaveText('Nộp hồ sơ');
  await expect(list.cards).toHaveCount(20);
  await expectAccessible(app, 'catalogue');
  // The sort chooser, named and sized like the rest.
  await list.screen.locator('ion-select.sort-field').click();
  const chooser = app.locator('ion-alert', { hasText: 'Sắp xếp theo' });
  await expect(chooser.getByRole('radio', { name: 'Tên loại hồ sơ' })).toBeVisible();
  await expectAccessible(app, 'sort chooser');
  await chooser.getByRole('button', { name: 'Hủy bỏ' }).click();
  // The closed chooser must be gone first, since an open alert lies over the list that the next
  // steps scroll and tap.
  await expect(chooser).toHaveCount(0);
  // The very first request is compared whole, so the order of the parameters and the empty filters
  // count too. Pages are numbered from 0.
  expect(traffic.to(MATERIAL)[0]?.data).toBe(
    'pageSize=20&pageNumber=0&industry=&keyword=&unitID=&group=&graphOnly=true&onlineService=true',
  );
  // Takes the first run of digits in the count. Text without digits gives NaN, which fails the
  // next check. More than 40 are needed so that a second page of 20 comes back full.
  const total = Number(/\d+/.exec((await list.count.textContent()) ?? '')?.[0]);
  expect(total).toBeGreaterThan(40);

  // The end of the list asks for the next page. A scroll end within the short hold after an
  // answer is ignored, so scroll again as a user would (up a little, then down to the end, since
  // a list already at its end does not scroll) until the page arrives.
  await expect(async () => {
    // The callback runs in the browser, where ion-content has these methods. The cast and its
    // interface are for the compiler alone.
    await list.screen.locator('ion-content').evaluate(async (content) => {
      const ionContent = content as unknown as IonContent;
      await ionContent.scrollByPoint(0, -300, 0);
      await ionContent.scrollToBottom(0);
    });
    // The short timeout ends a lost attempt quickly, so toPass can scroll again. The count must be
    // exactly 40: a third page would make it 60.
    await expect(list.cards).toHaveCount(40, { timeout: 1_000 });
  }).toPass();
  // The closing "&" keeps pageNumber=10 from passing for page 1.
  expect(traffic.to(MATERIAL).at(-1)?.data).toContain('pageNumber=1&');

  await list.segment('Cấp huyện');
  await expect
    .poll(() => traffic.to(MATERIAL).at(-1)?.data)
    .toContain('&unitID=&group=UB_H_TX_TP&');
  // The count waits for the new answer, so it shows the level's total, never the old one.
  await expect(list.count).toHaveText(/^Tìm thấy \d+ thủ tục$/);
  // Compared with the total read before any filter, so this needs a level that holds fewer or more
  // procedures than the whole catalogue.
  await expect(list.count).not.toHaveText(`Tìm thấy ${total} thủ tục`);

  await list.choose('Đơn vị', 'bach loc', 'UBND thành phố Bạch Lộc');
  // Choosing a unit clears the level: group was UB_H_TX_TP and is empty again.
  await expect.poll(() => traffic.to(MATERIAL).at(-1)?.data).toContain('&unitID=LS-BL&group=&');

  await list.choose('Lĩnh vực', 'thuy', 'Đường thủy nội địa');
  // The form body writes a space as "+", while encodeURIComponent writes "%20", so the three
  // spaces here have to be swapped before comparing.
  await expect
    .poll(() => traffic.to(MATERIAL).at(-1)?.data)
    .toContain(`industry=${encodeURIComponent('Đường thủy nội địa').replace(/%20/g, '+')}&`);
  await expect(list.card('Đăng ký phương tiện thủy nội địa lần đầu')).toBeVisible();

  await list.search('lần đầu');
  await expect
    .poll(() => traffic.to(MATERIAL).at(-1)?.data)
    .toContain(`keyword=${encodeURIComponent('lần đầu').replace(/%20/g, '+')}&`);
  await expect(list.cards).toHaveCount(1);

  await list.card('Đăng ký phương tiện thủy nội địa lần đầu').getByText('Xem nội dung').click();
  const guide = app.locator('app-procedure-detail').frameLocator('iframe');
  await expect(guide.locator('table').first()).toBeVisible();
  await expectAccessible(app, 'procedure guide');
  await expect(app.locator('app-procedure-detail iframe')).toHaveAttribute(
    'title',
    'Hướng dẫn thủ tục',
  );
  await expect(guide.getByText('Giấy chứng nhận an toàn kỹ thuật', { exact: false })).toBeVisible();
});

interface IonContent {
  scrollByPoint(x: number, y: number, duration: number): Promise<void>;
  scrollToBottom(duration: number): Promise<void>;
}

test('failed catalogue loads say what failed and come back on "Thử lại"', async ({
  app,
  servers,
  expectedErrors,
}) => {
  expectedErrors.push(/^\[Error\] .*glbgate\/firmlist/);
  // Both faults are set before the screen opens, because opening it starts both loads. With times
  // at 1, the retry gets a proper answer.
  await injectFault(servers.portalOrigin, { path: 'glbgate/firmlist', status: 500, times: 1 });
  await injectFault(servers.portalOrigin, {
    path: MATERIAL,
    brokenJson: true,
    times: 1,
  });
  await app.locator('app-home').getByText('Nộp hồ sơ', { exact: true }).click();
  const list = new ProcedureListPage(app);
  const organFailure = list.screen.locator('app-load-failure.organ-failure');
  const pageFailure = list.screen.locator('app-load-failure.page-failure');
  await expect(organFailure).toContainText('Không tải được danh sách đơn vị.');
  await expect(pageFailure).toContainText('Không tải được danh sách thủ tục.');
  // A failed load must look neither like one still running nor like a result with a number.
  await expect(list.screen.locator('skeleton-group')).toHaveCount(0);
  await expect(list.count).toHaveCount(0);
  await expectAccessible(app, 'catalogue failed');
  const retryBox = await pageFailure.getByRole('button', { name: 'Thử lại' }).boundingBox();
  // The shorter side counts: a button 120 by 40 gives 40 and fails.
  expect(Math.min(retryBox!.width, retryBox!.height)).toBeGreaterThanOrEqual(44);

  // The two loads are retried one after the other, each with its own button, so one coming back
  // does not hide the other's failure.
  await pageFailure.getByRole('button', { name: 'Thử lại' }).click();
  await expect(list.cards).toHaveCount(20);
  await expect(pageFailure).toHaveCount(0);
  await organFailure.getByRole('button', { name: 'Thử lại' }).click();
  await expect(organFailure).toHaveCount(0);
  // An empty unit list would also clear the failure; choosing from it shows that the units really
  // arrived.
  await list.choose('Đơn vị', 'bach loc', 'UBND thành phố Bạch Lộc');
  await expect(list.cards.first()).toBeVisible();
});

test('a procedure with several receiving units offers them, and the chosen one leads on', async ({
  app,
}) => {
  await app.goto(new URL('/procedure/view/ls-ht-ks', app.url()).href);
  const view = app.locator('app-procedure-view');
  await expect(view.locator('.subject')).toHaveText('Đăng ký khai sinh');
  await expect(view.locator('skeleton-list')).toHaveCount(0);
  await expect(view.locator('.not-found')).toHaveCount(0);
  await expectAccessible(app, 'procedure view');

  const receiver = view.locator('app-searchable-select.receiver-select button.field');
  await receiver.click();
  const modal = app.locator('ion-modal.show-modal').last();
  await expectAccessible(app, 'receiver picker');
  const first = modal.locator('button.entry').first();
  // Read before the tap, because the entry goes away with the picker.
  const name = (await first.textContent())?.trim() ?? '';
  await first.click();
  await expect(modal).toHaveCount(0);
  // The field announces the unit chosen, not only what it asks for.
  await expect(receiver).toHaveAccessibleName(`Đơn vị tiếp nhận: ${name}`);
  await expect(view.locator('ion-button.submit')).toBeVisible();
  await expectAccessible(app, 'procedure view, unit chosen');
});
