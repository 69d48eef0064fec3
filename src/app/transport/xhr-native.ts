import { isBlob, isFormData, isUrlSearchParams } from '../core/dom-types';
import { base64ToBytes } from '../platform/base64';
import type { HeaderMap } from '../platform/ports';
import { findHeaderName, headerValue, withoutHeader } from '../platform/header-map';
import { NativeHttp } from './native-http';
import { sessionRenewal } from './session-renewal';
import type { HttpMethod } from './native-types';
import type { XhrOutcome, XhrSendRequest } from './xhr-outcome';
import { logError } from './transport-log';

type NativeBody = { data?: string | FormData | Uint8Array; contentType?: string };

function typeTag(value: unknown): string {
  return Object.prototype.toString.call(value);
}

function bytesOf(view: ArrayBuffer | ArrayBufferView): Uint8Array {
  return ArrayBuffer.isView(view)
    ? new Uint8Array(view.buffer, view.byteOffset, view.byteLength).slice()
    : new Uint8Array(view).slice();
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
  // Bytes stay bytes: read as text they would lose whatever is not UTF-8.
  if (isBlob(body)) {
    const bytes = new Uint8Array(await body.arrayBuffer());
    return { data: bytes, ...(body.type ? { contentType: body.type } : {}) };
  }
  if (typeTag(body) === '[object ArrayBuffer]' || ArrayBuffer.isView(body)) {
    return { data: bytesOf(body as ArrayBuffer | ArrayBufferView) };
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

function wantsBytes(responseType: XMLHttpRequestResponseType): boolean {
  return responseType === 'arraybuffer' || responseType === 'blob';
}

/** The answer's bytes in the shape the response type asks for. */
function binaryResponse(
  base64: string,
  responseType: XMLHttpRequestResponseType,
  headers: HeaderMap,
): ArrayBuffer | Blob {
  const bytes = base64ToBytes(base64);
  return responseType === 'blob'
    ? new Blob([bytes], { type: headerValue(headers, 'content-type') ?? '' })
    : bytes.buffer;
}

/** Carries the request through NativeHttp; every answer, failure statuses included, is a response. */
export async function sendNatively(request: XhrSendRequest): Promise<XhrOutcome> {
  try {
    const body = await toNativeBody(request.body);
    const binary = wantsBytes(request.responseType);
    const headers = withDefaultContentType(request.headers, body.contentType);
    const answer = await sessionRenewal.send({ url: request.url, headers }, () =>
      NativeHttp.sendRequest(request.url, {
        method: request.method as HttpMethod,
        headers,
        ...(body.data === undefined ? {} : { data: body.data }),
        ...(binary ? { responseType: 'arraybuffer' } : {}),
      }),
    );
    // A failure's body is not handed on: the caller sees the status only.
    const failed = answer.data === undefined;
    return {
      kind: 'response',
      status: answer.status,
      statusText: '',
      headers: readableHeaders(answer.headers),
      url: answer.url,
      text: answer.data ?? '',
      ...(binary && !failed && answer.bytes !== undefined
        ? { response: binaryResponse(answer.bytes, request.responseType, answer.headers) }
        : {}),
    };
  } catch (error) {
    // The request could not be built (unreadable form data): the request object's own error.
    logError('Error', request.url, String(error));
    return { kind: 'error' };
  }
}
