import { Capacitor } from '@capacitor/core';
import { FileTransfer, type FileTransferPlugin } from '@capacitor/file-transfer';
import { Directory, Filesystem, type FilesystemPlugin } from '@capacitor/filesystem';
import { findHeaderName } from '../header-map';
import type { CookiePort, DownloadPort, DownloadRequest, SavedFile } from '../ports';

export class CapacitorDownloader implements DownloadPort {
  private readonly cookies: CookiePort;
  private readonly filesystem: Pick<FilesystemPlugin, 'getUri'>;
  private readonly transfer: Pick<FileTransferPlugin, 'downloadFile'>;
  private readonly platform: () => string;

  constructor(
    cookies: CookiePort,
    filesystem: Pick<FilesystemPlugin, 'getUri'> = Filesystem,
    transfer: Pick<FileTransferPlugin, 'downloadFile'> = FileTransfer,
    platform: () => string = () => Capacitor.getPlatform(),
  ) {
    this.cookies = cookies;
    this.filesystem = filesystem;
    this.transfer = transfer;
    this.platform = platform;
  }

  async cacheDir(): Promise<string> {
    let lastError: unknown = new Error('No cache directory');
    for (const directory of this.directoryCandidates()) {
      try {
        const { uri } = await this.filesystem.getUri({ path: '', directory });
        return uri.endsWith('/') ? uri : `${uri}/`;
      } catch (error) {
        // This directory is not available on this phone: try the next one.
        lastError = error;
      }
    }
    throw lastError;
  }

  async download(request: DownloadRequest): Promise<SavedFile> {
    // The file transfer plugin does not send the web view's cookies: add the portal session.
    const headers = { ...request.headers };
    const cookie = await this.cookies.getCookieString(request.url);
    if (cookie && findHeaderName(headers, 'cookie') === undefined) {
      headers['Cookie'] = cookie;
    }
    const result = await this.transfer.downloadFile({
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
  private directoryCandidates(): Directory[] {
    const rest = [Directory.Temporary, Directory.Cache];
    return this.platform() === 'android' ? [Directory.ExternalCache, ...rest] : rest;
  }
}
