import { isFormData } from '../core/dom-types';
import type { HeaderMap, ShellRequest } from '../platform/ports';
import { headerValue, withoutHeader } from '../platform/header-map';
import { copyFormData, formDataAsUrlEncoded, toMultipartEntries } from './form-data';
import type { NativeRequestOptions } from './native-types';
import { logDebug } from './transport-log';

export type PreparedOptions = NativeRequestOptions & { headers: HeaderMap };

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
  if (prepared.method === 'post' && isFormData(prepared.data)) {
    const copy = copyFormData(prepared.data);
    logDebug('Send form multipart', copy);
    return { ...prepared, data: copy, serializer: 'multipart' };
  }
  return prepared;
}

/** The single request handed to the shell. */
export async function toShellRequest(
  url: string,
  options: PreparedOptions,
  timeout: number | undefined,
): Promise<ShellRequest> {
  const request: ShellRequest = { url, method: options.method, headers: options.headers };
  if (timeout !== undefined) {
    request.timeout = timeout;
  }
  const data = options.data;
  if (typeof data === 'string') {
    request.data = data;
  } else if (data !== undefined && options.serializer === 'utf8') {
    request.data = formDataAsUrlEncoded(data);
  } else if (data !== undefined) {
    // The shell writes the multipart body and its boundary, so it sets the content type too.
    request.multipart = await toMultipartEntries(data);
    request.headers = withoutHeader(options.headers, 'content-type');
  }
  return request;
}
