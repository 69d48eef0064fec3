/*
 * Runs the `*.e2e.ts` journeys in parallel on a phone-sized touch page. At scale factor 3, its 390
 * x 844 CSS pixels give screenshots of 1170 x 2532.
 */
import { defineConfig } from '@playwright/test';
import { chromiumLaunch } from './e2e/support/browser.ts';

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  workers: process.env['CI'] ? 4 : 6,
  retries: 0,
  reporter: [['list']],
  outputDir: 'test-results',
  use: {
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: 'vi-VN',
    trace: 'off',
    screenshot: 'off',
    launchOptions: chromiumLaunch(),
  },
});
