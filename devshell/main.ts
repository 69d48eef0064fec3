// devshell CLI: node devshell/main.ts [--config FILE] [--port N] [--data DIR] [--dist DIR]
import { parseArgs } from 'node:util';
import { DEMO_CONFIG_FILE, readConfigFile } from './config-file.ts';
import { type Devshell, startDevshell } from './server.ts';

const { values } = parseArgs({
  options: {
    config: { type: 'string' },
    port: { type: 'string', default: '8100' },
    data: { type: 'string', default: '.devshell/' },
    dist: { type: 'string', default: 'dist/ventra/browser' },
  },
});

const port = Number(values.port);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`devshell: --port must be a port number, not "${values.port}"`);
  process.exit(2);
}

let shell: Devshell;
try {
  shell = await startDevshell({
    port,
    config: readConfigFile(values.config ?? DEMO_CONFIG_FILE),
    distDir: values.dist,
    dataDir: values.data,
  });
} catch (error) {
  // A missing config file or a port in use: say so plainly, without a stack.
  console.error(`devshell: ${(error as Error).message}`);
  process.exit(1);
}
console.log(`App: ${shell.origin}/`);

const stop = async (): Promise<void> => {
  await shell.close();
  process.exit(0);
};
process.once('SIGINT', () => void stop());
process.once('SIGTERM', () => void stop());
