// demo-portal for devshell's tests, run as the program it is (devshell imports nothing of it),
// with the demo deployment's appConfig moved to the port it got.
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { createInterface } from 'node:readline';
import { DEMO_CONFIG_FILE, readConfigFile } from './config-file.ts';
import type { DemoConfig } from './test-support.ts';

export interface PortalProcess {
  origin: string;
  config: DemoConfig & Record<string, unknown>;
  close(): Promise<void>;
}

export async function startPortalProcess(): Promise<PortalProcess> {
  const main = new URL('../demo-portal/main.ts', import.meta.url).pathname;
  const child = spawn(process.execPath, [main, '--port', '0', '--test-control'], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const lines = createInterface({ input: child.stdout });
  const [first] = (await Promise.race([
    once(lines, 'line'),
    once(child, 'exit').then(() => Promise.reject(new Error('demo-portal did not start'))),
  ])) as [string];
  const home = /^Portal: (\S+)$/.exec(first)?.[1];
  if (!home) throw new Error(`demo-portal said "${first}"`);
  const origin = new URL(home).origin;
  return {
    origin,
    config: rebased(readConfigFile(DEMO_CONFIG_FILE), origin),
    async close() {
      const exited = once(child, 'exit');
      child.kill('SIGTERM');
      await exited;
    },
  };
}

/** The demo appConfig with the default portal origin, plain and encoded, replaced by `origin`. */
function rebased(config: Record<string, unknown>, origin: string): PortalProcess['config'] {
  const from = new URL(String(config['url'])).origin;
  const moved = Object.fromEntries(
    Object.entries(config).map(([key, value]) => [
      key,
      typeof value === 'string'
        ? value
            .replaceAll(from, origin)
            .replaceAll(encodeURIComponent(from), encodeURIComponent(origin))
        : value,
    ]),
  );
  return moved as PortalProcess['config'];
}
