// What start-up fetches in all: every script and style sheet of the build that the page asks
// for until the network is quiet, each gzip -9 as a server would send it. Unlike the files that
// index.html names, this counts the chunks fetched before and for the first screen too.
import type { Browser } from '@playwright/test';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

export async function fetchedGzipBytes(
  browser: Browser,
  url: string,
  distDir: string,
): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    const origin = new URL(url).origin;
    const names = new Set<string>();
    page.on('request', (request) => {
      const at = new URL(request.url());
      if (at.origin === origin && /\.(m?js|css)$/.test(at.pathname)) names.add(at.pathname);
    });
    await page.goto(url, { waitUntil: 'networkidle' });
    await page.waitForTimeout(1000);
    return [...names]
      .map((name) => join(distDir, name))
      .filter((path) => existsSync(path))
      .reduce((sum, path) => sum + gzipSync(readFileSync(path), { level: 9 }).length, 0);
  } finally {
    await context.close();
  }
}
