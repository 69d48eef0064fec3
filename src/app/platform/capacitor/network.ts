import type { NetworkPlugin } from '@capacitor/network';
import { loadOnce } from '../load-once';
import type { NetworkPort } from '../ports';

/** The part of @capacitor/network the adapter uses. */
export interface NetworkPackage {
  Network: Pick<NetworkPlugin, 'getStatus'>;
}

/** The phone's own connection state. */
export class CapacitorNetwork implements NetworkPort {
  private readonly load: () => Promise<NetworkPackage>;

  constructor(load: () => Promise<NetworkPackage>) {
    this.load = loadOnce(load);
  }

  async connected(): Promise<boolean> {
    try {
      const { Network } = await this.load();
      return (await Network.getStatus()).connected;
    } catch {
      // A plugin that cannot tell, or did not load, leaves the portal's own answer to speak.
      return true;
    }
  }
}
