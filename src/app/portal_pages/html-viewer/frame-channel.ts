import { parseFrameMessage, type AppMessage, type FrameCall } from '../../transport/frame-messages';
import { FrameRequests, type RequestGate } from '../../transport/frame-requests';
import type { BridgeFrameElement } from '../../transport/native-xml-http-request';
import { FRAME_HOST_SOURCE } from '../frame-host/frame-host';

export interface FrameChannelEvents {
  /** The page's content height in pixels, on every change. */
  height(height: number): void;
  /** The user changed something in the page. */
  changed(): void;
}

/**
 * The app's end of one page's channel: the only way a page in a frame talks to the app. Every
 * message is checked against the fixed set and anything else is dropped.
 */
export class FrameChannel {
  private readonly _channel = new MessageChannel();
  private readonly _requests: FrameRequests;
  private readonly _calls = new Map<FrameCall, ((ok: boolean) => void)[]>();
  private _closed = false;

  constructor(
    private readonly frame: BridgeFrameElement,
    private readonly events: FrameChannelEvents,
    gate: () => RequestGate | undefined,
  ) {
    this._requests = new FrameRequests(frame, (message) => this._post(message), gate);
    this._channel.port1.onmessage = (event: MessageEvent<unknown>) => this._receive(event.data);
  }

  /** Hands the host document in `target` its port, its code and the page. */
  open(target: Window, html: string): void {
    target.postMessage({ type: 'init', host: FRAME_HOST_SOURCE, html }, '*', [this._channel.port2]);
  }

  /** The icon font the page may use, which its frame cannot load from the app itself. */
  sendFont(bytes: ArrayBuffer): void {
    this._post({ type: 'font', bytes });
  }

  /** Resolves with false when the page has nothing to press or the channel closes first. */
  call(call: FrameCall): Promise<boolean> {
    if (this._closed) return Promise.resolve(false);
    return new Promise((resolve) => {
      this._calls.set(call, [...(this._calls.get(call) ?? []), resolve]);
      this._post({ type: 'call', call });
    });
  }

  close(): void {
    this._closed = true;
    this._requests.close();
    this._channel.port1.close();
    for (const waiting of this._calls.values()) for (const resolve of waiting) resolve(false);
    this._calls.clear();
  }

  private _post(message: AppMessage): void {
    if (!this._closed) this._channel.port1.postMessage(message);
  }

  private _receive(data: unknown): void {
    const message = parseFrameMessage(data);
    if (this._closed || !message) return;
    switch (message.type) {
      case 'request':
        this._requests.send(message);
        return;
      case 'abort':
        this._requests.abort(message.id);
        return;
      case 'delivered':
        this._requests.delivered(message.id);
        return;
      case 'height':
        this.events.height(message.height);
        return;
      case 'changed':
        this.events.changed();
        return;
      case 'download':
        this.frame.dispatchEvent(
          new CustomEvent('downloadfile', { detail: { url: message.url, name: message.name } }),
        );
        return;
      case 'called': {
        const [first, ...rest] = this._calls.get(message.call) ?? [];
        this._calls.set(message.call, rest);
        first?.(message.ok);
        return;
      }
    }
  }
}
