import type { HeaderMap, ShellResponse } from '../platform/ports';

/** Method names as the native client takes them, in lower case. */
export const HttpMethod = {
  get: 'get',
  post: 'post',
  put: 'put',
  patch: 'patch',
  head: 'head',
  delete: 'delete',
  options: 'options',
  upload: 'upload',
  download: 'download',
} as const;
export type HttpMethod = (typeof HttpMethod)[keyof typeof HttpMethod];

/** How the native client writes the body: text as UTF-8 bytes, or multipart from form data. */
export type NativeSerializer = 'utf8' | 'multipart';

export interface NativeRequestOptions {
  method: HttpMethod;
  /** Text, form data, or bytes sent as they are. */
  data?: string | FormData | Uint8Array;
  headers?: HeaderMap;
  /** Chosen by `NativeHttp.sendRequest` itself. */
  serializer?: NativeSerializer;
  /** Seconds; overrides `NativeHttp.setRequestTimeout` for this request. */
  timeout?: number;
  /** "arraybuffer": the response carries the body's bytes in `bytes` (Base64) too. */
  responseType?: 'text' | 'arraybuffer';
  /** Any further option goes to the native client unchanged. */
  [option: string]: unknown;
}

/** The native client's time-out, in seconds: uploads to the portal can be slow. */
export const DEFAULT_TIMEOUT_SECONDS = 60;

/** What the native client answers: `data` on 2xx, `error` otherwise; header names lower-case. */
export type NativeResponse = ShellResponse;

/** A form-data file entry as the native client takes it. */
export interface FormDataEntryRecord {
  /** The content in Base64. */
  buffer: string;
  name: string;
  fileName: string;
  type: string;
}

export interface UploadOptions {
  /** The local file, as its native address. */
  filePath: string;
  /** The form field that carries the file. */
  name: string;
  data?: Record<string, string>;
  headers?: HeaderMap;
}

export interface DownloadOptions {
  /** Where to save, usually the cache directory followed by the encoded file name. */
  filePath: string;
  data?: Record<string, string>;
  headers?: HeaderMap;
}
