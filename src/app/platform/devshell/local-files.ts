import type { LocalFilePort } from '../ports';
import { devshellSession } from './session';

export const devshellLocalFiles: LocalFilePort = {
  async read(path: string): Promise<Blob> {
    // Only files that devshell saved are readable, at the addresses it handed out.
    const session = devshellSession();
    if (!session || !path.startsWith(`${session.origin}/__shell/files/`)) {
      throw new Error(`Not a file saved by devshell: ${path}`);
    }
    const response = await fetch(path);
    if (!response.ok) {
      throw new Error(`Reading ${path} failed with ${response.status}`);
    }
    return response.blob();
  },
};
