import { isBlob, isFormData, isUrlSearchParams } from '../core/dom-types';
import type { HeaderMap } from '../platform/ports';
import { findHeaderName, withoutHeader } from '../platform/header-map';
import { NativeHttp } from './native-http';
import type { HttpMethod } from './native-types';
import type { XhrOutcome, XhrSendRequest } from './xhr-outcome';
import { logError } from './transport-log';

type NativeBody = { data?: string | FormData; contentType?: string };

function typeTag(value: unknown): string {
  return Object.prototype.toString.call(value);
}

/** The body as the native client takes it, with the content type a browser would add. */
async function toNativeBody(body: XhrSendRequest['body']): Promise<NativeBody> {
  if (body === null || body === undefined) {
    return {};
  }
  if (typeof body === 'string') {
    return { data: body, contentType: 'text/plain;charset=UTF-8' };
  }
  if (isFormData(body)) {
    return { data: body };
  }
  if (isUrlSearchParams(body)) {
    return { data: String(body), contentType: 'application/x-www-form-urlencoded;charset=UTF-8' };
  }
  if (isBlob(body)) {
    return { data: await body.text(), ...(body.type ? { contentType: body.type } : {}) };
  }
  if (typeTag(body) === '[object ArrayBuffer]' || ArrayBuffer.isView(body)) {
    return { data: new TextDecoder().decode(body as ArrayBuffer | ArrayBufferView) };
  }
  return { data: new XMLSerializer().serializeToString(body as Document) };
}

/** As the platform's request object, cookies being set stay out of the page's reach. */
function readableHeaders(headers: HeaderMap): HeaderMap {
  return withoutHeader(withoutHeader(headers, 'set-cookie'), 'set-cookie2');
}

function withDefaultContentType(headers: HeaderMap, contentType: string | undefined): HeaderMap {
  const hasOne = findHeaderName(headers, 'content-type') !== undefined;
  return contentType === undefined || hasOne
    ? headers
    : { ...headers, 'Content-Type': contentType };
}

/** Carries the request through NativeHttp; every answer, failure statuses included, is a response. */
export async function sendNatively(request: XhrSendRequest): Promise<XhrOutcome> {
  try {
    const body = await toNativeBody(request.body);
    const answer = await NativeHttp.sendRequest(request.url, {
      method: request.method as HttpMethod,
      headers: withDefaultContentType(request.headers, body.contentType),
      ...(body.data === undefined ? {} : { data: body.data }),
    });
    return {
      kind: 'response',
      status: answer.status,
      statusText: '',
      headers: readableHeaders(answer.headers),
      url: answer.url,
      // A failure's body is not handed on: the caller sees the status only.
      text: answer.data ?? '',
    };
  } catch (error) {
    // The request could not be built (unreadable form data): the request object's own error.
    logError('Error', request.url, String(error));
    return { kind: 'error' };
  }
}
