/*
 * Sends a request through Capacitor's native HTTP plugin and returns the answer in the app's own
 * shape. The request is first turned into plugin options, with the form of the body chosen by what
 * it carries; the answer's header names are then lower-cased, because the type and length that
 * answerBody needs are looked up under those names. Nothing is kept between requests. A failed
 * plugin call comes back as a response with a negative status, not as a rejection.
 */
import { Capacitor, CapacitorHttp, type HttpOptions } from '@capacitor/core';
import type { HeaderMap, HttpPort, MultipartEntry, ShellRequest, ShellResponse } from '../ports';
import { base64ToBytes, bytesToBase64, utf8Text } from '../base64';
import { escapedMultipart } from '../file-names';
import { findHeaderName, headerValue, withoutHeader } from '../header-map';
import { isSuccessStatus } from '../http-status';
import { foldToAscii } from './ascii-fold';
import { answerBody } from './answer-body';

type FormDataPart =
  | { type: 'string'; key: string; value: string }
  | { type: 'base64File'; key: string; value: string; fileName: string; contentType: string };

function toFormDataParts(entries: MultipartEntry[], platform: string): FormDataPart[] {
  // Android writes these header lines as 8-bit bytes: Vietnamese letters would come out broken.
  const fold = platform === 'android' ? foldToAscii : (text: string) => text;
  // Names are escaped before they are folded, and values are left alone: on Android, Đơn "x".pdf
  // becomes Don %22x%22.pdf.
  return escapedMultipart(entries).map((entry) =>
    'buffer' in entry
      ? {
          type: 'base64File',
          key: fold(entry.name),
          value: entry.buffer,
          fileName: fold(entry.fileName),
          contentType: entry.type,
        }
      : { type: 'string', key: fold(entry.name), value: entry.value },
  );
}

/** Both platforms send no body at all without a content type. */
function withContentType(headers: HeaderMap, contentType: string): HeaderMap {
  // A type the caller set is kept whatever the case of its name; the headers are copied rather
  // than changed, as they belong to the request.
  return findHeaderName(headers, 'content-type') === undefined
    ? { ...headers, 'Content-Type': contentType }
    : headers;
}

function toHttpOptions(request: ShellRequest, platform: string): HttpOptions {
  // The caller's further options are spread first so that the fields below win over them; spread
  // last, they could turn redirects back on.
  const options: HttpOptions = {
    ...request.options,
    url: request.url,
    method: request.method.toUpperCase(),
    headers: request.headers,
    disableRedirects: true,
    // Non-JSON bodies then arrive as their bytes, not as text with its line ends rewritten.
    responseType: 'arraybuffer',
    connectTimeout: request.timeout * 1000,
    readTimeout: request.timeout * 1000,
  };
  const contentType = headerValue(request.headers, 'content-type') ?? '';
  // The first body present wins: multipart, then bytes, then data. Bytes and data are compared
  // with undefined, so an empty string still goes out as a body with a content type.
  if (request.multipart) {
    options.dataType = 'formData';
    options.data = toFormDataParts(request.multipart, platform);
    // The caller's type is removed under any spelling first, so that two content types, or an old
    // boundary, do not travel.
    options.headers = {
      ...withoutHeader(request.headers, 'content-type'),
      'Content-Type': 'multipart/form-data',
    };
  } else if (request.bytes !== undefined && contentType.includes('application/json')) {
    // Android writes a JSON body as the text it is given, whatever the data type says.
    options.data = utf8Text(base64ToBytes(request.bytes));
  } else if (request.bytes !== undefined) {
    // Reached for bytes under a type other than JSON; they stay in base64 here.
    options.dataType = 'file';
    options.data = request.bytes;
    options.headers = withContentType(request.headers, 'application/octet-stream');
  } else if (request.data !== undefined) {
    options.data = request.data;
    options.headers = withContentType(request.headers, 'text/plain; charset=UTF-8');
  }
  return options;
}

/**
 * If two names differ only in case, the later value replaces the earlier one.
 */
function lowerCaseNames(headers: HeaderMap): HeaderMap {
  return Object.fromEntries(
    Object.entries(headers).map(([name, value]) => [name.toLowerCase(), value]),
  );
}

function contentLength(headers: HeaderMap): number | undefined {
  const value = headers['content-length'];
  // Anything but plain digits counts as no length: "15" gives 15, while "" or "12, 12" gives
  // undefined.
  return value !== undefined && /^\d+$/.test(value.trim()) ? Number(value) : undefined;
}

export class CapacitorHttpClient implements HttpPort {
  private readonly plugin: Pick<typeof CapacitorHttp, 'request'>;
  private readonly platform: () => string;

  constructor(
    plugin: Pick<typeof CapacitorHttp, 'request'> = CapacitorHttp,
    platform: () => string = () => Capacitor.getPlatform(),
  ) {
    this.plugin = plugin;
    this.platform = platform;
  }

  async request(request: ShellRequest): Promise<ShellResponse> {
    const platform = this.platform();
    try {
      const answer = await this.plugin.request(toHttpOptions(request, platform));
      const headers = lowerCaseNames(answer.headers ?? {});
      const body = answerBody(
        platform,
        answer.status,
        { contentType: headers['content-type'] ?? '', contentLength: contentLength(headers) },
        answer.data,
      );
      // An empty address in the answer also falls back to the requested one.
      const response: ShellResponse = {
        status: answer.status,
        headers,
        url: answer.url || request.url,
      };
      if (request.responseType === 'arraybuffer') {
        // Without a base64 form, the bytes are rebuilt as the UTF-8 encoding of the text.
        response.bytes = body.base64 ?? bytesToBase64(new TextEncoder().encode(body.text));
      }
      return isSuccessStatus(answer.status)
        ? { ...response, data: body.text }
        : { ...response, error: body.text };
    } catch (error) {
      // No answer at all (no connection, time-out): a transport failure.
      const text = error instanceof Error ? error.message : String(error);
      // Matches "timeout", "timed out" and "time-out" in any case.
      const status = /time(d)?[ -]?out/i.test(text) ? -4 : -1;
      return { status, headers: {}, url: request.url, error: text };
    }
  }
}
