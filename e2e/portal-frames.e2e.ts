// Portal pages run in frames that cannot reach the app: a hostile page gets nothing of the
// app's window, and a page that lays itself out late still ends at its content's height.
import { test, expect } from './support/fixtures.ts';
import { injectFault } from './support/portal-control.ts';
import { ShellTraffic } from './support/shell-traffic.ts';

const SEARCH_PAGE = 'iprocedure/page/public/procedure';

test('a hostile portal page cannot reach, navigate or command the app', async ({
  app,
  servers,
  expectedErrors,
}) => {
  // The browser's own report of the refused top navigation.
  expectedErrors.push(/Unsafe attempt to initiate navigation|navigat.*sandboxed/i);
  const traffic = new ShellTraffic(app);
  await injectFault(servers.portalOrigin, { path: SEARCH_PAGE, page: 'hostile' });
  await app.evaluate(() => {
    document.title = 'Ventra App';
  });
  await app.locator('app-home').getByText('Thủ tục hành chính', { exact: true }).click();
  const screen = app.locator('app-procedure-search');
  const page = screen.frameLocator('iframe');
  await expect(page.locator('#tried')).toContainText('"port":"caught"');
  const tried = JSON.parse((await page.locator('#tried').textContent()) ?? '{}') as Record<
    string,
    string
  >;
  expect(tried).toEqual({
    topDocument: 'blocked:SecurityError',
    parentCapacitor: 'blocked:SecurityError',
    parentDevshell: 'blocked:SecurityError',
    frameElement: 'null',
    appFunction: 'blocked:SecurityError',
    requestPrototype: 'own',
    navigateTop: expect.stringMatching(/^(blocked:\w+|tried)$/),
    port: 'caught',
  });

  // The app stayed where it was, untouched, and sent nothing the page forged.
  await app.waitForTimeout(500);
  await expect(app).toHaveURL(/\/csldtt$/);
  await expect(app).toHaveTitle('Ventra App');
  await expect(screen.locator('ion-title')).toHaveText('Tra cứu thủ tục hành chính');
  expect(traffic.to('forged-by-page')).toEqual([]);
  // The page's own request through its channel went out as any page request does.
  expect(
    traffic.calls.filter((call) => call.url.endsWith('glbgate/report/summary.cpx')),
  ).toHaveLength(1);
  expect(app.context().pages()).toHaveLength(1);
  const frameHeight = await screen.locator('iframe').evaluate((frame) => frame.style.height);
  expect(parseInt(frameHeight, 10)).toBeLessThan(99_999);
  const appRequest = await app.evaluate(() => typeof XMLHttpRequest.prototype.open);
  expect(appRequest).toBe('function');
  expect(await app.evaluate(() => XMLHttpRequest.prototype.open.toString())).not.toContain('taken');
});

test('a page that lays itself out seconds after loading ends at its content’s height', async ({
  app,
  servers,
}) => {
  await injectFault(servers.portalOrigin, { path: SEARCH_PAGE, page: 'late-layout' });
  await app.locator('app-home').getByText('Thủ tục hành chính', { exact: true }).click();
  const screen = app.locator('app-procedure-search');
  const page = screen.frameLocator('iframe');
  await expect(page.locator('#late')).toHaveAttribute('data-filled', 'true', { timeout: 10_000 });
  const content = await page.locator('body').evaluate((body) => body.scrollHeight);
  expect(content).toBeGreaterThan(1600);
  await expect(async () => {
    const frame = await screen.locator('iframe').boundingBox();
    expect(frame?.height ?? 0).toBeGreaterThanOrEqual(content);
  }).toPass({ timeout: 3_000 });
  // The app's icon font reaches the page, whose frame could not load it from the app.
  const iconFont = await page
    .locator('body')
    .evaluate(() => [...document.fonts].map((face) => `${face.family} ${face.status}`));
  expect(iconFont).toContain('FontAwesome loaded');
});
