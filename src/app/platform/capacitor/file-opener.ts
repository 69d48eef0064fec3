/*
 * Opens a saved file through the file opener plugin, whose package is loaded at the first open
 * rather than at construction; a failed load or a failed open rejects the promise that open
 * returns.
 */
import type { FileOpenerPlugin } from '@capacitor-community/file-opener';
import { loadOnce } from '../load-once';
import type { FileOpenerPort } from '../ports';

/** The part of @capacitor-community/file-opener the adapter uses. */
export interface FileOpenerPackage {
  FileOpener: Pick<FileOpenerPlugin, 'open'>;
}

export class CapacitorFileOpener implements FileOpenerPort {
  private readonly load: () => Promise<FileOpenerPackage>;

  constructor(load: () => Promise<FileOpenerPackage>) {
    this.load = loadOnce(load);
  }

  async open(nativeUrl: string, contentType: string): Promise<void> {
    return (await this.load()).FileOpener.open({ filePath: nativeUrl, contentType });
  }
}
