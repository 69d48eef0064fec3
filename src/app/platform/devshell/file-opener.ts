import type { FileOpenerPort } from '../ports';

export const devshellFileOpener: FileOpenerPort = {
  async open(nativeUrl: string): Promise<void> {
    // devshell serves saved files with their MIME type: the browser's own viewer opens them.
    // No opener: the file's page gets no handle on the app's window.
    window.open(nativeUrl, '_blank', 'noopener');
  },
};
