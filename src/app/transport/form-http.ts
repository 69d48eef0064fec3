/*
 * Adds url-encoded and JSON posts to Angular's HttpClient. Both public methods turn their data
 * into text, then pass it with the matching content type to `_post`, which merges the headers and
 * sends the request. The overloads exist only for typing: `observe` and `responseType` in the
 * options decide what the caller's Observable carries. Nothing is sent until that Observable is
 * subscribed to.
 */
import { Service, inject } from '@angular/core';
import {
  HttpClient,
  HttpHandler,
  HttpHeaders,
  type HttpClientCommonOptions,
  type HttpResponse,
} from '@angular/common/http';
import type { Observable } from 'rxjs';
import { formEncodeParams } from '../core/url-text';

type HeadersOption = HttpClientCommonOptions['headers'];
/**
 * `observe` is taken out and put back as a single literal, so the compiler can tell the body
 * overloads from the response ones.
 */
type BodyOptions = Omit<HttpClientCommonOptions, 'observe'> & { observe?: 'body' };
type ResponseOptions = Omit<HttpClientCommonOptions, 'observe'> & { observe: 'response' };
type TextResponse = { responseType: 'text' };
type JsonResponse = { responseType?: 'json' };
/**
 * The loose form for the implementations, covering every overload's options.
 */
type PostOptions = HttpClientCommonOptions & { responseType?: 'json' | 'text' };

/** Form fields as the portal takes them; null and undefined travel as empty texts. */
export type FormFields = Record<string, string | number | boolean | null | undefined>;

const URL_ENCODED = 'application/x-www-form-urlencoded; charset=UTF-8';
const JSON_TYPE = 'application/json; charset=UTF-8';

/**
 * Returns headers with the content type replaced and leaves the caller's own unchanged.
 */
function withContentType(headers: HeadersOption, contentType: string): HeadersOption {
  if (headers instanceof HttpHeaders) {
    // HttpHeaders is immutable: `set` returns a new instance and replaces an earlier value
    // whatever the case of its name.
    return headers.set('content-type', contentType);
  }
  // Written last so that it wins over the same key in `headers`; spreading undefined adds nothing,
  // so missing headers are fine.
  return { ...headers, 'content-type': contentType };
}

/**
 * A text counts as already encoded and is not touched, since encoding it again would turn `%20`
 * into `%2520`. For a map, `{ page: 0, none: null }` gives `page=0&none=`: the test is for null
 * and undefined, so 0 and false keep their text.
 */
function urlEncode(data: string | FormFields): string {
  if (typeof data === 'string') {
    return data;
  }
  return formEncodeParams(
    Object.entries(data).map(([name, value]) => [
      name,
      value === null || value === undefined ? '' : String(value),
    ]),
  );
}

/** The app's HTTP client with the two kinds of post the portal takes. */
@Service()
export class FormHttp extends HttpClient {
  constructor() {
    // HttpClient takes its handler as a constructor argument; with the injected one, these posts
    // take the same route as the app's other requests.
    super(inject(HttpHandler));
  }

  postUrlEncoded<T>(
    url: string,
    data: string | FormFields,
    options?: BodyOptions & JsonResponse,
  ): Observable<T>;
  postUrlEncoded(
    url: string,
    data: string | FormFields,
    options: BodyOptions & TextResponse,
  ): Observable<string>;
  postUrlEncoded<T>(
    url: string,
    data: string | FormFields,
    options: ResponseOptions & JsonResponse,
  ): Observable<HttpResponse<T>>;
  postUrlEncoded(
    url: string,
    data: string | FormFields,
    options: ResponseOptions & TextResponse,
  ): Observable<HttpResponse<string>>;
  /**
   * The implementation's signature is hidden from callers, who see only the four overloads above.
   */
  postUrlEncoded(
    url: string,
    data: string | FormFields,
    options: PostOptions = {},
  ): Observable<unknown> {
    return this._post(url, urlEncode(data), URL_ENCODED, options);
  }

  postJsonData<T>(url: string, data: unknown, options?: BodyOptions & JsonResponse): Observable<T>;
  postJsonData(url: string, data: unknown, options: BodyOptions & TextResponse): Observable<string>;
  postJsonData<T>(
    url: string,
    data: unknown,
    options: ResponseOptions & JsonResponse,
  ): Observable<HttpResponse<T>>;
  postJsonData(
    url: string,
    data: unknown,
    options: ResponseOptions & TextResponse,
  ): Observable<HttpResponse<string>>;
  postJsonData(url: string, data: unknown, options: PostOptions = {}): Observable<unknown> {
    // Serialised here, so the client gets a string and the content type has to be given
    // explicitly.
    return this._post(url, JSON.stringify(data), JSON_TYPE, options);
  }

  private _post(
    url: string,
    body: string,
    contentType: string,
    options: PostOptions,
  ): Observable<unknown> {
    // `body` and `headers` follow the spread below, so they replace whatever the options hold
    // under those names.
    const headers = withContentType(options.headers, contentType);
    // One call shape for every overload: the options decide body or response, JSON or text.
    return this.request('POST', url, { ...options, body, headers } as Parameters<
      HttpClient['request']
    >[2]);
  }
}
