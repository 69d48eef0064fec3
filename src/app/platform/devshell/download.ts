/*
 * Relays both operations to devshell.
 */
import type { DownloadPort, DownloadRequest, SavedFile } from '../ports';
import { callDevshell } from './session';

export const devshellDownload: DownloadPort = {
  async cacheDir(): Promise<string> {
    const { dir } = await callDevshell<{ dir: string }>('cachedir', {});
    // Callers can append a name directly: '/c' becomes '/c/', while '/c/' stays.
    return dir.endsWith('/') ? dir : `${dir}/`;
  },
  download(request: DownloadRequest): Promise<SavedFile> {
    // The request's time-out also limits the call itself.
    return callDevshell<SavedFile>('download', request, request.timeout);
  },
};
