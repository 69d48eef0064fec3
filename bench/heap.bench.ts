// The JS heap after garbage collection, round after round of visiting every screen of the app
// (production build in devshell against demo-portal, signed in, phone viewport). A flat line is
// the goal: growth from round 5 to the last round is printed in kB a round and in per cent.
// BENCH_ROUNDS sets the number of rounds (20).
import { chromium, type CDPSession, type Page } from '@playwright/test';
import { chromiumLaunch } from '../e2e/support/browser.ts';
import { citizen } from '../e2e/support/accounts.ts';
import { startServers } from '../e2e/support/servers.ts';

const ROUNDS = Number(process.env['BENCH_ROUNDS'] ?? 20);
const PROCEDURE = 'ls-stp-lltp-01';

/** Each screen by address, with what shows that it has loaded. */
const SCREENS: Array<[string, string]> = [
  ['/procedure', 'app-procedure ion-card.procedure'],
  [`/procedure/view/${PROCEDURE}?organId=&group=`, 'app-procedure-view ion-card'],
  [`/procedure/detail/${PROCEDURE}?organId=`, 'app-procedure-detail iframe'],
  ['/csldtt', 'app-procedure-search iframe'],
  [`/procedure/submit/${PROCEDURE}-ls-stp`, 'app-procedure-submit iframe'],
  ['/profile', 'app-user-profile ion-list'],
  ['/profile/app-info', 'app-app-information .app-name'],
  ['/tabs/home', 'app-home'],
];

/** Navigates inside the running app, as a link would, without reloading the page. */
async function visit(page: Page, path: string, ready: string): Promise<void> {
  await page.evaluate((to) => {
    history.pushState(null, '', to);
    dispatchEvent(new PopStateEvent('popstate', { state: null }));
  }, path);
  await page.locator(ready).last().waitFor({ state: 'attached', timeout: 30_000 });
  // Let the screen's own timers (frame height, e-form delay) run out.
  await page.waitForTimeout(500);
}

async function heapAfterGc(cdp: CDPSession): Promise<number> {
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

const servers = await startServers('production');
const browser = await chromium.launch(chromiumLaunch(['--js-flags=--expose-gc']));
try {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: 'vi-VN',
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('HeapProfiler.enable');
  await page.goto(servers.appUrl);
  await page.locator('app-home').waitFor();
  await visit(page, '/profile', 'app-signin');
  await page.locator('app-signin input[placeholder="Tài khoản"]').fill(citizen.username);
  await page.locator('app-signin input[placeholder="Mật khẩu"]').fill(citizen.password);
  await page.locator('app-signin ion-button', { hasText: 'Đăng nhập' }).click();
  await page.locator('app-user-profile').waitFor();

  const heaps: number[] = [];
  for (let round = 1; round <= ROUNDS; round++) {
    for (const [path, ready] of SCREENS) await visit(page, path, ready);
    heaps.push(await heapAfterGc(cdp));
    console.log(`round ${round}: ${(heaps.at(-1)! / 1000).toFixed(1)} kB`);
  }
  const from = Math.min(4, heaps.length - 1);
  const grown = heaps.at(-1)! - heaps[from];
  const rounds = heaps.length - 1 - from;
  console.log(
    `round ${from + 1} → ${heaps.length}: ${(grown / 1000).toFixed(1)} kB in all, ` +
      `${rounds ? (grown / rounds / 1000).toFixed(1) : 'n/a'} kB a round, ` +
      `${((grown / heaps[from]) * 100).toFixed(1)} %`,
  );
} finally {
  await browser.close();
  await servers.close();
}
