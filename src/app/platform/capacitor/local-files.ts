/*
 * Reads a file of the app into a Blob by fetching its web view address.
 */
import { Capacitor } from '@capacitor/core';
import type { LocalFilePort } from '../ports';

export class CapacitorLocalFiles implements LocalFilePort {
  private readonly webPath: (path: string) => string;

  constructor(webPath: (path: string) => string = (path) => Capacitor.convertFileSrc(path)) {
    this.webPath = webPath;
  }

  async read(path: string): Promise<Blob> {
    // The web view reads app files through its local server address.
    const response = await fetch(this.webPath(path));
    // `fetch` resolves even for a 404, so without this check an error page would be returned as
    // the file.
    if (!response.ok) {
      throw new Error(`Reading ${path} failed with ${response.status}`);
    }
    return response.blob();
  }
}
