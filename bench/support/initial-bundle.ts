// What a first visit must download before the app can run: the scripts, style sheets and
// module preloads that index.html names, each gzip -9 as a server would send it.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

export function initialFiles(distDir: string): string[] {
  const html = readFileSync(join(distDir, 'index.html'), 'utf8');
  const names = new Set<string>();
  for (const tag of html.match(/<(script|link)\b[^>]*>/gi) ?? []) {
    const isStyle = /rel="?stylesheet/i.test(tag);
    const isPreload = /rel="?modulepreload/i.test(tag);
    const isScript = /^<script/i.test(tag);
    const ref = /\b(?:src|href)="([^"]+)"/i.exec(tag)?.[1];
    if (!ref || /^(https?:)?\/\//.test(ref)) continue;
    if (isScript || isStyle || isPreload) names.add(ref.replace(/^\//, ''));
  }
  return [...names].filter((name) => /\.(m?js|css)$/.test(name));
}

export function initialGzipBytes(distDir: string): number {
  return initialFiles(distDir).reduce(
    (sum, name) => sum + gzipSync(readFileSync(join(distDir, name)), { level: 9 }).length,
    0,
  );
}
