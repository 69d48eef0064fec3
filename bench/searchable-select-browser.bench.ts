// The unit selector of the procedure list in the real app, in headless Chromium at a phone
// viewport, with the portal's unit list replaced by 100 and by 10,000 units: time from the tap
// to the first rows on screen, and from a typed filter to the narrowed rows.
import { chromium } from '@playwright/test';
import { chromiumLaunch } from '../e2e/support/browser.ts';
import { answerPortal, measureSelector } from './support/browser-timing.ts';
import { startServers } from '../e2e/support/servers.ts';

const RUNS = 7;
const DISTRICTS = ['huyện Lạc Sơn', 'thị xã Đồng Xuân', 'thành phố Lam Sơn', 'huyện Yên Thế'];

function units(count: number): unknown[] {
  return Array.from({ length: count }, (_, i) => ({
    organId: `U${i}`,
    organName: `Ủy ban nhân dân xã ${i}, ${DISTRICTS[i % DISTRICTS.length]}`,
    group: 'UB_X_P_TT',
  }));
}

const OPEN = `document.querySelector('app-procedure app-searchable-select.organ-select button.field').click()`;
const ROWS_SHOWN = `!!document.querySelector('ion-modal.show-modal button.entry')`;
const FILTER = `const bar = document.querySelector('ion-modal.show-modal ion-searchbar input');
  bar.value = 'xa 77, thi xa'; bar.dispatchEvent(new InputEvent('input', { bubbles: true }));`;
const FILTERED = `[...document.querySelectorAll('ion-modal.show-modal .entry-text')].every((e) => e.textContent.includes('77'))
  && !!document.querySelector('ion-modal.show-modal .entry-text')`;

const servers = await startServers('production');
const browser = await chromium.launch(chromiumLaunch());
const rows: Record<string, string | number>[] = [];
try {
  for (const count of [100, 10_000]) {
    const page = await browser.newPage({
      viewport: { width: 390, height: 844 },
      isMobile: true,
      hasTouch: true,
    });
    await answerPortal(page, 'glbgate/firmlist', JSON.stringify({ elements: units(count) }));
    await page.goto(new URL('/procedure', servers.appUrl).href);
    await page.locator('app-procedure ion-card.procedure').first().waitFor();
    const { open, filter } = await measureSelector(
      page,
      { open: OPEN, rowsShown: ROWS_SHOWN, filter: FILTER, filtered: FILTERED },
      RUNS,
    );
    rows.push({ entries: count, case: 'open to first rows', 'median ms': open });
    rows.push({ entries: count, case: 'filter to narrowed rows', 'median ms': filter });
    await page.close();
  }
} finally {
  await browser.close();
  await servers.close();
}
console.table(rows);
