// Every journey gets its own demo-portal and devshell, a phone-sized page, and fails on any
// console error or page error.
import { test as base, expect, type ConsoleMessage, type Page } from '@playwright/test';
import { startServers, type Build, type Servers } from './servers.ts';

interface Fixtures {
  build: Build;
  servers: Servers;
  /** Every console entry of the page, its arguments written out in full. */
  consoleLog: ConsoleLog;
  /** Errors a journey provokes on purpose (the app logs failed portal requests as errors). */
  expectedErrors: RegExp[];
  app: Page;
}

export class ConsoleLog {
  private readonly pending: Promise<string>[] = [];

  record(message: ConsoleMessage): void {
    this.pending.push(
      Promise.all(
        message.args().map((arg) => arg.jsonValue().then(JSON.stringify, () => arg.toString())),
      ).then(
        (args) => `${message.type()}: ${args.join(' ')}`,
        () => message.text(),
      ),
    );
  }

  async text(): Promise<string> {
    return (await Promise.all(this.pending)).join('\n');
  }
}

export const test = base.extend<Fixtures>({
  build: ['production', { option: true }],
  servers: async ({ build }, use) => {
    const servers = await startServers(build);
    await use(servers);
    await servers.close();
  },
  consoleLog: async ({}, use) => {
    await use(new ConsoleLog());
  },
  expectedErrors: async ({}, use) => {
    await use([]);
  },
  app: async ({ page, servers, consoleLog, expectedErrors }, use) => {
    const errors: string[] = [];
    page.on('console', (message) => {
      consoleLog.record(message);
      if (message.type() === 'error') errors.push(message.text());
    });
    page.on('pageerror', (error) => errors.push(`${error.name}: ${error.message}`));
    await page.goto(servers.appUrl);
    await use(page);
    const unexpected = errors.filter((error) => !expectedErrors.some((known) => known.test(error)));
    expect(unexpected, 'console errors').toEqual([]);
  },
});

export { expect };
