// The JS heap after garbage collection, round after round of visiting every screen of the app
// (production build in devshell against demo-portal, signed in, phone viewport). A flat line is
// the goal: growth from round 5 to the last round is printed in kB a round and in per cent, for
// the whole heap and for the heap without compiled code. The engine compiles hot functions to
// machine code, a few more each round as their calls add up (the baseline tier within about 15
// rounds, the optimising tiers over many more); that part is told apart, tier by tier, so that a
// leak of objects cannot hide behind it, nor be mistaken for it.
// BENCH_ROUNDS sets the number of rounds (20); BENCH_APP_DIST another build (support/bench-app.ts).
import { chromium, type CDPSession, type Page } from '@playwright/test';
import { chromiumLaunch } from '../e2e/support/browser.ts';
import { citizen } from '../e2e/support/accounts.ts';
import { startBenchApp } from './support/bench-app.ts';
import { compiledCode, type CompiledCode } from './support/heap-snapshot.ts';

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
  ['/guide', 'app-guide ion-item'],
  ['/faq', 'app-faq-custom ion-card'],
  ['/statistic/process', 'app-statistic app-statistic-process'],
  ['/statistic/evaluate', 'app-statistic ion-card.month'],
  ['/tabs/home', 'app-home .menu'],
];

/**
 * Navigates inside the running app, as a link would, without reloading the page, and waits in
 * the page for the screen: one evaluation a visit, so that the harness adds little compiled code
 * of its own to the heap it measures.
 */
async function visit(page: Page, path: string, ready: string): Promise<void> {
  await page.evaluate(
    ([to, selector]) =>
      new Promise<void>((resolve, reject) => {
        history.pushState(null, '', to);
        dispatchEvent(new PopStateEvent('popstate', { state: null }));
        const until = performance.now() + 30_000;
        const check = (): void => {
          if (document.querySelector(selector)) resolve();
          else if (performance.now() > until) reject(new Error(`${to}: no ${selector}`));
          else setTimeout(check, 50);
        };
        check();
      }),
    [path, ready] as const,
  );
  // Let the screen's own timers (frame height, e-form delay) run out.
  await page.waitForTimeout(500);
}

async function collectGarbage(cdp: CDPSession): Promise<void> {
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
}

async function heapAfterGc(cdp: CDPSession): Promise<{ heap: number; code: CompiledCode }> {
  await collectGarbage(cdp);
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const chunks: string[] = [];
  const onChunk = (event: { chunk: string }): void => void chunks.push(event.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  return { heap: usedSize, code: compiledCode(chunks.join('')) };
}

function growth(label: string, values: number[]): string {
  const from = Math.min(4, values.length - 1);
  const grown = values.at(-1)! - values[from];
  const rounds = values.length - 1 - from;
  return (
    `${label}, round ${from + 1} → ${values.length}: ${(grown / 1000).toFixed(1)} kB in all, ` +
    `${rounds ? (grown / rounds / 1000).toFixed(1) : 'n/a'} kB a round, ` +
    `${((grown / values[from]) * 100).toFixed(1)} %`
  );
}

const app = await startBenchApp();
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
  await page.goto(app.appUrl);
  await page.locator('app-home').waitFor();
  await visit(page, '/profile', 'app-signin');
  await page.locator('app-signin input[placeholder="Tài khoản"]').fill(citizen.username);
  await page.locator('app-signin input[placeholder="Mật khẩu"]').fill(citizen.password);
  await page.locator('app-signin ion-button', { hasText: 'Đăng nhập' }).click();
  await page.locator('app-user-profile').waitFor();

  const heaps: number[] = [];
  const withoutCode: number[] = [];
  const optimised: number[] = [];
  const baseline: number[] = [];
  for (let round = 1; round <= ROUNDS; round++) {
    for (const [path, ready] of SCREENS) await visit(page, path, ready);
    const { heap, code } = await heapAfterGc(cdp);
    heaps.push(heap);
    withoutCode.push(heap - code.all);
    optimised.push(code.optimised);
    baseline.push(code.baseline);
    console.log(
      `round ${round}: ${(heap / 1000).toFixed(1)} kB, ` +
        `${((heap - code.all) / 1000).toFixed(1)} kB without compiled code ` +
        `(machine code: ${(code.optimised / 1000).toFixed(1)} kB optimised, ` +
        `${(code.baseline / 1000).toFixed(1)} kB baseline)`,
    );
  }
  console.log(growth('Heap after GC', heaps));
  console.log(growth('Heap after GC without compiled code', withoutCode));
  console.log(growth('Optimised machine code', optimised));
  console.log(growth('Baseline machine code', baseline));
} finally {
  await browser.close();
  await app.close();
}
