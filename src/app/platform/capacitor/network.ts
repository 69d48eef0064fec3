import { Network, type NetworkPlugin } from '@capacitor/network';
import type { NetworkPort } from '../ports';

type StatusPlugin = Pick<NetworkPlugin, 'getStatus'>;

/** The phone's own connection state. */
export class CapacitorNetwork implements NetworkPort {
  private readonly plugin: StatusPlugin;

  constructor(plugin: StatusPlugin = Network) {
    this.plugin = plugin;
  }

  async connected(): Promise<boolean> {
    try {
      return (await this.plugin.getStatus()).connected;
    } catch {
      // A plugin that cannot tell leaves the portal's own answer to speak.
      return true;
    }
  }
}
