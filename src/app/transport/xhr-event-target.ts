export type XhrHandler = ((this: unknown, event: Event) => unknown) | null;

/**
 * The request object's event target with its `on…` handler properties, as jQuery uses them.
 * As in the platform, a handler is a listener, registered in order when first assigned.
 */
export class XhrEventTarget extends EventTarget {
  private readonly _handlers = new Map<string, XhrHandler>();

  get onloadstart(): XhrHandler {
    return this._handler('loadstart');
  }
  set onloadstart(handler: XhrHandler) {
    this._setHandler('loadstart', handler);
  }
  get onprogress(): XhrHandler {
    return this._handler('progress');
  }
  set onprogress(handler: XhrHandler) {
    this._setHandler('progress', handler);
  }
  get onabort(): XhrHandler {
    return this._handler('abort');
  }
  set onabort(handler: XhrHandler) {
    this._setHandler('abort', handler);
  }
  get onerror(): XhrHandler {
    return this._handler('error');
  }
  set onerror(handler: XhrHandler) {
    this._setHandler('error', handler);
  }
  get onload(): XhrHandler {
    return this._handler('load');
  }
  set onload(handler: XhrHandler) {
    this._setHandler('load', handler);
  }
  get ontimeout(): XhrHandler {
    return this._handler('timeout');
  }
  set ontimeout(handler: XhrHandler) {
    this._setHandler('timeout', handler);
  }
  get onloadend(): XhrHandler {
    return this._handler('loadend');
  }
  set onloadend(handler: XhrHandler) {
    this._setHandler('loadend', handler);
  }

  protected _handler(type: string): XhrHandler {
    return this._handlers.get(type) ?? null;
  }

  protected _setHandler(type: string, handler: XhrHandler): void {
    if (!this._handlers.has(type)) {
      this.addEventListener(type, (event) => this._handlers.get(type)?.call(this, event));
    }
    this._handlers.set(type, handler);
  }

  protected _emitProgress(type: string, loaded = 0, total = 0): void {
    this.dispatchEvent(new ProgressEvent(type, { lengthComputable: total > 0, loaded, total }));
  }
}

/** `xhr.upload`: the progress of the request body. */
export class XhrUpload extends XhrEventTarget {
  /** A body is on its way and its upload has not ended yet. */
  private _pending = false;

  /** A send of `body` begins; only a request with a body has an upload to report. */
  reportStart(body: unknown): void {
    this._pending = body !== null;
    if (this._pending) {
      this._emitProgress('loadstart');
    }
  }

  /** Reports an unfinished upload of `size` bytes as sent, in one step. */
  reportSent(size: number): void {
    if (!this._pending) {
      return;
    }
    this._pending = false;
    for (const type of ['progress', 'load', 'loadend']) {
      this._emitProgress(type, size, size);
    }
  }

  /** A request that ended without a response ends its unfinished upload the same way. */
  reportEnd(kind: 'error' | 'timeout' | 'abort'): void {
    if (this._pending) {
      this._pending = false;
      this._emitProgress(kind);
      this._emitProgress('loadend');
    }
  }

  /** Passes on an event of the platform request's own upload (its loadstart is ours already). */
  forward(event: ProgressEvent): void {
    if (event.type === 'loadend') {
      this._pending = false;
    }
    this._emitProgress(event.type, event.loaded, event.lengthComputable ? event.total : 0);
  }
}
