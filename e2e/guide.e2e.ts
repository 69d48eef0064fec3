// The usage guides, the lookup guide stacked on the guide that points to it, and the FAQ links.
import { test, expect } from './support/fixtures.ts';
import { smallTapTargets } from './support/tap-targets.ts';
import { GuidePage } from './pages/guide.page.ts';
import { TabsPage } from './pages/tabs.page.ts';
import { expectAccessible } from './support/a11y.ts';

test('the guides open, and the lookup guide stacks on the addition guide', async ({ app }) => {
  await new TabsPage(app).tab('Hướng dẫn').click();
  const guides = new GuidePage(app);
  await expect(guides.screen.locator('ion-title')).toHaveText('Hướng dẫn sử dụng');
  await expect(guides.screen.locator('ion-item')).toHaveCount(5);
  await expectAccessible(app, 'guide list');
  // The measurement is a single reading, so it is polled until the list of small targets is empty;
  // one reading could fall while the screen is still settling.
  await expect.poll(() => smallTapTargets(guides.screen)).toEqual([]);

  const basic = await guides.open('Nộp hồ sơ trực tuyến');
  await expect(basic.locator('.guide-heading')).toHaveText('Hướng dẫn nộp hồ sơ trực tuyến');
  // An array makes the match cover the whole list: exactly four steps, in this order.
  await expect(basic.locator('.step .number')).toHaveText(['1', '2', '3', '4']);
  await expectAccessible(app, 'basic guide');
  await guides.closeTop();

  // The returned locator means "the last modal shown" and is resolved at each use. While the
  // lookup guide is stacked on top, it points there instead, so the check below reaches the
  // addition guide through first(). Once the top one is closed, it means the addition guide again.
  const addition = await guides.open('Hoàn thiện bổ sung hồ sơ');
  await expect(addition.locator('app-guide-addition')).toBeVisible();
  await expect.poll(() => smallTapTargets(addition)).toEqual([]);
  await addition.getByRole('button', { name: 'Hướng dẫn tra cứu hồ sơ' }).click();
  await expect(guides.modals()).toHaveCount(2);
  const lookup = guides.modals().last();
  await expect(lookup.locator('.guide-heading')).toHaveText('Hướng dẫn tra cứu theo dõi hồ sơ');
  await expect(guides.modals().first().locator('app-guide-addition')).toHaveCount(1);
  await expectAccessible(app, 'stacked guides');

  await guides.closeTop();
  // The count must fall from 2 to 1, not to 0: the back arrow closes the lookup guide and leaves
  // the guide beneath it open.
  await expect(guides.modals()).toHaveCount(1);
  await expect(addition.locator('.guide-heading')).toHaveText('Hướng dẫn hoàn thiện bổ sung hồ sơ');
  await guides.closeTop();
  await expect(guides.screen.locator('ion-item').first()).toBeVisible();
});

test('the FAQ links open the two feedback sites outside the app', async ({ app, servers }) => {
  await app.locator('app-home').getByText('Hỏi đáp kiến nghị', { exact: true }).click();
  const faq = app.locator('app-faq-custom');
  await expect(faq.locator('ion-title')).toHaveText('HỎI ĐÁP KIẾN NGHỊ');
  // The texts are compared as textContent, which puts no space between pieces that only markup
  // separates, hence "TỈNHLAM" in the second heading.
  await expect(faq.locator('ion-card h2')).toHaveText([
    'VĂN PHÒNG CHÍNH PHỦ',
    'ỦY BAN NHÂN DÂN TỈNHLAM SƠN',
  ]);
  await expect.poll(() => smallTapTargets(faq)).toEqual([]);
  await expectAccessible(app, 'faq');

  const sites: string[] = [];
  // all() does not wait and returns the buttons present at that moment; the heading check above
  // has already waited for both cards.
  for (const button of await faq.getByRole('button', { name: 'Gửi câu hỏi và kiến nghị' }).all()) {
    // The wait starts before the click and is awaited after it. Started later, it could miss the
    // new page; awaited here, it would block the click that opens the page.
    const opened = app.context().waitForEvent('page');
    await button.click();
    const site = await opened;
    await site.waitForLoadState();
    await expect(site.locator('h1')).toHaveText('Gửi phản ánh, kiến nghị');
    sites.push(site.url());
    await site.close();
  }
  // The addresses were collected in button order, so this also ties the first card to the national
  // site and the second to the province's.
  expect(sites).toEqual([
    `${servers.portalOrigin}/feedback/national`,
    `${servers.portalOrigin}/feedback/province`,
  ]);
  // The app stays where it was.
  await expect(faq).toBeVisible();
});
