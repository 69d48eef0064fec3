import type { HeaderMap } from '../platform/ports';

/** How a bridge request ended, whichever path carried it. */
export type XhrOutcome =
  | {
      kind: 'response';
      status: number;
      statusText: string;
      headers: HeaderMap;
      url: string;
      text: string;
      /** The platform request's own `response`, for non-text response types. */
      response?: unknown;
    }
  | { kind: 'error' | 'timeout' | 'abort' };

export interface XhrSendRequest {
  method: string;
  url: string;
  headers: HeaderMap;
  body: Document | XMLHttpRequestBodyInit | null;
  responseType: XMLHttpRequestResponseType;
}

/** Header text as the platform gives it: "name: value" lines separated by CR LF. */
export function parseHeaderText(text: string): HeaderMap {
  const headers: HeaderMap = {};
  for (const line of text.trim().split('\r\n')) {
    const colon = line.indexOf(': ');
    if (colon > 0) {
      headers[line.slice(0, colon)] = line.slice(colon + 2);
    }
  }
  return headers;
}

/** A body held as text, in the shape a non-text response type asks for. */
export function typedResponse(
  text: string,
  responseType: XMLHttpRequestResponseType,
  contentType: string,
): unknown {
  switch (responseType) {
    case 'json':
      try {
        return JSON.parse(text) as unknown;
      } catch {
        // The standard answer to a body that is not JSON.
        return null;
      }
    case 'blob':
      return new Blob([text], { type: contentType });
    case 'arraybuffer':
      return new TextEncoder().encode(text).buffer;
    default:
      return null;
  }
}
