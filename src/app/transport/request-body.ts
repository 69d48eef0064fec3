import { isBlob, isFormData } from '../core/dom-types';
import { bytesToBase64 } from '../platform/base64';
import type { HeaderMap, ShellRequest } from '../platform/ports';
import { findHeaderName, headerValue, withoutHeader } from '../platform/header-map';
import { copyFormData, formDataAsUrlEncoded, toMultipartEntries } from './form-data';
import type { NativeRequestOptions } from './native-types';
import { logDebug } from './transport-log';

export type PreparedOptions = NativeRequestOptions & { headers: HeaderMap };

const URL_ENCODED = 'application/x-www-form-urlencoded; charset=UTF-8';

function holdsFile(form: FormData): boolean {
  let found = false;
  form.forEach((value) => (found ||= isBlob(value)));
  return found;
}

/**
 * Form data under any method but POST gets no multipart body: the native client's default
 * writes it url-encoded, and a file, which that cannot carry, fails the send.
 */
function urlEncodedForm(prepared: PreparedOptions, form: FormData): PreparedOptions {
  if (holdsFile(form)) {
    throw new Error(`Form data with files is sent only by POST, not by ${prepared.method}`);
  }
  const headers =
    findHeaderName(prepared.headers, 'content-type') === undefined
      ? { ...prepared.headers, 'Content-Type': URL_ENCODED }
      : prepared.headers;
  return { ...prepared, headers, data: formDataAsUrlEncoded(form) };
}

/**
 * Headers filled in and the serialiser chosen: a url-encoded content type means the body is
 * already text; a POST of form data goes multipart, with a copy of the form.
 */
export function prepareRequest(options: NativeRequestOptions): PreparedOptions {
  const { serializer: _callerChoice, ...rest } = options;
  const prepared: PreparedOptions = { ...rest, headers: options.headers ?? {} };
  const contentType = headerValue(prepared.headers, 'content-type') ?? '';
  if (contentType.includes('application/x-www-form-urlencoded')) {
    return { ...prepared, serializer: 'utf8' };
  }
  if (isFormData(prepared.data)) {
    const copy = copyFormData(prepared.data);
    if (prepared.method !== 'post') {
      return urlEncodedForm(prepared, copy);
    }
    logDebug('Send form multipart', copy);
    return { ...prepared, data: copy, serializer: 'multipart' };
  }
  return prepared;
}

const OWN_FIELDS = new Set(['method', 'data', 'headers', 'serializer', 'timeout', 'responseType']);

/** Options beyond the ones read here go to the native client as they are. */
function furtherOptions(options: PreparedOptions): Record<string, unknown> | undefined {
  const further = Object.entries(options).filter(([name]) => !OWN_FIELDS.has(name));
  return further.length === 0 ? undefined : Object.fromEntries(further);
}

/** The single request handed to the shell. */
export async function toShellRequest(
  url: string,
  options: PreparedOptions,
  timeout: number,
): Promise<ShellRequest> {
  const request: ShellRequest = {
    url,
    method: options.method,
    headers: options.headers,
    timeout: options.timeout ?? timeout,
  };
  if (options.serializer !== undefined) request.serializer = options.serializer;
  if (options.responseType !== undefined) request.responseType = options.responseType;
  const further = furtherOptions(options);
  if (further) request.options = further;
  const data = options.data;
  if (typeof data === 'string') {
    request.data = data;
  } else if (data instanceof Uint8Array) {
    request.bytes = bytesToBase64(data);
  } else if (data !== undefined && options.serializer === 'utf8') {
    request.data = formDataAsUrlEncoded(data);
  } else if (data !== undefined) {
    // The shell writes the multipart body and its boundary, so it sets the content type too.
    request.multipart = await toMultipartEntries(data);
    request.headers = withoutHeader(options.headers, 'content-type');
  }
  return request;
}
