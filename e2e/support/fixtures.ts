// Every journey gets its own demo-portal and devshell, a phone-sized page, and fails on any
// console error or page error.
import { test as base, expect, type Page } from '@playwright/test';
import { startServers, type Build, type Servers } from './servers.ts';

interface Fixtures {
  build: Build;
  servers: Servers;
  /** Console lines of the page, kept for journeys that inspect the log. */
  consoleLines: string[];
  app: Page;
}

export const test = base.extend<Fixtures>({
  build: ['production', { option: true }],
  servers: async ({ build }, use) => {
    const servers = await startServers(build);
    await use(servers);
    await servers.close();
  },
  consoleLines: async ({}, use) => {
    await use([]);
  },
  app: async ({ page, servers, consoleLines }, use) => {
    const errors: string[] = [];
    page.on('console', (message) => {
      consoleLines.push(`${message.type()}: ${message.text()}`);
      if (message.type() === 'error') errors.push(message.text());
    });
    page.on('pageerror', (error) => errors.push(`${error.name}: ${error.message}`));
    await page.goto(servers.appUrl);
    await use(page);
    expect(errors, 'console errors').toEqual([]);
  },
});

export { expect };
