import mime from 'mime';
import { percentDecode } from '../core/url-text';
import { safeFileName } from '../platform/file-names';
import type { HeaderMap, NativeShell, SavedFile } from '../platform/ports';
import { nativeShell } from '../platform/shell';
import { NativeHttp } from './native-http';
import { logDebug } from './transport-log';

/** What travels with a download besides its address. */
export interface FileDownloadOptions {
  data?: Record<string, string>;
  headers?: HeaderMap;
}

/** For a file the opener has no type for, it offers the apps that take anything. */
const UNKNOWN_TYPE = 'application/octet-stream';

/** A download that came without a name keeps the last segment of its address. */
function nameFromUrl(url: string): string {
  const path = url.split(/[?#]/, 1)[0] ?? '';
  return percentDecode(path.slice(path.lastIndexOf('/') + 1)) || 'download';
}

/**
 * Opens the portal's files with the phone's own viewer: downloaded with the portal's cookies
 * into the cache directory, then handed to the file opener.
 */
export class FileViewer {
  private constructor() {}

  static async getDirPath(): Promise<string> {
    return FileViewer._shell().download.cacheDir();
  }

  /** The name made safe, then encoded as an address: blanks and Vietnamese letters become %XX. */
  static async requestFilePath(name: string): Promise<string> {
    return `${await FileViewer.getDirPath()}${encodeURI(safeFileName(name))}`;
  }

  /** A file of the same name is overwritten. Rejects when the download fails. */
  static async downloadFile(
    url: string,
    name: string,
    options: FileDownloadOptions = {},
  ): Promise<SavedFile> {
    logDebug('Download file ', url, name);
    const filePath = await FileViewer.requestFilePath(name);
    logDebug(`Save file to ${filePath}`);
    return NativeHttp.downloadFile(url, { ...options, filePath });
  }

  static async viewFile(path: string): Promise<void> {
    logDebug(`Opening file ${path}`);
    return FileViewer._shell().fileOpener.open(path, mime.getType(path) ?? UNKNOWN_TYPE);
  }

  /** Without the native shell the browser shows the address itself. */
  static async viewExternalFile(
    url: string,
    name?: string | null,
    options: FileDownloadOptions = {},
  ): Promise<void> {
    if (!nativeShell()) {
      window.open(url, '_blank', 'noopener');
      return;
    }
    // The opener gets the file only once it has been written completely.
    const saved = await FileViewer.downloadFile(url, name || nameFromUrl(url), options);
    await FileViewer.viewFile(saved.nativeUrl);
  }

  private static _shell(): NativeShell {
    const shell = nativeShell();
    if (!shell) {
      throw new Error('FileViewer needs the native shell');
    }
    return shell;
  }
}
