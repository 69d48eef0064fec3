// Starts demo-portal and devshell on free ports for one test worker.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { demoAppConfig } from '../../demo-portal/app-config.ts';
import { startPortal } from '../../demo-portal/server.ts';
import { startDevshell } from '../../devshell/server.ts';

export type Build = 'production' | 'development';

export interface Servers {
  appUrl: string;
  /**
   * Has no trailing slash, unlike `appUrl`: portal-control.ts puts `/__control/` straight after
   * it.
   */
  portalOrigin: string;
  homeUrl: string;
  dataDir: string;
  close(): Promise<void>;
}

export async function startServers(build: Build): Promise<Servers> {
  // Port 0 has the system pick a free port, so parallel tests do not collide. The portal starts
  // first because devshell's config is built from its origin.
  const portal = await startPortal({ port: 0, testControl: true });
  const dataDir = await mkdtemp(join(tmpdir(), 'ventra-e2e-'));
  const shell = await startDevshell({
    port: 0,
    config: { ...demoAppConfig(portal.origin) },
    distDir: build === 'production' ? 'dist/ventra/browser' : 'dist/ventra-dev/browser',
    dataDir,
  });
  return {
    appUrl: `${shell.origin}/`,
    portalOrigin: portal.origin,
    homeUrl: portal.homeUrl,
    dataDir,
    async close() {
      // Devshell goes down before the portal it forwards to, and the data folder is removed only
      // when both have closed.
      await shell.close();
      await portal.close();
      await rm(dataDir, { recursive: true, force: true });
    },
  };
}
