import type { HeaderMap } from '../platform/ports';
import { findHeaderName, headerValue } from '../platform/header-map';
import { logDebug } from './transport-log';
import { XhrEventTarget, XhrUpload, type XhrHandler } from './xhr-event-target';
import { XhrEvent, XhrEventType } from './xhr-event';
import { sendLocally, sendsLocally, sendSynchronously } from './xhr-local';
import { sendNatively } from './xhr-native';
import { typedResponse, type XhrOutcome, type XhrSendRequest } from './xhr-outcome';

/** The element of an embedded frame; `baseUrl` is its portal page's scheme and host plus "/". */
export type BridgeFrameElement = HTMLElement & { baseUrl?: string };

const UNSENT = 0;
const OPENED = 1;
const HEADERS_RECEIVED = 2;
const LOADING = 3;
const DONE = 4;

function invalidState(what: string): DOMException {
  return new DOMException(`${what}: the request is not in the right state`, 'InvalidStateError');
}

/**
 * The standard request object, carried out by the native HTTP client so that every request
 * shares the native cookie store. A request made by a page in a frame resolves its root-relative
 * addresses against the portal and reports itself on the frame's element.
 */
export class NativeXmlHttpRequest extends XhrEventTarget {
  /** Set once the bridge has taken the global request type's place. */
  static injected = false;

  static readonly UNSENT = UNSENT;
  static readonly OPENED = OPENED;
  static readonly HEADERS_RECEIVED = HEADERS_RECEIVED;
  static readonly LOADING = LOADING;
  static readonly DONE = DONE;
  readonly UNSENT = UNSENT;
  readonly OPENED = OPENED;
  readonly HEADERS_RECEIVED = HEADERS_RECEIVED;
  readonly LOADING = LOADING;
  readonly DONE = DONE;

  readonly frameEl: BridgeFrameElement | null;
  readonly upload = new XhrUpload();
  /** The address as opened, after rewriting. */
  url = '';
  method = '';
  responseType: XMLHttpRequestResponseType = '';
  /** Milliseconds; only the local path honours it. */
  timeout = 0;
  withCredentials = false;

  private _readyState = UNSENT;
  private _sent = false;
  private _async = true;
  private _status = 0;
  private _statusText = '';
  private _responseURL = '';
  private _requestHeaders: HeaderMap = {};
  private _responseHeaders: HeaderMap = {};
  private _responseText = '';
  private _platformResponse: unknown = undefined;
  /** Bumped by open and abort, so a late answer to an earlier send is dropped. */
  private _generation = 0;
  private _abortLocal: (() => void) | null = null;

  constructor(frameEl?: BridgeFrameElement) {
    super();
    this.frameEl = frameEl ?? null;
    const frame = this.frameEl;
    if (frame) {
      this.addEventListener('error', () =>
        frame.dispatchEvent(new XhrEvent(XhrEventType.Error, this)),
      );
    }
  }

  get onreadystatechange(): XhrHandler {
    return this._handler('readystatechange');
  }
  set onreadystatechange(handler: XhrHandler) {
    this._setHandler('readystatechange', handler);
  }

  get readyState(): number {
    return this._readyState;
  }

  get status(): number {
    return this._status;
  }

  get statusText(): string {
    return this._statusText;
  }

  get responseURL(): string {
    return this._responseURL;
  }

  get responseText(): string {
    if (this.responseType !== '' && this.responseType !== 'text') {
      throw invalidState('responseText');
    }
    return this._responseText;
  }

  get response(): unknown {
    if (this.responseType === '' || this.responseType === 'text') {
      return this._responseText;
    }
    if (this._readyState !== DONE) {
      return null;
    }
    return this._platformResponse !== undefined
      ? this._platformResponse
      : typedResponse(
          this._responseText,
          this.responseType,
          this.getResponseHeader('content-type') ?? '',
        );
  }

  open(method: string, url: string | URL, async = true): void {
    let address = String(url);
    const baseUrl = this.frameEl?.baseUrl;
    if (baseUrl !== undefined && address.startsWith('//')) {
      address = `${baseUrl.slice(0, baseUrl.indexOf('//'))}${address}`;
    } else if (baseUrl !== undefined && address.startsWith('/')) {
      address = `${baseUrl}${address.slice(1)}`;
    }
    this._cancelInFlight();
    this.method = method.toLowerCase();
    this.url = address;
    logDebug('Open', address, this._describe());
    this._requestHeaders = {};
    this._clearResponse();
    this._sent = false;
    this._async = async;
    // As the platform: opening an opened request again announces no new state.
    if (this._readyState !== OPENED) {
      this._setState(OPENED);
    }
  }

  setRequestHeader(name: string, value: string): void {
    if (this._readyState !== OPENED || this._sent) {
      throw invalidState('setRequestHeader');
    }
    const existing = findHeaderName(this._requestHeaders, name);
    if (existing === undefined) {
      this._requestHeaders[name] = value;
    } else {
      this._requestHeaders[existing] = `${this._requestHeaders[existing]}, ${value}`;
    }
  }

  /** Bodies arrive as text whatever their type, so there is nothing to override. */
  overrideMimeType(_mime: string): void {}

  getResponseHeader(name: string): string | null {
    return headerValue(this._responseHeaders, name) ?? null;
  }

  getAllResponseHeaders(): string {
    return Object.entries(this._responseHeaders)
      .map(([name, value]) => `${name}: ${value}\r\n`)
      .join('');
  }

  send(body: Document | XMLHttpRequestBodyInit | null = null): void {
    if (this._readyState !== OPENED || this._sent) {
      throw invalidState('send');
    }
    const request: XhrSendRequest = {
      method: this.method,
      url: this.url,
      headers: { ...this._requestHeaders },
      body: this.method === 'get' || this.method === 'head' ? null : body,
      responseType: this.responseType,
    };
    this._sent = true;
    logDebug('Send', request.body);
    if (!this._async) {
      this.frameEl?.dispatchEvent(new XhrEvent(XhrEventType.Send, this));
      this._sendSynchronously(request);
      return;
    }
    this._emitProgress('loadstart');
    this.upload.reportStart(request.body);
    this.frameEl?.dispatchEvent(new XhrEvent(XhrEventType.Send, this));
    const generation = this._generation;
    const finish = (outcome: XhrOutcome) => {
      if (generation !== this._generation) {
        return;
      }
      if (outcome.kind === 'response') {
        // The native client reports no progress: an answer means the body went out whole.
        this.upload.reportSent(
          typeof request.body === 'string' ? new Blob([request.body]).size : 0,
        );
      }
      this._finish(outcome);
    };
    if (sendsLocally(this.url)) {
      logDebug('Send with XMLHttpRequest');
      const local = sendLocally(
        { ...request, timeout: this.timeout, withCredentials: this.withCredentials },
        this.upload,
      );
      this._abortLocal = local.abort;
      void local.outcome.then(finish);
    } else {
      logDebug('Send with NativeHttpRequest');
      void sendNatively(request).then(finish);
    }
  }

  private _sendSynchronously(request: XhrSendRequest): void {
    let outcome: XhrOutcome;
    try {
      outcome = sendSynchronously({
        ...request,
        timeout: this.timeout,
        withCredentials: this.withCredentials,
      });
    } catch (error) {
      // As the platform: the request is done, with no response and no events, and send throws.
      this._clearResponse();
      this._sent = false;
      this._readyState = DONE;
      throw error;
    }
    this._finish(outcome);
  }

  abort(): void {
    const inFlight =
      (this._readyState === OPENED && this._sent) ||
      this._readyState === HEADERS_RECEIVED ||
      this._readyState === LOADING;
    this._cancelInFlight();
    if (inFlight) {
      this._endWith('abort');
    }
    if (this._readyState === DONE) {
      // Silently, as the platform does; what the finished request held is gone too.
      this._readyState = UNSENT;
      this._clearResponse();
    }
  }

  private _cancelInFlight(): void {
    this._generation++;
    this._abortLocal?.();
    this._abortLocal = null;
  }

  private _finish(outcome: XhrOutcome): void {
    this._abortLocal = null;
    if (outcome.kind !== 'response') {
      this._endWith(outcome.kind);
      return;
    }
    this._responseURL = outcome.url;
    this._status = outcome.status;
    this._statusText = outcome.statusText;
    this._responseHeaders = outcome.headers;
    logDebug('Response', this.url, this._describe());
    const frame = this.frameEl;
    if (frame) {
      // After the request's own handlers below, so listeners see the finished request.
      setTimeout(() => frame.dispatchEvent(new XhrEvent(XhrEventType.Load, this)));
    }
    this._setState(HEADERS_RECEIVED);
    this._responseText = outcome.text;
    this._platformResponse = outcome.response;
    this._setState(LOADING);
    this._emitProgress('progress', outcome.text.length, outcome.text.length);
    this._sent = false;
    this._setState(DONE);
    this._emitProgress('load', outcome.text.length, outcome.text.length);
    this._emitProgress('loadend', outcome.text.length, outcome.text.length);
  }

  /** The standard ending of a request that got no response (error, time-out, abort). */
  private _endWith(kind: 'error' | 'timeout' | 'abort'): void {
    this._clearResponse();
    this._sent = false;
    this._setState(DONE);
    this.upload.reportEnd(kind);
    this._emitProgress(kind);
    this._emitProgress('loadend');
  }

  private _clearResponse(): void {
    this._status = 0;
    this._statusText = '';
    this._responseURL = '';
    this._responseHeaders = {};
    this._responseText = '';
    this._platformResponse = undefined;
  }

  private _setState(state: number): void {
    this._readyState = state;
    this.dispatchEvent(new Event('readystatechange'));
  }

  private _describe(): Record<string, unknown> {
    return {
      method: this.method,
      url: this.url,
      frame: this.frameEl !== null,
      headers: this._requestHeaders,
      status: this._status,
      responseURL: this._responseURL,
      responseHeaders: this._responseHeaders,
    };
  }
}
