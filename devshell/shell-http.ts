// /__shell/http: exactly one request, redirects left to the app, cookies from the shell's jar.
import { type Dispatcher, request } from 'undici';
import type { PersistedCookieJar } from './cookie-jar.ts';
import {
  asObject,
  BadRequest,
  httpUrl,
  optionalNumber,
  optionalString,
  requiredString,
  stringMap,
} from './input.ts';
import { formDataFromEntries } from './multipart.ts';
import { lowerCaseHeaders, outgoingHeaders, setCookieLines } from './headers.ts';

export interface ShellResponse {
  status: number;
  headers: Record<string, string>;
  url: string;
  data?: string;
  error?: string;
  /** The body's bytes in Base64, for a request that asked with responseType "arraybuffer". */
  bytes?: string;
}

/** Status codes of the native client for a request that got no answer. */
export const TRANSPORT_FAILED = -1;
export const TIMED_OUT = -4;

/** The native client's time-out when the app sets none. */
export const DEFAULT_TIMEOUT_SECONDS = 60;

export interface HttpContext {
  jar: PersistedCookieJar;
  dispatcher: Dispatcher;
}

export async function sendShellRequest(
  input: unknown,
  context: HttpContext,
): Promise<ShellResponse> {
  const body = asObject(input);
  const urlText = requiredString(body, 'url');
  const method = requiredString(body, 'method').toUpperCase();
  if (!/^[A-Z]+$/.test(method)) throw new BadRequest('"method" must be an HTTP method name');
  const callerHeaders = stringMap(body, 'headers');
  const multipart =
    body['multipart'] === undefined ? undefined : formDataFromEntries(body['multipart']);
  const data = optionalString(body, 'data');
  const bytes = optionalString(body, 'bytes');
  const wantsBytes = optionalString(body, 'responseType') === 'arraybuffer';
  const timeoutMs = (optionalNumber(body, 'timeout') ?? DEFAULT_TIMEOUT_SECONDS) * 1000;

  let url: URL;
  try {
    url = httpUrl(body, 'url');
  } catch (error) {
    return failure(urlText, TRANSPORT_FAILED, (error as Error).message);
  }

  const headers = outgoingHeaders(callerHeaders, await context.jar.cookieHeader(url.href), {
    dropContentType: multipart !== undefined,
  });
  const sendsBody = method !== 'GET' && method !== 'HEAD';
  try {
    const answer = await request(url, {
      method: method as Dispatcher.HttpMethod,
      headers,
      body: sendsBody ? (multipart ?? requestBody(data, bytes)) : undefined,
      signal: AbortSignal.timeout(timeoutMs),
      dispatcher: context.dispatcher,
    });
    await context.jar.storeResponseCookies(url.href, setCookieLines(answer.headers));
    const content = Buffer.from(await answer.body.arrayBuffer());
    // As a web view decodes it: broken sequences as U+FFFD, a byte order mark dropped.
    const text = new TextDecoder().decode(content);
    const response: ShellResponse = {
      status: answer.statusCode,
      headers: lowerCaseHeaders(answer.headers),
      url: url.href,
    };
    if (wantsBytes) response.bytes = content.toString('base64');
    if (answer.statusCode >= 200 && answer.statusCode <= 299) response.data = text;
    else response.error = text;
    return response;
  } catch (error) {
    // No answer at all: the app gets the native client's failure codes, never an exception.
    const { status, error: text } = transportFailure(error);
    return failure(url.href, status, text);
  }
}

/** A text body goes as its UTF-8 bytes, a binary one (Base64 on the wire) as its own. */
function requestBody(data: string | undefined, bytes: string | undefined): Buffer | undefined {
  if (bytes !== undefined) return Buffer.from(bytes, 'base64');
  return data === undefined ? undefined : Buffer.from(data, 'utf8');
}

/** The native client's status and text for a request that got no answer. */
export function transportFailure(error: unknown): { status: number; error: string } {
  return isTimeout(error)
    ? { status: TIMED_OUT, error: 'The request timed out' }
    : { status: TRANSPORT_FAILED, error: (error as Error).message };
}

function failure(url: string, status: number, error: string): ShellResponse {
  return { status, headers: {}, url, error };
}

function isTimeout(error: unknown): boolean {
  const { name, code } = error as { name?: string; code?: string };
  return name === 'TimeoutError' || (typeof code === 'string' && /^UND_ERR_\w*TIMEOUT$/.test(code));
}
