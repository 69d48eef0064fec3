// The statistics screens: the processing table that the portal computes on request, by level
// and district, and the satisfaction cards of the last three months.
import { test, expect } from './support/fixtures.ts';
import { injectFault } from './support/portal-control.ts';
import { ShellTraffic } from './support/shell-traffic.ts';
import { smallTapTargets } from './support/tap-targets.ts';
import { StatisticPage } from './pages/statistic.page.ts';
import { expectAccessible } from './support/a11y.ts';

const REPORT = 'glbgate/report/firmstatus';
// The home screen's yearly summary asks the same endpoint without a parent.
const MONTHS = 'evaluate/reports/aggreevalforortana';
// The demo portal computes each report over two requests; the app asks every 5 s.
const COMPUTED = { timeout: 20_000 };

/**
 * The filter runs afresh on each call, so a test can poll it. It looks for the parameter's name,
 * which the requests of the monthly cards carry and the yearly summary does not.
 */
const months = (traffic: ShellTraffic) =>
  traffic.to(MONTHS).filter((call) => call.url.includes('&parentOrganId='));

test('the processing table appears once the portal has computed it, by level and district', async ({
  app,
}) => {
  const traffic = new ShellTraffic(app);
  await app.locator('app-home .rate-process').click();
  const statistic = new StatisticPage(app);
  await expect(statistic.screen.locator('ion-title')).toHaveText('Thống kê');
  await expect(statistic.skeleton).toBeVisible();
  const year = new Date().getFullYear();
  expect(traffic.to(REPORT)[0]?.url).toContain(
    `?year=${year}&group=&month=-1&parent=&statistic=true`,
  );

  // Two requests find the report still being computed and the third brings it, so the row comes
  // about 10 s after the first request; hence the longer wait here and the count of three below.
  await expect(statistic.row('UBND thành phố Bạch Lộc')).toBeVisible(COMPUTED);
  await expectAccessible(app, 'processing statistics');
  expect(traffic.to(REPORT)).toHaveLength(3);
  await expect(statistic.skeleton).toHaveCount(0);
  // Received 4 in the period and 1 carried over; the ahead-of-time one counts as on time.
  expect(await statistic.cells('UBND thành phố Bạch Lộc')).toEqual([
    'UBND thành phố Bạch Lộc',
    '5',
    '4',
    '1',
    '1',
    '0',
    '1',
    '3',
  ]);
  // The order of the rows is compared, not their distance. The list is kept because its length
  // shows, further down, that the table did not change when a level was chosen.
  const units = await statistic.rows.locator('td.unit').allTextContents();
  expect(units.indexOf('UBND phường Ngọc Hà')).toBeGreaterThan(
    units.indexOf('UBND thị xã Vân Khê'),
  );
  await expect.poll(() => smallTapTargets(statistic.screen)).toEqual([]);

  await statistic.chooseLevel('Phường xã');
  await expect(statistic.screen.getByText('Trực thuộc')).toBeVisible();
  // The table of every level stays until a district is chosen, and nothing is asked for.
  await expect(statistic.rows).toHaveCount(units.length);
  expect(traffic.to(REPORT)).toHaveLength(3);

  await statistic.chooseDistrict('bach loc', 'UBND thành phố Bạch Lộc');
  await expect(statistic.skeleton).toBeVisible();
  // Index 3 is the first call after the three counted above. The `&` after LS-BL ends the value,
  // so a longer unit code such as LS-BL-NH would not match.
  expect(traffic.to(REPORT)[3]?.url).toContain(`group=UB_X_P_TT&month=-1&parent=LS-BL&`);
  await expect(statistic.rows).toHaveCount(2, COMPUTED);
  expect(await statistic.rows.locator('td.unit').allTextContents()).toEqual([
    'UBND phường Ngọc Hà',
    'UBND phường Thanh Bình',
  ]);
  await expect.poll(() => smallTapTargets(statistic.screen)).toEqual([]);
});

test('the poll stops when wards are chosen and when the screen is left', async ({ app }) => {
  const traffic = new ShellTraffic(app);
  await app.locator('app-home .rate-process').click();
  const statistic = new StatisticPage(app);
  // With one request out and the report not ready, a retry is due; the level has to be chosen
  // within the 5 s before it goes.
  await expect.poll(() => traffic.to(REPORT).length).toBe(1);
  await statistic.chooseLevel('Phường xã');
  // No table had arrived yet, so an empty row asks for a district; in the test above, the finished
  // table stayed instead.
  await expect(statistic.screen.locator('tr.empty')).toHaveText(
    'Chọn đơn vị cấp huyện để xem số liệu',
  );
  // Longer than the poll's interval: a retry still scheduled would have gone out.
  await app.waitForTimeout(6_500);
  expect(traffic.to(REPORT)).toHaveLength(1);

  await statistic.chooseDistrict('tan hoa', 'UBND huyện Tân Hòa');
  await expect.poll(() => traffic.to(REPORT).length).toBe(2);
  expect(traffic.to(REPORT)[1]?.url).toContain('&parent=LS-TH&');
  await statistic.back();
  // The count is taken after leaving instead of being fixed at 2, so a retry sent just before the
  // screen closed does not fail the test.
  const sent = traffic.to(REPORT).length;
  await app.waitForTimeout(6_500);
  expect(traffic.to(REPORT)).toHaveLength(sent);
});

test('a failed report ends the skeleton and can be asked for again', async ({
  app,
  servers,
  expectedErrors,
}) => {
  // The app logs the failed request, its address shortened.
  expectedErrors.push(/^\[Error\] \{status: 500, .*statistic=true, error: Lỗi giả lập 500\}$/);
  // The fault must be in place before the screen opens, since opening it sends the report's
  // request. It is spent after one answer, so the retry gets a normal one.
  await injectFault(servers.portalOrigin, { path: REPORT, status: 500, times: 1 });
  await app.goto(`${servers.appUrl}statistic`);
  const statistic = new StatisticPage(app);
  const failed = statistic.screen.locator('tr.failed');
  await expect(failed.getByRole('alert')).toHaveText('Tải số liệu thống kê không thành công');
  await expect(statistic.skeleton).toHaveCount(0);
  await expect.poll(() => smallTapTargets(statistic.screen)).toEqual([]);
  await expectAccessible(app, 'statistics failed');
  await failed.getByRole('button', { name: 'Thử lại' }).click();
  await expect(statistic.skeleton).toBeVisible();
  await expect(statistic.row('Sở Tư pháp tỉnh Lam Sơn')).toBeVisible(COMPUTED);
  await expect(failed).toHaveCount(0);
});

test('the satisfaction cards of the last three months fill in, by level and district', async ({
  app,
}) => {
  const traffic = new ShellTraffic(app);
  await app.locator('app-home .rate-evaluate').click();
  const statistic = new StatisticPage(app);
  const now = new Date();
  // `getMonth` counts from 0, hence the added 1. The floor of 3 keeps the three cards within one
  // year: October gives 10, 9, 8, while January gives 3, 2, 1.
  const latest = Math.max(now.getMonth() + 1, 3);
  await expect(statistic.cards.locator('ion-card-title')).toHaveText([
    `Tháng ${latest}`,
    `Tháng ${latest - 1}`,
    `Tháng ${latest - 2}`,
  ]);
  await expect(statistic.cards.locator('dl')).toHaveCount(3);
  await expect(statistic.cards.locator('skeleton-group')).toHaveCount(0);
  await expectAccessible(app, 'satisfaction statistics');
  // `all()` takes the cards present at that moment and does not wait; the count of three filled
  // cards above has to come first, or the loop could run over too few.
  for (const card of await statistic.cards.all()) {
    await expect(card.locator('dt')).toHaveText([
      'Người dân/Doanh nghiệp',
      'Cơ quan có thẩm quyền',
      'Hệ thống',
      'Đánh giá chung',
    ]);
    // A whole number or exactly two decimals passes, such as 87% or 87.25%, but not 87.5%.
    await expect(card.locator('dd.percent')).toHaveText(/^\d+(\.\d\d)?%$/);
  }
  expect(months(traffic)).toHaveLength(3);

  await statistic.chooseLevel('Phường xã');
  expect(months(traffic)).toHaveLength(3);
  await statistic.chooseDistrict('bach', 'UBND thành phố Bạch Lộc');
  await expect.poll(() => months(traffic).length).toBe(6);
  // The first three calls belong to the opening of the screen; the slice leaves the three sent for
  // the chosen district, one for each month.
  for (const call of months(traffic).slice(3)) {
    expect(call.url).toMatch(/\?group=UB_X_P_TT&fromDate=\d+&toDate=\d+&parentOrganId=LS-BL$/);
  }
  await expect(statistic.cards.locator('dl')).toHaveCount(3);
  await expect.poll(() => smallTapTargets(statistic.screen)).toEqual([]);
});
