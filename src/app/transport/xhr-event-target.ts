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
  /** Reports a body of `size` bytes as sent, in one step. */
  reportSent(size: number): void {
    for (const type of ['progress', 'load', 'loadend']) {
      this._emitProgress(type, size, size);
    }
  }

  reportStart(): void {
    this._emitProgress('loadstart');
  }

  /** Passes on an event of the platform request's own upload. */
  forward(event: ProgressEvent): void {
    this._emitProgress(event.type, event.loaded, event.lengthComputable ? event.total : 0);
  }
}
