import { NativeHttp } from './native-http';
import type { XhrUpload } from './xhr-event-target';
import { parseHeaderText, type XhrOutcome, type XhrSendRequest } from './xhr-outcome';

export interface LocalSendRequest extends XhrSendRequest {
  timeout: number;
  withCredentials: boolean;
  responseType: XMLHttpRequestResponseType;
}

export interface LocalSend {
  outcome: Promise<XhrOutcome>;
  abort(): void;
}

/** The web view's own request type, kept aside when the bridge took its place. */
function platformXhrType(): typeof XMLHttpRequest {
  return (
    (globalThis as { _XMLHttpRequest?: typeof XMLHttpRequest })._XMLHttpRequest ?? XMLHttpRequest
  );
}

/** The web view's own networking serves the app's own files, and everything without a shell. */
export function sendsLocally(url: string): boolean {
  return (
    !NativeHttp.supported || url.includes('://localhost/') || url.startsWith(`${location.origin}/`)
  );
}

/** Sends with the web view's own networking (app files, or no native shell). */
export function sendLocally(request: LocalSendRequest, upload: XhrUpload): LocalSend {
  const Platform = platformXhrType();
  const xhr = new Platform();
  xhr.open(request.method, request.url);
  for (const [name, value] of Object.entries(request.headers)) {
    xhr.setRequestHeader(name, value);
  }
  if (request.timeout) {
    xhr.timeout = request.timeout;
  }
  xhr.withCredentials = request.withCredentials;
  xhr.responseType = request.responseType;
  // Not loadstart: the bridge reports that itself, within send; nor what an abort by the
  // bridge brings, which the bridge reports in its own order.
  let cancelled = false;
  for (const type of ['progress', 'load', 'loadend', 'error', 'abort', 'timeout']) {
    xhr.upload.addEventListener(type, (event) => {
      if (!cancelled) {
        upload.forward(event as ProgressEvent);
      }
    });
  }
  const outcome = new Promise<XhrOutcome>((resolve) => {
    let ending: 'response' | 'error' | 'timeout' | 'abort' = 'response';
    for (const kind of ['error', 'timeout', 'abort'] as const) {
      xhr.addEventListener(kind, () => (ending = kind));
    }
    xhr.addEventListener('loadend', () => {
      const textual = xhr.responseType === '' || xhr.responseType === 'text';
      resolve(
        ending !== 'response'
          ? { kind: ending }
          : {
              kind: 'response',
              status: xhr.status,
              statusText: xhr.statusText,
              headers: parseHeaderText(xhr.getAllResponseHeaders()),
              url: xhr.responseURL || request.url,
              text: textual ? xhr.responseText : '',
              response: xhr.response,
            },
      );
    });
  });
  xhr.send(request.body);
  return {
    outcome,
    abort: () => {
      cancelled = true;
      xhr.abort();
    },
  };
}
