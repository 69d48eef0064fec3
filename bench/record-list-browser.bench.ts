// The user's record list in the real app, in headless Chromium at a phone viewport, against
// demo-portal's account of 300+ records: time from the tap on "Hồ sơ đã nộp" to the first page
// on screen, and from a scroll to the end to the next page on screen, early in the list (about
// 30 records held) and late (about 300 held). The two scroll figures should be close.
import { chromium } from '@playwright/test';
import { chromiumLaunch } from '../e2e/support/browser.ts';
import { timeInPage } from './support/browser-timing.ts';
import { median } from './support/stats.ts';
import { startServers } from '../e2e/support/servers.ts';
import { signInFromHome } from '../e2e/support/session.ts';

const RUNS = 5;
const CARDS = `document.querySelectorAll('app-record ion-card.record').length`;

const servers = await startServers('production');
const browser = await chromium.launch(chromiumLaunch());
const first: number[] = [];
const early: number[] = [];
const late: number[] = [];
try {
  const page = await browser.newPage({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
  });
  await page.goto(servers.appUrl);
  await signInFromHome(page);
  for (let run = 0; run < RUNS; run++) {
    first.push(
      await timeInPage(
        page,
        `document.querySelector('app-home a.tile[href="/record"]').click()`,
        `${CARDS} >= 20`,
      ),
    );
    const total = Number(
      /\d+/.exec((await page.locator('app-record .found').textContent()) ?? '')?.[0],
    );
    for (let held = 20; held < total; held = Math.min(total, held + 20)) {
      const next = Math.min(total, held + 20);
      const ms = await timeInPage(
        page,
        `document.querySelector('app-record ion-content').scrollToBottom(0)`,
        `${CARDS} >= ${next}`,
      );
      if (held <= 40) early.push(ms);
      if (held >= 280 && held <= 320) late.push(ms);
    }
    await page.goBack();
    await page.locator('app-record').waitFor({ state: 'detached' });
  }
  await page.close();
} finally {
  await browser.close();
  await servers.close();
}
console.table([
  { case: 'first page on screen', samples: first.length, 'median ms': +median(first).toFixed(1) },
  { case: 'next page, ~30 held', samples: early.length, 'median ms': +median(early).toFixed(1) },
  { case: 'next page, ~300 held', samples: late.length, 'median ms': +median(late).toFixed(1) },
]);
