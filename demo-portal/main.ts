// CLI: node demo-portal/main.ts [--port N] [--test-control]
import { parseArgs } from 'node:util';
import { startPortal } from './server.ts';

const { values } = parseArgs({
  options: {
    port: { type: 'string', default: '8101' },
    'test-control': { type: 'boolean', default: false },
  },
});

const port = Number(values.port);
// Port 0 passes: the system then picks a free one, so the address printed below comes from the
// running portal.
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`Not a port number: ${values.port}`);
  process.exit(2);
}

const portal = await startPortal({ port, testControl: values['test-control'] });
console.log(`Portal: ${portal.homeUrl}`);

const stop = async (): Promise<void> => {
  await portal.close();
  process.exit(0);
};
// The handler is gone after one signal, so a second Ctrl+C ends the process even while close() is
// still waiting.
process.once('SIGINT', () => void stop());
process.once('SIGTERM', () => void stop());
