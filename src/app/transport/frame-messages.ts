/*
 * Turns whatever a frame posts into a typed message, or null when it does not fit.
 * parseFrameMessage picks a case by the type member and rebuilds the short messages itself, while
 * requests go through parseRequest, which leaves the body to parseBody. Results are new objects
 * with the known members only, so extra members are dropped, but header and entry arrays, blobs
 * and buffers are passed on by reference. Messages to the frame are described by types alone and
 * have no run-time check here.
 */
import { isBlob, isFile } from '../core/dom-types';

/** The calls the app makes into an e-form page. */
export type FrameCall = 'settle' | 'save' | 'submit';
/**
 * The run-time side of FrameCall. A call added to the type but not to this list still compiles,
 * and parseFrameMessage then drops its "called" message.
 */
export const FRAME_CALLS: readonly FrameCall[] = ['settle', 'save', 'submit'];

/** A request body as the frame's code can pass it over the port. */
export type FrameBody =
  | null
  | { kind: 'text'; text: string }
  | { kind: 'form'; entries: [string, string | File][] }
  | { kind: 'blob'; blob: Blob }
  | { kind: 'bytes'; bytes: ArrayBuffer };

export interface FrameRequest {
  type: 'request';
  id: number;
  method: string;
  url: string;
  headers: [string, string][];
  body: FrameBody;
  responseType: XMLHttpRequestResponseType;
}

/** Everything a frame may say to the app; anything else is dropped. */
export type FrameMessage =
  | FrameRequest
  | { type: 'abort'; id: number }
  | { type: 'delivered'; id: number }
  | { type: 'height'; height: number }
  | { type: 'download'; url: string; name: string | null }
  | { type: 'changed' }
  | { type: 'called'; call: FrameCall; ok: boolean };

/** What the app says to a frame. */
export type AppMessage =
  | {
      type: 'response';
      id: number;
      status: number;
      statusText: string;
      url: string;
      headers: string;
      body: unknown;
    }
  | { type: 'failure'; id: number; kind: 'error' | 'timeout' | 'abort' }
  | { type: 'call'; call: FrameCall }
  | { type: 'font'; bytes: ArrayBuffer };

const RESPONSE_TYPES: readonly string[] = ['', 'text', 'json', 'blob', 'arraybuffer', 'document'];
const MAX_HEIGHT = 1_000_000;

type Fields = Record<string, unknown>;

function isId(value: unknown): value is number {
  // Refuses NaN, fractions, numeric strings and integers too large to be exact; 0 is a valid id.
  return Number.isSafeInteger(value) && (value as number) >= 0;
}

function isText(value: unknown): value is string {
  return typeof value === 'string';
}

/**
 * An empty array passes. A pair needs exactly two items, so ['a'] and ['a', '1', '2'] both fail
 * the whole list.
 */
function isPairs<T>(value: unknown, second: (item: unknown) => item is T): value is [string, T][] {
  return (
    Array.isArray(value) &&
    value.every(
      (pair: unknown) =>
        Array.isArray(pair) && pair.length === 2 && isText(pair[0]) && second(pair[1]),
    )
  );
}

function isFormValue(value: unknown): value is string | File {
  return isText(value) || isFile(value);
}

/**
 * Has two empty results: null is a valid request without a body, undefined is a refusal. A caller
 * must compare with undefined, since a test for falsy values would refuse requests without a body.
 */
function parseBody(value: unknown): FrameBody | undefined {
  if (value === null) return null;
  if (typeof value !== 'object') return undefined;
  const body = value as Fields;
  switch (body['kind']) {
    case 'text':
      return isText(body['text']) ? { kind: 'text', text: body['text'] } : undefined;
    case 'form':
      return isPairs(body['entries'], isFormValue)
        ? { kind: 'form', entries: body['entries'] }
        : undefined;
    case 'blob':
      return isBlob(body['blob']) ? { kind: 'blob', blob: body['blob'] } : undefined;
    case 'bytes':
      return body['bytes'] instanceof ArrayBuffer
        ? { kind: 'bytes', bytes: body['bytes'] }
        : undefined;
    default:
      return undefined;
  }
}

function parseRequest(data: Fields): FrameRequest | null {
  const { id, method, url, headers, responseType } = data;
  const body = parseBody(data['body']);
  // The method pattern admits letters only, so a space or line break cannot get into the request
  // line through it. A message that lacks the body member is refused as well, because parseBody
  // returns undefined for it.
  if (
    !isId(id) ||
    !isText(method) ||
    !/^[A-Za-z]{1,16}$/.test(method) ||
    !isText(url) ||
    !isPairs(headers, isText) ||
    !isText(responseType) ||
    !RESPONSE_TYPES.includes(responseType) ||
    body === undefined
  ) {
    return null;
  }
  return {
    type: 'request',
    id,
    method,
    url,
    headers,
    body,
    responseType: responseType as XMLHttpRequestResponseType,
  };
}

/** The message a frame sent, checked member by member; null for anything outside the set. */
export function parseFrameMessage(data: unknown): FrameMessage | null {
  if (typeof data !== 'object' || data === null) return null;
  const fields = data as Fields;
  switch (fields['type']) {
    case 'request':
      return parseRequest(fields);
    case 'abort':
    case 'delivered':
      return isId(fields['id']) ? { type: fields['type'], id: fields['id'] } : null;
    case 'height': {
      const height = fields['height'];
      // NaN fails both comparisons. The limit is a whole number, so rounding up after the check
      // cannot pass it: 999999.5 becomes 1000000.
      return typeof height === 'number' && height >= 0 && height <= MAX_HEIGHT
        ? { type: 'height', height: Math.ceil(height) }
        : null;
    }
    case 'download': {
      const { url, name } = fields;
      // A missing name is refused; a download without one has to say null.
      return isText(url) && (name === null || isText(name))
        ? { type: 'download', url, name }
        : null;
    }
    case 'changed':
      return { type: 'changed' };
    case 'called': {
      const { call, ok } = fields;
      // The cast only satisfies the parameter type of includes; a value that is no string is
      // simply not found.
      return FRAME_CALLS.includes(call as FrameCall) && typeof ok === 'boolean'
        ? { type: 'called', call: call as FrameCall, ok }
        : null;
    }
    default:
      return null;
  }
}
