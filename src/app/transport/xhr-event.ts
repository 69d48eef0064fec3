import type { NativeXmlHttpRequest } from './native-xml-http-request';

/** What a frame's element hears about the requests of the page inside it. */
export const XhrEventType = {
  Send: 'xhrsend',
  Load: 'xhrload',
  Error: 'xhrerror',
} as const;
export type XhrEventType = (typeof XhrEventType)[keyof typeof XhrEventType];

export class XhrEvent extends Event {
  readonly xhr: NativeXmlHttpRequest;

  constructor(type: XhrEventType, xhr: NativeXmlHttpRequest) {
    super(type);
    this.xhr = xhr;
  }
}
