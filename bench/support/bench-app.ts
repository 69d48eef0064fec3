// The app as the benchmarks serve it: a production build in devshell against demo-portal, both
// on 127.0.0.1. BENCH_APP_DIST measures another build (a copy of an earlier dist/ventra/browser),
// so that two builds can be compared on the same machine.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { demoAppConfig } from '../../demo-portal/app-config.ts';
import { startPortal } from '../../demo-portal/server.ts';
import { startDevshell } from '../../devshell/server.ts';

export const APP_DIST = process.env['BENCH_APP_DIST'] ?? 'dist/ventra/browser';

export interface BenchApp {
  appUrl: string;
  close(): Promise<void>;
}

export async function startBenchApp(): Promise<BenchApp> {
  const portal = await startPortal({ port: 0 });
  const dataDir = await mkdtemp(join(tmpdir(), 'ventra-bench-app-'));
  const shell = await startDevshell({
    port: 0,
    config: { ...demoAppConfig(portal.origin) },
    distDir: APP_DIST,
    dataDir,
  });
  return {
    appUrl: `${shell.origin}/`,
    async close() {
      await shell.close();
      await portal.close();
      await rm(dataDir, { recursive: true, force: true });
    },
  };
}
