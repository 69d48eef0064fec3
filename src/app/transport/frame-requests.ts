import type { AppMessage, FrameBody, FrameRequest } from './frame-messages';
import { NativeXmlHttpRequest, type BridgeFrameElement } from './native-xml-http-request';
import { XhrEvent, XhrEventType, type XhrEventRequest } from './xhr-event';

/** A page that never says it has had its answer (gone, or hostile) holds nothing up longer. */
export const DELIVERY_WAIT_MS = 3000;

/** Decides whether a frame's request may go out; a refused one never reaches the network. */
export type RequestGate = (url: string) => boolean;

function toBody(body: FrameBody): XMLHttpRequestBodyInit | null {
  if (body === null) return null;
  switch (body.kind) {
    case 'text':
      return body.text;
    case 'blob':
      return body.blob;
    case 'bytes':
      return body.bytes;
    case 'form': {
      const form = new FormData();
      for (const [name, value] of body.entries) form.append(name, value);
      return form;
    }
  }
}

/** A document answer travels as text; the frame parses it itself. */
function appResponseType(type: XMLHttpRequestResponseType): XMLHttpRequestResponseType {
  return type === 'document' ? 'text' : type;
}

/**
 * Carries out the requests a frame's page asks for over its port, with the request bridge and
 * the frame's element, so they resolve against the page's portal, go out natively and raise
 * the frame's request events as the app's own requests would.
 */
export class FrameRequests {
  private readonly _inFlight = new Map<number, NativeXmlHttpRequest>();
  /** Answered requests whose "xhrload" waits for the page to have had the answer. */
  private readonly _undelivered = new Map<number, { xhr?: XhrEventRequest; delivered: boolean }>();

  constructor(
    private readonly frame: BridgeFrameElement,
    private readonly reply: (message: AppMessage) => void,
    private readonly gate: () => RequestGate | undefined,
  ) {}

  send(message: FrameRequest): void {
    if (this._inFlight.has(message.id)) return;
    const xhr = new NativeXmlHttpRequest(this._relay(message.id));
    try {
      xhr.open(message.method, message.url);
      for (const [name, value] of message.headers) xhr.setRequestHeader(name, value);
    } catch {
      // An address or header the platform refuses: the page hears of a failed request.
      this.reply({ type: 'failure', id: message.id, kind: 'error' });
      return;
    }
    const admit = this.gate();
    if (admit && !admit(xhr.url)) {
      this.reply({ type: 'failure', id: message.id, kind: 'error' });
      return;
    }
    xhr.responseType = appResponseType(message.responseType);
    xhr.addEventListener('loadend', () => this._answer(message.id, xhr));
    for (const kind of ['error', 'timeout', 'abort'] as const) {
      xhr.addEventListener(kind, () => this._fail(message.id, xhr, kind));
    }
    this._inFlight.set(message.id, xhr);
    xhr.send(toBody(message.body));
  }

  /** A request given up before its answer ended in failure, and the frame hears of it so. */
  abort(id: number): void {
    const xhr = this._inFlight.get(id);
    if (!xhr) return;
    this._inFlight.delete(id);
    xhr.abort();
    this.frame.dispatchEvent(new XhrEvent(XhrEventType.Error, xhr));
  }

  /** The page has run its own handlers of the answer: now the host hears of it. */
  delivered(id: number): void {
    const entry = this._undelivered.get(id);
    if (!entry) return;
    entry.delivered = true;
    if (entry.xhr) this._announceLoad(id, entry.xhr);
  }

  /** The frame is gone: its answers have nowhere to go, and nothing waits on them. */
  close(): void {
    for (const id of [...this._inFlight.keys()]) this.abort(id);
    for (const [id, entry] of [...this._undelivered])
      if (entry.xhr) this._announceLoad(id, entry.xhr);
    this._undelivered.clear();
  }

  /**
   * What the bridge reports on in the frame's place: sends and failures reach the frame at
   * once, while "xhrload" waits until the page has had its answer, as the host expects.
   */
  private _relay(id: number): BridgeFrameElement {
    const relay = Object.assign(new EventTarget(), { baseUrl: this.frame.baseUrl });
    const pass = (event: Event) => {
      if (!(event instanceof XhrEvent)) return;
      if (event.type !== XhrEventType.Load) {
        this.frame.dispatchEvent(new XhrEvent(event.type as XhrEventType, event.xhr));
        return;
      }
      const entry = this._undelivered.get(id);
      if (!entry) return;
      entry.xhr = event.xhr;
      if (entry.delivered) {
        this._announceLoad(id, event.xhr);
        return;
      }
      setTimeout(() => {
        if (this._undelivered.get(id) === entry) this._announceLoad(id, event.xhr);
      }, DELIVERY_WAIT_MS);
    };
    for (const type of Object.values(XhrEventType)) relay.addEventListener(type, pass);
    return relay as unknown as BridgeFrameElement;
  }

  private _announceLoad(id: number, xhr: XhrEventRequest): void {
    this._undelivered.delete(id);
    this.frame.dispatchEvent(new XhrEvent(XhrEventType.Load, xhr));
  }

  private _fail(id: number, xhr: NativeXmlHttpRequest, kind: 'error' | 'timeout' | 'abort') {
    if (this._inFlight.get(id) !== xhr) return;
    this._inFlight.delete(id);
    this.reply({ type: 'failure', id, kind });
  }

  private _answer(id: number, xhr: NativeXmlHttpRequest): void {
    if (this._inFlight.get(id) !== xhr) return;
    this._inFlight.delete(id);
    this._undelivered.set(id, { delivered: false });
    this.reply({
      type: 'response',
      id,
      status: xhr.status,
      statusText: xhr.statusText,
      url: xhr.responseURL,
      headers: xhr.getAllResponseHeaders(),
      body: xhr.response,
    });
  }
}
