// Where the in-app browser's proxies listen. Their gate cookie goes to every port of their host, so
// they get a loopback address of their own (127.0.0.2, which nothing else uses); where the system
// has only 127.0.0.1 (macOS by default), they are reached as "localhost", still another host than
// devshell's 127.0.0.1 and the portal's.
import { createServer } from 'node:net';
import type { ProxyHost } from './mirror.ts';

const OWN_ADDRESS: ProxyHost = { address: '127.0.0.2', name: '127.0.0.2' };
const FALLBACK: ProxyHost = { address: '127.0.0.1', name: 'localhost' };

export async function findProxyHost(): Promise<ProxyHost> {
  const probe = createServer();
  try {
    await new Promise<void>((resolve, reject) => {
      probe.once('error', reject);
      probe.listen(0, OWN_ADDRESS.address, () => resolve());
    });
    return OWN_ADDRESS;
  } catch {
    // The address is not configured on this system (EADDRNOTAVAIL).
    return FALLBACK;
  } finally {
    probe.close();
  }
}
