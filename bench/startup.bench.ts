// Start-up of the app against the blank Ionic tabs app, both production builds served by
// devshell the same way (compressed), in headless Chromium at a phone viewport: initial bundle,
// all that start-up fetches, first contentful paint and long-task time at 1x and 4x CPU, and,
// for the app, the tap on "Nộp hồ sơ" to the first catalogue card at 4x. Samples are interleaved app/blank so that the
// machine's load falls on both alike. BENCH_SAMPLES sets the number of samples (12);
// BENCH_APP_DIST another build of the app (see support/bench-app.ts).
import { chromium, type Browser, type Page } from '@playwright/test';
import { chromiumLaunch } from '../e2e/support/browser.ts';
import { startDevshell } from '../devshell/server.ts';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { APP_DIST, startBenchApp } from './support/bench-app.ts';
import { ensureBlankBuild } from './support/blank-app.ts';
import { fetchedGzipBytes } from './support/fetched-bundle.ts';
import { initialGzipBytes } from './support/initial-bundle.ts';
import { median, spread } from './support/stats.ts';

/**
 * Unset, this gives 12: each app is then loaded 12 times at each of the two CPU rates, 48 loads in
 * all, followed by 12 catalogue runs.
 */
const SAMPLES = Number(process.env['BENCH_SAMPLES'] ?? 12);

/**
 * Both figures are milliseconds from one page load; `fcp` counts from the start of navigation,
 * `longTasks` is a sum of durations.
 */
interface Start {
  fcp: number;
  longTasks: number;
}

/**
 * Each call opens a new context, so no cache or storage carries over from an earlier sample. The
 * caller must navigate only after this returns, since the throttling and the observer have to be
 * in place first, and must close the context, not just the page.
 */
async function phonePage(browser: Browser, rate: number): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: 'vi-VN',
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  // An init script runs before the page's own scripts in every new document, so the counter starts
  // at zero on each load and misses no early task.
  await page.addInitScript(() => {
    const w = window as unknown as { __longTasks: number };
    w.__longTasks = 0;
    new PerformanceObserver((list) => {
      // Browsers report tasks longer than 50 ms, and the whole duration is added, not the excess:
      // tasks of 60 and 120 ms make 180.
      for (const entry of list.getEntries()) w.__longTasks += entry.duration;
    }).observe({ type: 'longtask', buffered: true });
  });
  return page;
}

/**
 * Can be called after the paint has happened, because `buffered` replays past entries to a new
 * observer.
 */
function firstContentfulPaint(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        new PerformanceObserver((list, observer) => {
          const entry = list.getEntriesByName('first-contentful-paint')[0];
          // A batch may hold only `first-paint`; the observer then stays connected and waits for
          // the next one.
          if (!entry) return;
          observer.disconnect();
          resolve(entry.startTime);
        }).observe({ type: 'paint', buffered: true });
      }),
  );
}

async function start(browser: Browser, url: string, rate: number): Promise<Start> {
  const page = await phonePage(browser, rate);
  try {
    await page.goto(url, { waitUntil: 'networkidle' });
    const fcp = await firstContentfulPaint(page);
    // Start-up's tasks are over once the network is quiet; give late timers a moment.
    await page.waitForTimeout(1000);
    const longTasks = await page.evaluate(
      () => (window as unknown as { __longTasks: number }).__longTasks,
    );
    return { fcp, longTasks };
  } finally {
    await page.context().close();
  }
}

/**
 * Click and clock both run inside the page, so Playwright's round trips are not part of the
 * figure. The load before the tap is throttled too but not timed.
 */
async function catalogueToFirstCard(browser: Browser, url: string): Promise<number> {
  const page = await phonePage(browser, 4);
  try {
    await page.goto(url, { waitUntil: 'networkidle' });
    const tile = page.locator('app-home').getByText('Nộp hồ sơ', { exact: true });
    await tile.waitFor();
    return await page.evaluate(
      () =>
        new Promise<number>((resolve) => {
          // Picks the innermost element with exactly this text; its click bubbles up to whatever
          // handles the tile. The cast relies on the `waitFor` above.
          const tileEl = [...document.querySelectorAll('app-home *')].find(
            (el) => el.children.length === 0 && el.textContent?.trim() === 'Nộp hồ sơ',
          ) as HTMLElement;
          const t0 = performance.now();
          tileEl.click();
          // Looks once right after the click, then once a frame, so the result is precise to about
          // one frame.
          const check = (): void => {
            if (document.querySelector('app-procedure ion-card.procedure'))
              resolve(performance.now() - t0);
            else requestAnimationFrame(check);
          };
          check();
        }),
    );
  } finally {
    await page.context().close();
  }
}

const blankDist = ensureBlankBuild();
const app = await startBenchApp();
const appUrl = app.appUrl;
const blankData = await mkdtemp(join(tmpdir(), 'ventra-bench-blank-'));
const blank = await startDevshell({
  port: 0,
  config: { url: 'http://127.0.0.1:9/a/b/c/page/home.cpx' },
  distDir: blankDist,
  dataDir: blankData,
});
const browser = await chromium.launch(chromiumLaunch());
/**
 * Keyed by row title; insertion order becomes the order of the table, the 1x figures before the 4x
 * ones.
 */
const results: Record<string, { app: number[]; blank: number[] }> = {};
const add = (figure: string, who: 'app' | 'blank', value: number): void => {
  results[figure] ??= { app: [], blank: [] };
  results[figure][who].push(value);
};
try {
  for (const rate of [1, 4]) {
    for (let i = 0; i < SAMPLES; i++) {
      // Alternate which goes first, so neither always meets a warmer machine.
      const order: Array<'app' | 'blank'> = i % 2 ? ['blank', 'app'] : ['app', 'blank'];
      // Loads are awaited one by one, so the two apps never compete for the CPU.
      for (const who of order) {
        const url = who === 'app' ? appUrl : `${blank.origin}/`;
        const { fcp, longTasks } = await start(browser, url, rate);
        add(`First contentful paint, ${rate}x CPU (ms)`, who, fcp);
        add(`Long-task time at start-up, ${rate}x (ms)`, who, longTasks);
      }
    }
  }
  const catalogue: number[] = [];
  for (let i = 0; i < SAMPLES; i++) catalogue.push(await catalogueToFirstCard(browser, appUrl));

  // Sizes come from files on disk, so one sample is enough; the ratio uses unrounded bytes.
  const rows: Record<string, string | number>[] = [
    {
      figure: 'Initial JS + CSS, gzip -9 (kB)',
      app: +(initialGzipBytes(APP_DIST) / 1000).toFixed(1),
      blank: +(initialGzipBytes(blankDist) / 1000).toFixed(1),
      ratio: +(initialGzipBytes(APP_DIST) / initialGzipBytes(blankDist)).toFixed(2),
      samples: 1,
      'app spread': '',
      'blank spread': '',
    },
  ];
  const fetchedApp = await fetchedGzipBytes(browser, appUrl, APP_DIST);
  const fetchedBlank = await fetchedGzipBytes(browser, `${blank.origin}/`, blankDist);
  rows.push({
    figure: 'All JS + CSS fetched at start-up, gzip -9 (kB)',
    app: +(fetchedApp / 1000).toFixed(1),
    blank: +(fetchedBlank / 1000).toFixed(1),
    ratio: +(fetchedApp / fetchedBlank).toFixed(2),
    samples: 1,
    'app spread': '',
    'blank spread': '',
  });
  // Inside this loop `app` is the list of samples and hides the server handle that the `finally`
  // block closes. The ratio is 'n/a' when the blank app's median is 0, as when most of its loads
  // had no long task.
  for (const [figure, { app, blank: base }] of Object.entries(results)) {
    rows.push({
      figure,
      app: +median(app).toFixed(0),
      blank: +median(base).toFixed(0),
      ratio: median(base) > 0 ? +(median(app) / median(base)).toFixed(2) : 'n/a',
      samples: app.length,
      'app spread': spread(app),
      'blank spread': spread(base),
    });
  }
  rows.push({
    figure: 'Catalogue to first card, 4x (ms)',
    app: +median(catalogue).toFixed(0),
    blank: '',
    ratio: '',
    samples: catalogue.length,
    'app spread': spread(catalogue),
    'blank spread': '',
  });
  console.table(rows);
  console.log('Medians; spread is the middle half of the samples.');
} finally {
  // The browser goes before the servers it talks to, and the data folder is removed only once its
  // devshell has closed.
  await browser.close();
  await blank.close();
  await app.close();
  await rm(blankData, { recursive: true, force: true });
}
