import type { NetworkPort } from '../ports';

/**
 * The desktop has no connection state of its own: the browser's guess, corrected by the last
 * request that could not reach the portal at all (devshell's own status -1).
 */
export class DevshellNetwork implements NetworkPort {
  private _lastFailed = false;

  /** Told by devshell's HTTP adapter after each request. */
  noteRequest(status: number): void {
    this._lastFailed = status === -1;
  }

  async connected(): Promise<boolean> {
    return navigator.onLine && !this._lastFailed;
  }
}

export const devshellNetwork = new DevshellNetwork();
