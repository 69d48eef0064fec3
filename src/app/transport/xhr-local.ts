import { NativeHttp } from './native-http';
import { logDebug } from './transport-log';
import type { XhrUpload } from './xhr-event-target';
import { parseHeaderText, type XhrOutcome, type XhrSendRequest } from './xhr-outcome';

export interface LocalSendRequest extends XhrSendRequest {
  timeout: number;
  withCredentials: boolean;
}

export interface LocalSend {
  outcome: Promise<XhrOutcome>;
  abort(): void;
}

type Ending = 'response' | 'error' | 'timeout' | 'abort';

/** The web view's own request type, kept aside when the bridge took its place. */
function platformXhrType(): typeof XMLHttpRequest {
  return (
    (globalThis as { _XMLHttpRequest?: typeof XMLHttpRequest })._XMLHttpRequest ?? XMLHttpRequest
  );
}

/**
 * The app's own files: the phone serves them at http(s)://localhost/ (capacitor://localhost/ on
 * iOS), devshell at the app's own origin. Judged by the address's own scheme and host, so a
 * portal address that merely mentions localhost in its query still goes native.
 */
function isAppFile(url: string): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    // Not an absolute address: the native client gets it as it is.
    return false;
  }
  return (
    (parsed.hostname === 'localhost' && parsed.port === '') || parsed.origin === location.origin
  );
}

/** The web view's own networking serves the app's own files, and everything without a shell. */
export function sendsLocally(url: string): boolean {
  return !NativeHttp.supported || isAppFile(url);
}

function openPlatformRequest(request: LocalSendRequest, async: boolean): XMLHttpRequest {
  const Platform = platformXhrType();
  const xhr = new Platform();
  xhr.open(request.method, request.url, async);
  for (const [name, value] of Object.entries(request.headers)) {
    xhr.setRequestHeader(name, value);
  }
  // A synchronous request of a page may set neither: the platform refuses them.
  if (async && request.timeout) {
    xhr.timeout = request.timeout;
  }
  if (async) {
    xhr.responseType = request.responseType;
  }
  xhr.withCredentials = request.withCredentials;
  return xhr;
}

function outcomeOf(xhr: XMLHttpRequest, ending: Ending, url: string): XhrOutcome {
  if (ending !== 'response') {
    return { kind: ending };
  }
  const textual = xhr.responseType === '' || xhr.responseType === 'text';
  return {
    kind: 'response',
    status: xhr.status,
    statusText: xhr.statusText,
    headers: parseHeaderText(xhr.getAllResponseHeaders()),
    url: xhr.responseURL || url,
    text: textual ? xhr.responseText : '',
    response: xhr.response,
  };
}

/** Sends with the web view's own networking (app files, or no native shell). */
export function sendLocally(request: LocalSendRequest, upload: XhrUpload): LocalSend {
  const xhr = openPlatformRequest(request, true);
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
    let ending: Ending = 'response';
    for (const kind of ['error', 'timeout', 'abort'] as const) {
      xhr.addEventListener(kind, () => (ending = kind));
    }
    xhr.addEventListener('loadend', () => resolve(outcomeOf(xhr, ending, request.url)));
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

/**
 * A synchronous request: the web view's own networking makes it, throwing as the platform
 * throws; the native client answers only asynchronously, so there it fails with the platform's
 * network error at once, and the page is told rather than left with nothing.
 */
export function sendSynchronously(request: LocalSendRequest): XhrOutcome {
  if (!sendsLocally(request.url)) {
    throw new DOMException(
      'A synchronous request cannot go through the native HTTP client',
      'NetworkError',
    );
  }
  logDebug('Send with XMLHttpRequest');
  const xhr = openPlatformRequest(request, false);
  xhr.send(request.body);
  return outcomeOf(xhr, 'response', request.url);
}
