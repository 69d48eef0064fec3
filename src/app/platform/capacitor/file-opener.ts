import { FileOpener, type FileOpenerPlugin } from '@capacitor-community/file-opener';
import type { FileOpenerPort } from '../ports';

export class CapacitorFileOpener implements FileOpenerPort {
  private readonly plugin: FileOpenerPlugin;

  constructor(plugin: FileOpenerPlugin = FileOpener) {
    this.plugin = plugin;
  }

  open(nativeUrl: string, contentType: string): Promise<void> {
    return this.plugin.open({ filePath: nativeUrl, contentType });
  }
}
