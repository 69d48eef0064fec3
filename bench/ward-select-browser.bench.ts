// The ward selector of the address screen in the real app, in headless Chromium at a phone
// viewport: once with a district's own short list, once with the portal's largest ward list
// (every ward of the country). Time from the tap to the first rows on screen, and from a typed
// filter to the narrowed rows.
import { chromium, type Page } from '@playwright/test';
import { chromiumLaunch } from '../e2e/support/browser.ts';
import { startServers } from '../e2e/support/servers.ts';
import { PHONE, answerPortal, measureSelector } from './support/browser-timing.ts';

const RUNS = 7;

const SELECT = 'app-user-address app-searchable-select.ward-select button.field';
const OPEN = `document.querySelector('${SELECT}').click()`;
const ROWS_SHOWN = `!!document.querySelector('ion-modal.show-modal button.entry')`;
const FILTER = `const bar = document.querySelector('ion-modal.show-modal ion-searchbar input');
  bar.value = 'ngoc'; bar.dispatchEvent(new InputEvent('input', { bubbles: true }));`;
const FILTERED = `[...document.querySelectorAll('ion-modal.show-modal .entry-text')].every((e) => e.textContent.includes('Ngọc'))
  && !!document.querySelector('ion-modal.show-modal .entry-text')`;

async function choose(
  page: Page,
  placeholder: string,
  search: string,
  label: string,
): Promise<void> {
  await page.locator('app-user-address').getByRole('button', { name: placeholder }).click();
  const modal = page.locator('ion-modal.show-modal').last();
  await modal.locator('ion-searchbar input').fill(search);
  await modal.locator('button.entry', { hasText: label }).click();
  await modal.waitFor({ state: 'detached' });
}

const servers = await startServers('production');
const browser = await chromium.launch(chromiumLaunch());
const wardList = (query: string) =>
  fetch(`${servers.portalOrigin}/ortana/kestrel/cloudapp/ward/list.cpx?${query}`).then((r) =>
    r.text(),
  );
const lists = [
  { name: 'one district', body: await wardList('district=d-bachloc&pageSize=0') },
  { name: 'whole country', body: await wardList('pageSize=0') },
];
const rows: Record<string, string | number>[] = [];
try {
  for (const list of lists) {
    const page = await browser.newPage(PHONE);
    await answerPortal(page, 'cloudapp/ward/list', list.body);
    await page.goto(new URL('/profile/address?level=1&kind=CN&type=1', servers.appUrl).href);
    await choose(page, 'Chọn Tỉnh/ Thành phố', 'lam son', 'Tỉnh Lam Sơn');
    await choose(page, 'Chọn Quận/ Huyện', 'bach loc', 'Thành phố Bạch Lộc');
    const { open, filter } = await measureSelector(
      page,
      { open: OPEN, rowsShown: ROWS_SHOWN, filter: FILTER, filtered: FILTERED },
      RUNS,
    );
    const entries = (JSON.parse(list.body) as { items: unknown[] }).items.length;
    const wards = `${entries} (${list.name})`;
    rows.push({ wards, case: 'open to first rows', 'median ms': open });
    rows.push({ wards, case: 'filter to narrowed rows', 'median ms': filter });
    await page.close();
  }
} finally {
  await browser.close();
  await servers.close();
}
console.table(rows);
