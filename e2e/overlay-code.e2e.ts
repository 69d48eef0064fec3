// Ionic's modal and popover code is not part of start-up: each comes with its first overlay, and
// a first overlay whose code is slow to come is still opened once however often it was tapped.
import { test, expect } from './support/fixtures.ts';
import { GuidePage } from './pages/guide.page.ts';
import { RecordViewPage } from './pages/record.page.ts';
import { TabsPage } from './pages/tabs.page.ts';
import type { Page } from '@playwright/test';

/** A class name of each overlay's own styles, which live in the script that defines it. */
const OVERLAY_MARKS = { 'ion-modal': 'modal-wrapper', 'ion-popover': 'popover-viewport' };

/** The overlays whose code the page has fetched so far. */
async function overlayCodeFetched(page: Page): Promise<string[]> {
  const scripts = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((entry) => entry.name)
      .filter((name) => new URL(name).pathname.endsWith('.js')),
  );
  const texts = await Promise.all(scripts.map(async (url) => (await page.request.get(url)).text()));
  return Object.entries(OVERLAY_MARKS)
    .filter(([, mark]) => texts.some((text) => text.includes(mark)))
    .map(([overlay]) => overlay);
}

test('the home screen opens without the overlays’ code, and each comes with its first use', async ({
  app,
}) => {
  await expect(app.locator('app-home ion-title')).toBeVisible();
  await app.waitForLoadState('networkidle');
  expect(await overlayCodeFetched(app)).toEqual([]);

  await new TabsPage(app).tab('Hướng dẫn').click();
  const guides = new GuidePage(app);
  await expect(guides.screen.locator('ion-item')).toHaveCount(5);
  // The first modal's code is slow to come: a second tap meanwhile opens nothing more.
  await app.route(/\/chunk-[^/]*\.js$/, async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 600));
    await route.continue();
  });
  const row = guides.screen.locator('ion-item', { hasText: 'Nộp hồ sơ trực tuyến' });
  await row.click();
  await row.click();
  await expect(guides.modals()).toHaveCount(1);
  await expect(guides.modals().locator('.guide-heading')).toHaveText(
    'Hướng dẫn nộp hồ sơ trực tuyến',
  );
  await app.unroute(/\/chunk-[^/]*\.js$/);
  await app.waitForTimeout(600);
  await expect(guides.modals()).toHaveCount(1);
  expect(await overlayCodeFetched(app)).toEqual(['ion-modal']);
  await guides.closeTop();

  // A fresh start on a record's view: the popover's code comes with its action menu.
  await app.goto(new URL('/record/view/LST000208', app.url()).href);
  const view = new RecordViewPage(app);
  await expect(view.screen.locator('.procedure')).toBeVisible();
  await app.waitForLoadState('networkidle');
  expect(await overlayCodeFetched(app)).toEqual([]);
  expect(await view.menuEntries()).toEqual(['Dịch vụ hỗ trợ']);
  expect(await overlayCodeFetched(app)).toEqual(['ion-popover']);
});
