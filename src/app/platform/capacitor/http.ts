import { Capacitor, CapacitorHttp, type HttpOptions } from '@capacitor/core';
import type { HeaderMap, HttpPort, MultipartEntry, ShellRequest, ShellResponse } from '../ports';
import { findHeaderName, withoutHeader } from '../header-map';
import { foldToAscii } from './ascii-fold';

type FormDataPart =
  | { type: 'string'; key: string; value: string }
  | { type: 'base64File'; key: string; value: string; fileName: string; contentType: string };

function toFormDataParts(entries: MultipartEntry[], platform: string): FormDataPart[] {
  const fold = platform === 'android' ? foldToAscii : (text: string) => text;
  return entries.map((entry) =>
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

function toHttpOptions(request: ShellRequest, platform: string): HttpOptions {
  const options: HttpOptions = {
    url: request.url,
    method: request.method.toUpperCase(),
    headers: request.headers,
    disableRedirects: true,
    // Bodies travel as text; the app parses JSON itself.
    responseType: 'text',
  };
  if (request.timeout !== undefined) {
    options.connectTimeout = request.timeout * 1000;
    options.readTimeout = request.timeout * 1000;
  }
  if (request.multipart) {
    options.dataType = 'formData';
    options.data = toFormDataParts(request.multipart, platform);
    options.headers = {
      ...withoutHeader(request.headers, 'content-type'),
      'Content-Type': 'multipart/form-data',
    };
  } else if (request.data !== undefined) {
    options.data = request.data;
    // Android sends no body at all without a content type.
    if (findHeaderName(request.headers, 'content-type') === undefined) {
      options.headers = { ...request.headers, 'Content-Type': 'text/plain; charset=UTF-8' };
    }
  }
  return options;
}

function lowerCaseNames(headers: HeaderMap): HeaderMap {
  return Object.fromEntries(
    Object.entries(headers).map(([name, value]) => [name.toLowerCase(), value]),
  );
}

function asText(data: unknown): string {
  if (typeof data === 'string') {
    return data;
  }
  return data === undefined || data === null ? '' : JSON.stringify(data);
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
    try {
      const answer = await this.plugin.request(toHttpOptions(request, this.platform()));
      const response = {
        status: answer.status,
        headers: lowerCaseNames(answer.headers ?? {}),
        url: answer.url || request.url,
      };
      const body = asText(answer.data);
      return answer.status >= 200 && answer.status < 300
        ? { ...response, data: body }
        : { ...response, error: body };
    } catch (error) {
      // No answer at all (no connection, time-out): a transport failure.
      const text = error instanceof Error ? error.message : String(error);
      const status = /time(d)?[ -]?out/i.test(text) ? -4 : -1;
      return { status, headers: {}, url: request.url, error: text };
    }
  }
}
