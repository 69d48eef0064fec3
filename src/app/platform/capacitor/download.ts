import { Capacitor } from '@capacitor/core';
import type { FileTransferPlugin } from '@capacitor/file-transfer';
import type { Directory, FilesystemPlugin } from '@capacitor/filesystem';
import { findHeaderName } from '../header-map';
import { loadOnce } from '../load-once';
import type { CookiePort, DownloadPort, DownloadRequest, SavedFile } from '../ports';

/** The parts of @capacitor/filesystem the adapter uses; its directory names come with it. */
export interface FilesystemPackage {
  Filesystem: Pick<FilesystemPlugin, 'getUri'>;
  Directory: typeof Directory;
}

/** The part of @capacitor/file-transfer the adapter uses. */
export interface FileTransferPackage {
  FileTransfer: Pick<FileTransferPlugin, 'downloadFile'>;
}

export class CapacitorDownloader implements DownloadPort {
  private readonly cookies: CookiePort;
  private readonly filesystem: () => Promise<FilesystemPackage>;
  private readonly transfer: () => Promise<FileTransferPackage>;
  private readonly platform: () => string;

  constructor(
    cookies: CookiePort,
    filesystem: () => Promise<FilesystemPackage>,
    transfer: () => Promise<FileTransferPackage>,
    platform: () => string = () => Capacitor.getPlatform(),
  ) {
    this.cookies = cookies;
    this.filesystem = loadOnce(filesystem);
    this.transfer = loadOnce(transfer);
    this.platform = platform;
  }

  async cacheDir(): Promise<string> {
    // Loaded before the search: a package that failed to load is no missing directory.
    const { Filesystem, Directory } = await this.filesystem();
    let lastError: unknown = new Error('No cache directory');
    for (const directory of this.directoryCandidates(Directory)) {
      try {
        const { uri } = await Filesystem.getUri({ path: '', directory });
        return uri.endsWith('/') ? uri : `${uri}/`;
      } catch (error) {
        // This directory is not available on this phone: try the next one.
        lastError = error;
      }
    }
    throw lastError;
  }

  async download(request: DownloadRequest): Promise<SavedFile> {
    const { FileTransfer } = await this.transfer();
    // The file transfer plugin does not send the web view's cookies: add the portal session.
    const headers = { ...request.headers };
    const cookie = await this.cookies.getCookieString(request.url);
    if (cookie && findHeaderName(headers, 'cookie') === undefined) {
      headers['Cookie'] = cookie;
    }
    const result = await FileTransfer.downloadFile({
      url: request.url,
      path: request.filePath,
      headers,
      connectTimeout: request.timeout * 1000,
      readTimeout: request.timeout * 1000,
    });
    const nativeUrl = result.path ?? request.filePath;
    return { nativeUrl, name: nativeUrl.slice(nativeUrl.lastIndexOf('/') + 1) };
  }

  /**
   * Best first: the external cache (Android only: on iOS that name means the Documents
   * folder, which is no cache), the temporary directory, the cache directory.
   */
  private directoryCandidates(directories: typeof Directory): Directory[] {
    const rest = [directories.Temporary, directories.Cache];
    return this.platform() === 'android' ? [directories.ExternalCache, ...rest] : rest;
  }
}
