// Starts demo-portal and devshell together, or devshell alone against the portal a config file
// names. Ctrl-C stops whatever was started.
import { parseArgs } from 'node:util';
import { demoAppConfig } from '../demo-portal/app-config.ts';
import { startPortal } from '../demo-portal/server.ts';
import { readConfigFile } from '../devshell/config-file.ts';
import { startDevshell } from '../devshell/server.ts';

const { values } = parseArgs({
  options: {
    config: { type: 'string' },
    port: { type: 'string', default: '8100' },
    'portal-port': { type: 'string', default: '8101' },
    dev: { type: 'boolean', default: false },
  },
});

/**
 * A close function is pushed as soon as its server has started. With a config file given, only
 * devshell's is here, so stopping leaves the portal which that file names alone.
 */
const stops: Array<() => Promise<void>> = [];
let config: Record<string, unknown>;
if (values.config) {
  config = readConfigFile(values.config);
} else {
  // The portal has to be up before the config is built, because the config takes portal.origin
  // from the running server.
  const portal = await startPortal({ port: Number(values['portal-port']) });
  stops.push(portal.close);
  console.log(`Portal: ${portal.homeUrl}`);
  config = { ...demoAppConfig(portal.origin) };
}
const shell = await startDevshell({
  port: Number(values.port),
  config,
  distDir: values.dev ? 'dist/ventra-dev/browser' : 'dist/ventra/browser',
  dataDir: '.devshell',
});
stops.push(shell.close);
console.log(`App: ${shell.origin}/`);

const stop = async (): Promise<void> => {
  // allSettled waits for both closes even if one rejects, so a failed close neither skips the
  // other nor blocks the exit, and the exit code is 0 either way.
  await Promise.allSettled(stops.map((close) => close()));
  process.exit(0);
};
process.once('SIGINT', () => void stop());
process.once('SIGTERM', () => void stop());
