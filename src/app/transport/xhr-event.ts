/** What a frame's element hears about the requests of the page inside it. */
export const XhrEventType = {
  Send: 'xhrsend',
  Load: 'xhrload',
  Error: 'xhrerror',
} as const;
export type XhrEventType = (typeof XhrEventType)[keyof typeof XhrEventType];

/** What listeners read of the bridge request an event concerns. */
export interface XhrEventRequest {
  readonly url: string;
  readonly status: number;
  readonly responseText: string;
  readonly response: unknown;
}

export class XhrEvent extends Event {
  readonly xhr: XhrEventRequest;

  constructor(type: XhrEventType, xhr: XhrEventRequest) {
    super(type);
    this.xhr = xhr;
  }
}
