/**
 * The frame's own code, run by the host document (public/portal-frame.html) in the frame's
 * window before it writes the portal page. It must stay self-contained: it is sent to the frame
 * as source text, so it may use nothing of its module. The page's requests, height, downloads
 * and edits go to the app only as messages on `port`; the app presses the e-form's buttons by
 * messages too.
 */
export function frameHost(win: Window, port: MessagePort, html: string): void {
  const doc = win.document;
  const post = (message: Record<string, unknown>): void => port.postMessage(message);
  // Requests in flight by id: `send` adds one and `_end` removes it, so a late or unknown answer
  // finds nothing and is dropped.
  const requests = new Map<number, { answer(data: Record<string, unknown>): void }>();
  // Starts at 1 because an `_id` of 0 means that no request is in flight.
  let nextId = 1;

  const HANDLERS = ['readystatechange', 'loadstart', 'progress', 'load', 'loadend'];
  const FAILURES = ['error', 'timeout', 'abort'];

  // Gives the target `on…` properties that work through ordinary listeners. Assigning a second
  // function removes the first, so one handler per type remains, and anything but a function
  // clears it.
  function withHandlers(target: EventTarget, types: string[]): void {
    const handlers: Record<string, EventListener | null> = {};
    for (const type of types) {
      handlers[type] = null;
      Object.defineProperty(target, `on${type}`, {
        get: () => handlers[type],
        set: (handler: unknown) => {
          const previous = handlers[type];
          if (previous) target.removeEventListener(type, previous);
          handlers[type] = typeof handler === 'function' ? (handler as EventListener) : null;
          if (handlers[type]) target.addEventListener(type, handlers[type]);
        },
      });
    }
  }

  // Turns a body into a plain tagged object that the port can clone; FormData, URLSearchParams and
  // documents cannot be cloned as they are.
  function bodyOf(body: unknown): Record<string, unknown> | null {
    if (body === null || body === undefined) return null;
    // The page's objects are of this window's own types.
    if (body instanceof FormData) {
      // A list of pairs keeps the order and repeated names, which an object keyed by name would
      // lose.
      const entries: [string, unknown][] = [];
      body.forEach((value, name) => entries.push([name, value]));
      return { kind: 'form', entries };
    }
    if (body instanceof Blob) return { kind: 'blob', blob: body };
    if (body instanceof ArrayBuffer) return { kind: 'bytes', bytes: body };
    if (ArrayBuffer.isView(body)) {
      // A view may cover only part of its buffer: for 8 bytes at offset 4 of a 100-byte buffer,
      // `slice` copies just those 8, and only they are sent.
      const bytes = new Uint8Array(body.buffer, body.byteOffset, body.byteLength);
      return { kind: 'bytes', bytes: bytes.slice().buffer };
    }
    if (body instanceof URLSearchParams) return { kind: 'text', text: body.toString() };
    if (body instanceof Document) {
      return { kind: 'text', text: new XMLSerializer().serializeToString(body) };
    }
    return { kind: 'text', text: String(body) };
  }

  /** The page's request type: the standard interface, carried out by the app over the port. */
  class FrameXMLHttpRequest extends EventTarget {
    static readonly UNSENT = 0;
    static readonly OPENED = 1;
    static readonly HEADERS_RECEIVED = 2;
    static readonly LOADING = 3;
    static readonly DONE = 4;
    readonly upload = new EventTarget();
    readyState = 0;
    status = 0;
    statusText = '';
    responseURL = '';
    responseType: XMLHttpRequestResponseType = '';
    response: unknown = '';
    timeout = 0;
    withCredentials = false;
    /**
     * The id of the request in flight, or 0. `readyState` stays 1 from `open` until the answer, so
     * only this tells an opened request from a sent one.
     */
    private _id = 0;
    private _method = 'GET';
    private _url = '';
    private _headers: [string, string][] = [];
    private _responseHeaders = '';
    private _timer: ReturnType<typeof setTimeout> | undefined;

    constructor() {
      super();
      withHandlers(this, HANDLERS.concat(FAILURES));
      withHandlers(this.upload, HANDLERS.concat(FAILURES));
    }

    get responseText(): string {
      // With a type such as `json` the text is refused with an exception, as the standard
      // interface does.
      if (this.responseType !== '' && this.responseType !== 'text') {
        throw new DOMException('responseText', 'InvalidStateError');
      }
      return typeof this.response === 'string' ? this.response : '';
    }

    get responseXML(): Document | null {
      // Null until the answer is complete. Each read parses again, so two reads give two separate
      // documents.
      if (this.readyState !== 4 || typeof this.response !== 'string') return null;
      return new DOMParser().parseFromString(this.response, 'text/html');
    }

    open(method: string, url: string | URL): void {
      // Forgets a request still in flight, so that its late answer cannot land on the new one.
      this._end();
      this._method = String(method);
      // Resolved by the app against the portal, as the page's own base would.
      this._url = String(url);
      this._headers = [];
      this._set(1);
    }

    setRequestHeader(name: string, value: string): void {
      // Headers are accepted only between `open` and `send`; later ones could no longer reach the
      // message already posted.
      if (this.readyState !== 1 || this._id)
        throw new DOMException('setRequestHeader', 'InvalidStateError');
      this._headers.push([String(name), String(value)]);
    }

    overrideMimeType(): void {}

    getResponseHeader(name: string): string | null {
      const wanted = String(name).toLowerCase();
      // Repeated headers are joined: `x-a: 1` and `x-a: 2` give `1, 2`. A header that is absent
      // gives null, not an empty string.
      const values = this._responseHeaders
        .split('\r\n')
        .filter((line) => line.toLowerCase().startsWith(`${wanted}: `))
        .map((line) => line.slice(wanted.length + 2));
      return values.length ? values.join(', ') : null;
    }

    getAllResponseHeaders(): string {
      return this._responseHeaders;
    }

    send(body?: unknown): void {
      if (this.readyState !== 1 || this._id) throw new DOMException('send', 'InvalidStateError');
      const id = nextId++;
      this._id = id;
      // GET and HEAD carry no body, so one passed by the page is ignored, as browsers do.
      const bodyless = /^(get|head)$/i.test(this._method);
      requests.set(id, { answer: (data) => this._answer(data) });
      post({
        type: 'request',
        id,
        method: this._method,
        url: this._url,
        headers: this._headers,
        body: bodyless ? null : bodyOf(body),
        responseType: this.responseType,
      });
      // The answer can come only in a later task, so `loadstart` still precedes every event of the
      // answer.
      this._emit(this, 'loadstart');
      // A timeout of 0 means no limit. The clock runs here in the frame, and when it ends the app
      // is told to give the request up.
      if (this.timeout > 0)
        this._timer = setTimeout(() => this._fail('timeout', true), this.timeout);
    }

    abort(): void {
      // Only a request in flight is reported and ends with events. A finished one goes back to
      // state 0 silently, and one merely opened is left alone.
      if (this._id) this._fail('abort', true);
      else if (this.readyState === 4) this.readyState = 0;
    }

    private _answer(data: Record<string, unknown>): void {
      // Whatever is not a response counts as a failure, and a kind other than `timeout` becomes
      // `error`. The app has ended the request itself, so it is not told again.
      if (data['type'] !== 'response') {
        this._fail(String(data['kind']) === 'timeout' ? 'timeout' : 'error', false);
        return;
      }
      // Kept before `_end` sets it to 0, because the closing `delivered` message needs it.
      const id = this._id;
      this._end();
      // Status and headers are filled in before state 2 and the body before state 3, so a handler
      // finds at each state what that state promises.
      this.status = Number(data['status']);
      this.statusText = String(data['statusText']);
      this.responseURL = String(data['url']);
      this._responseHeaders = String(data['headers']);
      this._set(2);
      const body = data['body'];
      this.response = this.responseType === 'document' ? String(body) : body;
      this._set(3);
      this._set(4);
      this._emit(this.upload, 'load');
      this._emit(this, 'load');
      this._emit(this, 'loadend');
      // Events are dispatched synchronously, so the page's handlers have run by now. An error
      // thrown in one is reported by the browser and does not stop this message.
      post({ type: 'delivered', id });
    }

    /**
     * The common end of a failed request; `kind` is also the name of the event fired. `tellApp` is
     * true when the frame ends it, by time-out or abort.
     */
    private _fail(kind: string, tellApp: boolean): void {
      const id = this._id;
      if (tellApp && id) post({ type: 'abort', id });
      this._end();
      this.response = this.responseType === '' || this.responseType === 'text' ? '' : null;
      this.status = 0;
      this._set(4);
      this._emit(this.upload, kind);
      this._emit(this, kind);
      this._emit(this, 'loadend');
    }

    /**
     * Map entry, id and timer go together, so no timer can fire for a request that is over. With
     * no request in flight it changes nothing, since no entry has id 0.
     */
    private _end(): void {
      requests.delete(this._id);
      this._id = 0;
      clearTimeout(this._timer);
    }

    private _set(state: number): void {
      this.readyState = state;
      this._emit(this, 'readystatechange');
    }

    private _emit(target: EventTarget, type: string): void {
      target.dispatchEvent(type === 'readystatechange' ? new Event(type) : new ProgressEvent(type));
    }
  }

  // Assigning `onmessage` also starts the port, so messages queued before this point are
  // delivered. What is neither a font nor a call is taken as an answer and matched by id.
  port.onmessage = (event: MessageEvent) => {
    const data: unknown = event.data;
    if (typeof data !== 'object' || data === null) return;
    const message = data as Record<string, unknown>;
    if (message['type'] === 'font' && message['bytes'] instanceof ArrayBuffer) {
      doc.fonts.add(new FontFace('FontAwesome', message['bytes']));
      return;
    }
    if (message['type'] === 'call') {
      // The button is pressed before the reply is posted, so a request its click sends at once
      // reaches the app ahead of `called`.
      post({ type: 'called', call: message['call'], ok: pressButton(String(message['call'])) });
      return;
    }
    requests.get(Number(message['id']))?.answer(message);
  };

  /** The e-form's own buttons, as the host screen's script keeps them in the page. */
  function pressButton(call: string): boolean {
    const page = win as unknown as Record<string, { click(): void; hide(): void } | undefined>;
    const save = page['btnSave'];
    const submit = page['btnSubmit'];
    // Both buttons must be there; with only one, nothing is pressed and the app hears false.
    if (!save || !submit) return false;
    if (call === 'settle') {
      save.hide();
      submit.hide();
    } else if (call === 'save') {
      save.click();
    } else if (call === 'submit') {
      submit.click();
    }
    return true;
  }

  // No real height is -1, so the first measurement is reported even if it is 0.
  let lastHeight = -1;
  function reportHeight(): void {
    const body = doc.body;
    // Rounded up so that no part of a pixel is cut off: a root of 640.2 and a body of 630 give
    // 641.
    const height = Math.ceil(
      Math.max(doc.documentElement.getBoundingClientRect().height, body ? body.scrollHeight : 0),
    );
    if (height === lastHeight) return;
    lastHeight = height;
    post({ type: 'height', height });
  }

  let edited = false;
  function noteEdit(event: Event): void {
    // Only what the user did: the page's own scripts change values too.
    if (edited || !event.isTrusted) return;
    edited = true;
    post({ type: 'changed' });
  }

  // In place before the page is written, so its scripts find this type from their first line on.
  (win as unknown as { XMLHttpRequest: unknown }).XMLHttpRequest = FrameXMLHttpRequest;
  // Opening erases the window's listeners, so they are added after it.
  doc.open();
  win.addEventListener('downloadfile', (event) => {
    const detail: unknown = (event as CustomEvent<unknown>).detail;
    // Any script in the page can fire this event with any detail; without a string `url` nothing
    // is sent.
    const { url, name } = (typeof detail === 'object' && detail ? detail : {}) as Record<
      string,
      unknown
    >;
    if (typeof url === 'string')
      post({ type: 'download', url, name: typeof name === 'string' ? name : null });
  });
  win.addEventListener('load', reportHeight);
  doc.write(html);
  doc.close();
  // Listening in the capture phase hears an edit even if the page stops the event at the field
  // itself.
  doc.addEventListener('input', noteEdit, true);
  doc.addEventListener('change', noteEdit, true);
  const observer = new ResizeObserver(reportHeight);
  // Root and body are both watched, because either can set the reported height.
  observer.observe(doc.documentElement);
  if (doc.body) observer.observe(doc.body);
  reportHeight();
}

/** The code as the host document receives it. */
export const FRAME_HOST_SOURCE = frameHost.toString();
