import { formEncodeParams, percentDecode } from '../core/url-text';
import { isSuccessStatus } from '../platform/http-status';
import { nativeShell } from '../platform/shell';
import type { CookieOptions, NativeShell, SavedFile } from '../platform/ports';
import { formDataEntryTransformer } from './form-data';
import {
  DEFAULT_TIMEOUT_SECONDS,
  type DownloadOptions,
  type NativeRequestOptions,
  type NativeResponse,
  type UploadOptions,
} from './native-types';
import { followUpRequest, MAX_REDIRECTS, redirectTarget } from './redirect';
import { prepareRequest, toShellRequest, type PreparedOptions } from './request-body';
import { logDebug, logError } from './transport-log';

export { HttpMethod } from './native-types';
export type { NativeRequestOptions, NativeResponse } from './native-types';

function isSuccess(response: NativeResponse): boolean {
  return isSuccessStatus(response.status);
}

function fileNameOf(path: string): string {
  return percentDecode(path.slice(path.lastIndexOf('/') + 1));
}

/** The address with `params` appended as its query, through the app's one codec. */
function withQuery(url: string, params: Record<string, string> | undefined): string {
  const query = formEncodeParams(Object.entries(params ?? {}));
  return query === '' ? url : `${url}${url.includes('?') ? '&' : '?'}${query}`;
}

/**
 * The native HTTP client with its one cookie store. Redirects come back from the shell and are
 * followed here, the same way in every shell.
 */
export class NativeHttp {
  private static _timeout = DEFAULT_TIMEOUT_SECONDS;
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
    return NativeHttp._followRedirects(await NativeHttp._exchange(url, prepared), prepared);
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
      ? await NativeHttp._followRedirects(answer, request)
      : answer;
    if (!isSuccess(response)) {
      throw response;
    }
    return response;
  }

  /** Saves `url` into `options.filePath`; delivers the saved file. */
  static downloadFile(url: string, options: DownloadOptions): Promise<SavedFile> {
    return NativeHttp._shell().download.download({
      url: withQuery(url, options.data),
      headers: options.headers ?? {},
      filePath: options.filePath,
      timeout: NativeHttp._timeout,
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
    const request = await toShellRequest(url, options, NativeHttp._timeout);
    return NativeHttp._shell().http.request(request);
  }

  /** Follows each 3xx as browsers do, at most MAX_REDIRECTS in a row. */
  private static async _followRedirects(
    first: NativeResponse,
    request: PreparedOptions,
  ): Promise<NativeResponse> {
    let response = first;
    let sent = request;
    for (let hops = 0; !isSuccess(response); hops++) {
      const target = hops < MAX_REDIRECTS ? redirectTarget(response) : null;
      if (target === null) {
        logError('Error', response);
        return response;
      }
      logDebug('Redirect to', target);
      // A new request of its own; cookies come from the store.
      sent = followUpRequest(response.status, sent, response.url, target);
      logDebug('Send request', target, sent);
      response = await NativeHttp._exchange(target, sent);
    }
    logDebug('Response', response);
    return response;
  }
}
