// Timing helpers of the benchmarks that drive the real app in Chromium.
import type { Page } from '@playwright/test';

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

export function median(values: number[]): number {
  return [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
}

/** A phone-sized page, as the journeys use. */
export const PHONE = {
  viewport: { width: 390, height: 844 },
  isMobile: true,
  hasTouch: true,
} as const;
