/*
 * Drives NativeXmlHttpRequest through both ways a request can leave: the native client, replaced
 * by a recording port, and the web view's own request type, replaced by PlatformXhr on the global
 * `_XMLHttpRequest`. A test installs a shell, opens and sends, waits for the ending event, then
 * reads what the carriers recorded and what the request now holds. The shell, the global and
 * PlatformXhr's static fields are shared by the tests, so hooks reset them around each one. The
 * groups cover the choice of carrier, the events a frame's element receives, and states, body
 * types and endings.
 */
import { Logger, LogLevel } from '../core/logger';
import { fakeShell, ok, recordingHttp, type RecordingHttp } from '../platform/fake-shell.testing';
import type { ShellRequest, ShellResponse } from '../platform/ports';
import { setNativeShellForTesting } from '../platform/shell';
import { NativeXmlHttpRequest, type BridgeFrameElement } from './native-xml-http-request';
import { XhrEvent } from './xhr-event';

/**
 * Must run before `send`, which picks the carrier. The returned `requests` list holds what the
 * native port was asked for, so an empty list proves that nothing went out natively.
 */
function useHttp(
  answer: (request: ShellRequest) => ShellResponse = (r) => ok(r.url, '{"a":1}'),
): RecordingHttp {
  const http = recordingHttp(answer);
  setNativeShellForTesting(fakeShell({ http: http.port }));
  return http;
}

/**
 * The iframe is never attached to the document: it only carries `baseUrl` and receives the
 * bridge's events.
 */
function frameShowing(baseUrl: string): BridgeFrameElement {
  const frame: BridgeFrameElement = document.createElement('iframe');
  frame.baseUrl = baseUrl;
  return frame;
}

/**
 * `loadend` closes answered, failed and aborted requests alike, so this settles for each of them.
 * Subscribe before sending. A synchronous send that throws emits no `loadend`, so waiting here for
 * one would hang.
 */
function ended(xhr: EventTarget): Promise<void> {
  return new Promise((resolve) => xhr.addEventListener('loadend', () => resolve(), { once: true }));
}

async function send(
  xhr: NativeXmlHttpRequest,
  method: string,
  url: string,
  body: string | null = null,
): Promise<void> {
  const done = ended(xhr);
  xhr.open(method, url);
  xhr.send(body);
  await done;
}

/** Stands in for the web view's own request type on the local path. */
class PlatformXhr extends EventTarget {
  /**
   * Filled by `open`, in that order, because the tests have no other way to reach the instance the
   * local path creates.
   */
  static made: PlatformXhr[] = [];
  /**
   * Static for the same reason: the ending has to be chosen before the instance exists.
   */
  static ending: 'load' | 'error' = 'load';
  readonly upload = new EventTarget();
  method = '';
  url = '';
  headers: Record<string, string> = {};
  timeout = 0;
  withCredentials = false;
  responseType = '';
  status = 0;
  statusText = '';
  responseURL = '';
  responseText = '';
  response: unknown = '';

  /**
   * Recorded by `open` and read by `send` to decide whether the ending comes later or before
   * `send` returns.
   */
  async = true;

  open(method: string, url: string, async = true): void {
    PlatformXhr.made.push(this);
    this.method = method;
    this.url = url;
    this.async = async;
  }
  setRequestHeader(name: string, value: string): void {
    this.headers[name] = value;
  }
  getAllResponseHeaders(): string {
    // The value "a: b" contains the separator itself, so a parser that splits at each colon would
    // cut the note short.
    return 'content-type: application/json\r\nx-note: a: b\r\n';
  }
  send(): void {
    // An 'error' ending leaves status 0 and empty text. The result is filled in before the events,
    // so a listener can read it at once.
    const end = () => {
      if (PlatformXhr.ending === 'load') {
        this.status = 200;
        this.statusText = 'OK';
        this.responseURL = this.url;
        this.responseText = this.response = '{"local":true}';
      }
      this.dispatchEvent(new Event(PlatformXhr.ending));
      this.dispatchEvent(new Event('loadend'));
    };
    if (this.async) {
      // Ending in a later task leaves the caller time to attach listeners after `send`; a
      // synchronous caller gets no such turn and needs the result on its next line.
      setTimeout(end);
    } else {
      end();
    }
  }
  abort(): void {}
}

// Quiet: the logging itself is tested where it matters.
const initialLevel = Logger.level;
beforeAll(() => (Logger.level = LogLevel.Error));
afterAll(() => (Logger.level = initialLevel));

const scope = globalThis as { _XMLHttpRequest?: unknown };

beforeEach(() => {
  PlatformXhr.made = [];
  PlatformXhr.ending = 'load';
  scope._XMLHttpRequest = PlatformXhr;
});

afterEach(() => {
  delete scope._XMLHttpRequest;
  setNativeShellForTesting(undefined);
});

describe('NativeXmlHttpRequest path', () => {
  it.each([
    ['a portal address', 'https://portal.example/ortana/kestrel/x.cpx', 'native'],
    ['a relative address, unchanged', 'glbgate/firmlist.cpx', 'native'],
    ["the phone's app files", 'http://localhost/assets/i18n/vi.json', 'local'],
    ['https app files', 'https://localhost/index.html', 'local'],
    ["the app's own origin", `${location.origin}/assets/x.json`, 'local'],
    ["iOS's app files", 'capacitor://localhost/assets/x.json', 'local'],
    // Judged by the address's own host, not by what its query mentions.
    ['a portal address naming localhost', 'https://portal.example/?u=http://localhost/', 'native'],
    ['another server on this machine', 'http://localhost:8080/x', 'native'],
  ])('%s goes %s', async (_case, url, path) => {
    const http = useHttp();
    await send(new NativeXmlHttpRequest(), 'GET', url);
    expect(http.requests.map((r) => r.url)).toEqual(path === 'native' ? [url] : []);
    expect(PlatformXhr.made.map((x) => x.url)).toEqual(path === 'local' ? [url] : []);
  });

  it('goes local for every address without a native shell', async () => {
    // `null` means running without a native shell, so even a portal address has to take the local
    // path.
    setNativeShellForTesting(null);
    await send(new NativeXmlHttpRequest(), 'GET', 'https://portal.example/x.cpx');
    expect(PlatformXhr.made).toHaveLength(1);
  });

  it('hands the native client the lower-case method, the headers and the body', async () => {
    const http = useHttp();
    const xhr = new NativeXmlHttpRequest();
    xhr.open('POST', 'https://portal.example/a');
    xhr.setRequestHeader('Content-Type', 'application/x-www-form-urlencoded; charset=UTF-8');
    xhr.setRequestHeader('Accept', 'application/json');
    // Header names match whatever their case: this value is appended to the existing `Accept`,
    // giving "application/json, text/plain" under the first spelling.
    xhr.setRequestHeader('accept', 'text/plain');
    const done = ended(xhr);
    xhr.send('ticket=HS-1');
    await done;
    expect(http.requests).toEqual([
      {
        url: 'https://portal.example/a',
        method: 'post',
        headers: {
          'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8',
          Accept: 'application/json, text/plain',
        },
        data: 'ticket=HS-1',
        serializer: 'utf8',
        timeout: 60,
      },
    ]);
    expect(xhr.readyState).toBe(NativeXmlHttpRequest.DONE);
    expect([xhr.status, xhr.responseText, xhr.responseURL]).toEqual([
      200,
      '{"a":1}',
      'https://portal.example/a',
    ]);
  });

  it('delivers the local answer with its parsed headers and copies the time-out', async () => {
    useHttp();
    const xhr = new NativeXmlHttpRequest();
    xhr.timeout = 5000;
    await send(xhr, 'GET', 'http://localhost/data.json');
    // The local path takes milliseconds unchanged, unlike the native client's 60, which is in
    // seconds.
    expect(PlatformXhr.made[0]?.timeout).toBe(5000);
    expect(xhr.getResponseHeader('X-Note')).toBe('a: b');
    expect(xhr.getAllResponseHeaders()).toBe('content-type: application/json\r\nx-note: a: b\r\n');
    expect(xhr.response).toBe('{"local":true}');
  });
});

describe('NativeXmlHttpRequest in a frame', () => {
  // The trailing slash matters: `open` drops the address's own leading slash before joining the
  // two.
  const page = 'https://portal.example/';

  it('resolves root-relative addresses against the portal page, and only for frames', async () => {
    const http = useHttp();
    await send(
      new NativeXmlHttpRequest(frameShowing(page)),
      'POST',
      '/ortana/kestrel/glbgate/formupload.cpx',
    );
    // Only the scheme is borrowed here: "https:" plus "//cdn.example/lib.js". Treated as
    // root-relative, it would wrongly land on the portal's host.
    await send(new NativeXmlHttpRequest(frameShowing(page)), 'GET', '//cdn.example/lib.js');
    await send(new NativeXmlHttpRequest(), 'POST', '/ortana/kestrel/glbgate/formupload.cpx');
    expect(http.requests.map((r) => r.url)).toEqual([
      'https://portal.example/ortana/kestrel/glbgate/formupload.cpx',
      'https://cdn.example/lib.js',
      '/ortana/kestrel/glbgate/formupload.cpx',
    ]);
  });

  it('reports xhrsend, then the finished request as xhrload after its own handlers', async () => {
    // A 500 is still an answer, so it must end in `load` and `xhrload`, not in an error.
    useHttp((r) => ({ status: 500, headers: {}, url: r.url, error: 'Lỗi máy chủ' }));
    const frame = frameShowing(page);
    const seen: string[] = [];
    // `xhrload` is dispatched from a timer after `loadend`, so waiting for `loadend` would check
    // the list too early.
    const loaded = new Promise<XhrEvent>((resolve) =>
      frame.addEventListener('xhrload', (event) => resolve(event as XhrEvent)),
    );
    for (const type of ['xhrsend', 'xhrload', 'xhrerror']) {
      frame.addEventListener(type, () => seen.push(type));
    }
    const xhr = new NativeXmlHttpRequest(frame);
    xhr.onload = () => seen.push('onload');
    xhr.addEventListener('loadend', () => seen.push('loadend'));
    xhr.open('POST', '/ortana/kestrel/glbgate/savedrecord/save.cpx');
    xhr.send('a=1');
    // `xhrsend` is dispatched inside `send`, while the answer needs a later turn, so nothing else
    // can be listed yet.
    expect(seen).toEqual(['xhrsend']);
    const event = await loaded;
    expect(seen).toEqual(['xhrsend', 'onload', 'loadend', 'xhrload']);
    expect(event.xhr).toBe(xhr);
    expect([event.xhr.status, event.xhr.responseText]).toEqual([500, '']);
    expect(event.xhr.url).toBe(
      'https://portal.example/ortana/kestrel/glbgate/savedrecord/save.cpx',
    );
  });

  it('reports xhrerror when the request itself fails', async () => {
    useHttp();
    const frame = frameShowing(page);
    const seen: string[] = [];
    for (const type of ['xhrsend', 'xhrload', 'xhrerror']) {
      frame.addEventListener(type, () => seen.push(type));
    }
    const broken = new FormData();
    // Makes the form unreadable, so the request fails before the native client can answer.
    broken.forEach = () => {
      throw new Error('gone');
    };
    const xhr = new NativeXmlHttpRequest(frame);
    const errored = new Promise((resolve) => (xhr.onerror = resolve));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    xhr.open('POST', '/x.cpx');
    xhr.send(broken);
    await errored;
    vi.restoreAllMocks();
    expect(seen).toEqual(['xhrsend', 'xhrerror']);
    expect([xhr.readyState, xhr.status]).toEqual([NativeXmlHttpRequest.DONE, 0]);
  });

  it('reports a local network failure as the error it is', async () => {
    setNativeShellForTesting(null);
    // With no shell the rewritten portal address goes local, where this ending makes it fail.
    PlatformXhr.ending = 'error';
    const frame = frameShowing(page);
    const errors = new Promise((resolve) => frame.addEventListener('xhrerror', resolve));
    await send(new NativeXmlHttpRequest(frame), 'GET', '/x.cpx');
    await expect(errors).resolves.toBeInstanceOf(XhrEvent);
  });
});

describe('NativeXmlHttpRequest state', () => {
  it('drops the answer of an aborted request and ends it as aborted', async () => {
    // Replaced by the real resolver once the port is called, which lets the test deliver the
    // answer after the abort.
    let answer: (response: ShellResponse) => void = () => undefined;
    setNativeShellForTesting(
      fakeShell({
        http: { request: () => new Promise<ShellResponse>((resolve) => (answer = resolve)) },
      }),
    );
    const xhr = new NativeXmlHttpRequest();
    const events: string[] = [];
    for (const type of ['abort', 'load', 'loadend']) {
      xhr.addEventListener(type, () => events.push(type));
    }
    xhr.open('GET', 'https://portal.example/slow');
    xhr.send();
    await Promise.resolve();
    xhr.abort();
    answer(ok('https://portal.example/slow', 'late'));
    // A full timer turn runs the pending promise callbacks first, so a late answer that was not
    // dropped would show up in `events`.
    await new Promise((resolve) => setTimeout(resolve));
    expect(events).toEqual(['abort', 'loadend']);
    // `abort` passes through DONE to emit its events, then falls back to UNSENT without announcing
    // it.
    expect([xhr.readyState, xhr.status, xhr.responseText]).toEqual([
      NativeXmlHttpRequest.UNSENT,
      0,
      '',
    ]);
  });

  // Text that does not parse as JSON gives a null response instead of an exception.
  it.each([
    ['json', '{"a":[1]}', { a: [1] }],
    ['json', '<html>', null],
    ['text', 'chữ', 'chữ'],
  ] as const)('serves a %s response', async (type, body, expected) => {
    useHttp((r) => ok(r.url, body));
    const xhr = new NativeXmlHttpRequest();
    xhr.responseType = type;
    await send(xhr, 'GET', 'https://portal.example/a');
    expect(xhr.response).toEqual(expected);
  });

  // The bytes are not valid UTF-8, so a detour through text would alter them. The view covers only
  // 0xfe and 0x00, hence '/gA='; sending its whole buffer would add both 9s. Only the Blob brings
  // a content type.
  it.each<[string, () => Blob | ArrayBuffer | ArrayBufferView, string, string | undefined]>([
    [
      'a Blob',
      () => new Blob([new Uint8Array([0, 0xff, 0x80])], { type: 'image/png' }),
      'AP+A',
      'image/png',
    ],
    ['an ArrayBuffer', () => new Uint8Array([0xc3, 0x28]).buffer, 'wyg=', undefined],
    [
      'a view into a larger buffer',
      () => new Uint8Array([9, 0xfe, 0x00, 9]).subarray(1, 3),
      '/gA=',
      undefined,
    ],
  ])('sends %s as its bytes', async (_case, body, bytes, contentType) => {
    const http = useHttp();
    const xhr = new NativeXmlHttpRequest();
    const done = ended(xhr);
    xhr.open('POST', 'https://portal.example/upload');
    xhr.send(body() as XMLHttpRequestBodyInit);
    await done;
    expect(http.requests[0]?.bytes).toBe(bytes);
    expect(http.requests[0]?.data).toBeUndefined();
    expect(http.requests[0]?.headers['Content-Type']).toBe(contentType);
  });

  it.each(['arraybuffer', 'blob'] as const)(
    'answers a %s request with the bytes themselves',
    async (type) => {
      // The text has already lost bytes to U+FFFD, while 'wyj/' decodes to c3 28 ff, so the
      // expected result can only come from `bytes`. Those are supplied only when 'arraybuffer' was
      // asked for, which a 'blob' request must therefore do too.
      const http = useHttp((r) => ({
        ...ok(r.url, '\uFFFD(', { 'content-type': 'application/pdf' }),
        ...(r.responseType === 'arraybuffer' ? { bytes: 'wyj/' } : {}),
      }));
      const xhr = new NativeXmlHttpRequest();
      xhr.responseType = type;
      await send(xhr, 'GET', 'https://portal.example/f.pdf');
      expect(http.requests[0]?.responseType).toBe('arraybuffer');
      const response = xhr.response as ArrayBuffer | Blob;
      const buffer = response instanceof Blob ? await response.arrayBuffer() : response;
      expect([...new Uint8Array(buffer)]).toEqual([0xc3, 0x28, 0xff]);
      if (response instanceof Blob) expect(response.type).toBe('application/pdf');
    },
  );

  it('fails a synchronous request the native client cannot make, and the page is told', () => {
    const http = useHttp();
    const xhr = new NativeXmlHttpRequest();
    const events: string[] = [];
    xhr.addEventListener('loadend', () => events.push('loadend'));
    xhr.open('GET', 'https://portal.example/a', false);
    // The failure reaches the caller as an exception alone: the state becomes DONE, but no
    // `loadend` follows.
    expect(() => xhr.send()).toThrow(expect.objectContaining({ name: 'NetworkError' }));
    expect([xhr.readyState, xhr.status, http.requests.length, events]).toEqual([
      NativeXmlHttpRequest.DONE,
      0,
      0,
      [],
    ]);
  });

  it('makes a synchronous local request synchronously', () => {
    useHttp();
    const xhr = new NativeXmlHttpRequest();
    xhr.open('GET', 'http://localhost/assets/x.json', false);
    // Nothing is awaited: the whole result must be readable as soon as `send` returns.
    xhr.send();
    expect(PlatformXhr.made[0]?.async).toBe(false);
    expect([xhr.readyState, xhr.status, xhr.responseText]).toEqual([
      NativeXmlHttpRequest.DONE,
      200,
      '{"local":true}',
    ]);
  });

  it('refuses headers and sends outside their state', () => {
    // A new request is UNSENT, and both calls need an opened, unsent one. They throw before a
    // carrier is chosen, so no shell is set up.
    const xhr = new NativeXmlHttpRequest();
    expect(() => xhr.setRequestHeader('a', 'b')).toThrow(DOMException);
    expect(() => xhr.send()).toThrow(DOMException);
  });
});
