import { nativeShell } from '../platform/shell';
import type { CookieOptions, NativeShell, SavedFile } from '../platform/ports';
import { formDataEntryTransformer } from './form-data';
import type {
  DownloadOptions,
  NativeRequestOptions,
  NativeResponse,
  UploadOptions,
} from './native-types';
import { MAX_REDIRECTS, redirectTarget } from './redirect';
import { prepareRequest, toShellRequest, type PreparedOptions } from './request-body';
import { logDebug, logError } from './transport-log';

export { HttpMethod } from './native-types';
export type { NativeRequestOptions, NativeResponse } from './native-types';

function isSuccess(response: NativeResponse): boolean {
  return response.status >= 200 && response.status < 300;
}

function fileNameOf(path: string): string {
  const name = path.slice(path.lastIndexOf('/') + 1);
  try {
    return decodeURIComponent(name);
  } catch {
    // Not percent-encoded after all.
    return name;
  }
}

/**
 * The native HTTP client with its one cookie store. Redirects come back from the shell and are
 * followed here, the same way in every shell.
 */
export class NativeHttp {
  private static _timeout: number | undefined;
  private static _followRedirect = true;

  private constructor() {}

  static readonly formDataEntryTransformer = formDataEntryTransformer;

  /** False in a plain browser: then nothing here may be called. */
  static get supported(): boolean {
    return nativeShell() !== null;
  }

  /** Delivers the answer, failures included; rejects only when the form data cannot be read. */
  static async sendRequest(url: string, options: NativeRequestOptions): Promise<NativeResponse> {
    logDebug('Send request', url, options);
    NativeHttp.setFollowRedirect(false);
    const prepared = prepareRequest(options);
    return NativeHttp._followRedirects(await NativeHttp._exchange(url, prepared));
  }

  static get(
    url: string,
    options: Omit<NativeRequestOptions, 'method'> = {},
  ): Promise<NativeResponse> {
    return NativeHttp.sendRequest(url, { ...options, method: 'get' });
  }

  static post(
    url: string,
    data: string | FormData,
    options: Omit<NativeRequestOptions, 'method' | 'data'> = {},
  ): Promise<NativeResponse> {
    return NativeHttp.sendRequest(url, { ...options, method: 'post', data });
  }

  static setCookie(url: string, cookie: string, options?: CookieOptions): Promise<void> {
    return NativeHttp._shell().cookies.setCookie(url, cookie, options);
  }

  static clearCookies(): Promise<void> {
    return NativeHttp._shell().cookies.clearCookies();
  }

  static removeCookies(url: string): Promise<void> {
    return NativeHttp._shell().cookies.removeCookies(url);
  }

  static getCookieString(url: string): Promise<string> {
    return NativeHttp._shell().cookies.getCookieString(url);
  }

  /** Seconds, for every later request. */
  static setRequestTimeout(seconds: number): void {
    NativeHttp._timeout = seconds;
  }

  static setFollowRedirect(flag: boolean): void {
    NativeHttp._followRedirect = flag;
  }

  /** Posts the local file as one multipart field; a failure status rejects with the response. */
  static async uploadFile(url: string, options: UploadOptions): Promise<NativeResponse> {
    const file = await NativeHttp._shell().localFiles.read(options.filePath);
    const form = new FormData();
    for (const [name, value] of Object.entries(options.data ?? {})) {
      form.append(name, value);
    }
    form.append(options.name, new File([file], fileNameOf(options.filePath), { type: file.type }));
    const request = {
      method: 'post',
      data: form,
      headers: options.headers ?? {},
      serializer: 'multipart',
    } as const;
    const answer = await NativeHttp._exchange(url, request);
    const response = NativeHttp._followRedirect
      ? await NativeHttp._followRedirects(answer)
      : answer;
    if (!isSuccess(response)) {
      throw response;
    }
    return response;
  }

  /** Saves `url` into `options.filePath`; delivers the saved file. */
  static downloadFile(url: string, options: DownloadOptions): Promise<SavedFile> {
    return NativeHttp._shell().download.download({
      url,
      headers: options.headers ?? {},
      filePath: options.filePath,
      ...(options.data ? { params: options.data } : {}),
    });
  }

  private static _shell(): NativeShell {
    const shell = nativeShell();
    if (!shell) {
      throw new Error('NativeHttp needs the native shell');
    }
    return shell;
  }

  private static async _exchange(url: string, options: PreparedOptions): Promise<NativeResponse> {
    const request = await toShellRequest(url, options, options.timeout ?? NativeHttp._timeout);
    return NativeHttp._shell().http.request(request);
  }

  /** Follows each 3xx with a plain GET, at most MAX_REDIRECTS in a row. */
  private static async _followRedirects(first: NativeResponse): Promise<NativeResponse> {
    let response = first;
    for (let hops = 0; !isSuccess(response); hops++) {
      const target = hops < MAX_REDIRECTS ? redirectTarget(response) : null;
      if (target === null) {
        logError('Error', response);
        return response;
      }
      logDebug('Redirect to', target);
      // A new request of its own: a plain GET, cookies from the store, nothing of the caller's.
      const followUp = { method: 'get', headers: {} } as const;
      logDebug('Send request', target, followUp);
      response = await NativeHttp._exchange(target, followUp);
    }
    logDebug('Response', response);
    return response;
  }
}
