// The blank Ionic tabs app that start-up is measured against, built for production the way the
// app is built. Copied out of the read-only baseline folder and built once; rebuilt only when
// its sources change.
import { execFileSync } from 'node:child_process';
import { cpSync, existsSync, readFileSync, writeFileSync } from 'node:fs';
import { createHash } from 'node:crypto';
import { join, resolve } from 'node:path';
import { readdirSync, statSync } from 'node:fs';

const ROOT = resolve(import.meta.dirname, '../..');
// Beside the checkout, as the shared folder is laid out; BASELINE_DIR points elsewhere.
const SOURCE = resolve(process.env['BASELINE_DIR'] ?? join(ROOT, '../shared/baseline/blank-tabs'));
const WORK = join(ROOT, '.bench/blank-tabs');
export const BLANK_DIST = join(WORK, 'dist/blank/browser');

function fingerprint(dir: string): string {
  const hash = createHash('sha256');
  const walk = (at: string): void => {
    for (const name of readdirSync(at).sort()) {
      if (name === 'node_modules' || name === 'dist' || name.startsWith('.')) continue;
      const path = join(at, name);
      if (statSync(path).isDirectory()) walk(path);
      else hash.update(path.slice(dir.length)).update(readFileSync(path));
    }
  };
  walk(dir);
  return hash.digest('hex');
}

export function ensureBlankBuild(): string {
  if (!existsSync(SOURCE)) throw new Error(`No baseline app at ${SOURCE}`);
  const stamp = join(WORK, '.fingerprint');
  const wanted = fingerprint(SOURCE);
  if (existsSync(join(BLANK_DIST, 'index.html')) && existsSync(stamp)) {
    if (readFileSync(stamp, 'utf8') === wanted) return BLANK_DIST;
  }
  console.log('Building the blank tabs app for production');
  cpSync(SOURCE, WORK, { recursive: true });
  // The copy keeps the read-only bits of the source; the build must write beside it.
  execFileSync('chmod', ['-R', 'u+w', WORK]);
  const run = (args: string[]): void => {
    execFileSync('npm', args, { cwd: WORK, stdio: ['ignore', 'ignore', 'inherit'] });
  };
  if (!existsSync(join(WORK, 'node_modules'))) run(['ci', '--no-audit', '--no-fund']);
  execFileSync('npx', ['ng', 'build', '--output-path', 'dist/blank'], {
    cwd: WORK,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, NG_CLI_ANALYTICS: 'false' },
  });
  writeFileSync(stamp, wanted);
  return BLANK_DIST;
}
