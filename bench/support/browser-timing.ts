// Timing helpers of the benchmarks that drive the real app in Chromium.
import type { Page } from '@playwright/test';
import { median } from './stats.ts';

/** In the page: runs `act`, then waits frame by frame until `done` holds; milliseconds. */
export function timeInPage(page: Page, act: string, done: string): Promise<number> {
  return page.evaluate(
    ([actCode, doneCode]) =>
      new Promise<number>((resolve) => {
        const start = performance.now();
        new Function(actCode)();
        const check = (): void => {
          if (new Function(`return ${doneCode}`)()) resolve(performance.now() - start);
          else requestAnimationFrame(check);
        };
        check();
      }),
    [act, done],
  );
}

/** A phone-sized page, as the journeys use. */
export const PHONE = {
  viewport: { width: 390, height: 844 },
  isMobile: true,
  hasTouch: true,
} as const;

/** Page-side code of one selector: open it, see rows, type a filter, see the narrowed rows. */
export interface SelectorSteps {
  open: string;
  rowsShown: string;
  filter: string;
  filtered: string;
}

/** Median milliseconds of opening a searchable select and of filtering it, over `runs`. */
export async function measureSelector(
  page: Page,
  steps: SelectorSteps,
  runs: number,
): Promise<{ open: number; filter: number }> {
  const open: number[] = [];
  const filter: number[] = [];
  for (let run = 0; run < runs; run++) {
    open.push(await timeInPage(page, steps.open, steps.rowsShown));
    filter.push(await timeInPage(page, steps.filter, steps.filtered));
    await page.locator('ion-modal.show-modal ion-button.cancel').click();
    await page.locator('ion-modal.show-modal').waitFor({ state: 'detached' });
  }
  return { open: +median(open).toFixed(1), filter: +median(filter).toFixed(1) };
}

/** Answers the app's native requests to `path` with `body`; everything else goes to the portal. */
export async function answerPortal(page: Page, path: string, body: string): Promise<void> {
  await page.route('**/__shell/http', async (route) => {
    const call = route.request().postDataJSON() as { url: string };
    if (!call.url.includes(path)) return route.continue();
    await route.fulfill({
      json: {
        status: 200,
        headers: { 'content-type': 'application/json' },
        url: call.url,
        data: body,
      },
    });
  });
}
