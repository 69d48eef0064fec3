/*
 * Tests the devshell shell through its public ports, with `fetch` replaced by a fake that records
 * calls and answers from a table keyed by URL. Each test fills `answers` for the addresses it
 * cares about, acts on `shell`, then checks both the result and what was sent in `calls`. The
 * global `devshell` object and the fake are set up before each test and removed after it. Most
 * port calls are covered by one table; failures, multipart names, the network state, files and
 * readiness have tests of their own.
 */
import type { NativeShell } from '../ports';
import { createDevshellShell } from './index';

const origin = 'http://127.0.0.1:8100';
/**
 * A typed view of the global object, so that `devshell` and `fetch` can be replaced and `devshell`
 * deleted without casts at each place.
 */
const scope = globalThis as { devshell?: unknown; fetch: typeof fetch };
/**
 * Taken once, before a fake is installed, so `afterEach` can put the real function back.
 */
const realFetch = scope.fetch;

interface Call {
  url: string;
  method?: string;
  headers?: HeadersInit;
  body: unknown;
}

let calls: Call[];
/**
 * Functions rather than finished responses: a Response body can be read only once, and a function
 * can also throw to play a failed fetch.
 */
let answers: Record<string, () => Response>;
let shell: NativeShell;

function json(body: unknown, status = 200): Response {
  return new Response(JSON.stringify(body), {
    status,
    headers: { 'Content-Type': 'application/json' },
  });
}

beforeEach(() => {
  calls = [];
  answers = {};
  // Stands in for what the bridge script leaves on the page: the address to call and the token to
  // send with each call.
  scope.devshell = { token: 't0k3n', origin };
  scope.fetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = String(input);
    calls.push({
      url,
      method: init?.method,
      headers: init?.headers,
      body: init?.body ? JSON.parse(String(init.body)) : undefined,
    });
    // An address without an entry answers `{}` with status 200. As the fake is async, an answer
    // that throws becomes a rejected promise, as with a real network failure.
    return (answers[url] ?? (() => json({})))();
  }) as typeof fetch;
  shell = createDevshellShell();
});

afterEach(() => {
  vi.restoreAllMocks();
  scope.fetch = realFetch;
  delete scope.devshell;
});

describe('devshell adapter', () => {
  it('posts every call as JSON with the per-run token', async () => {
    answers[`${origin}/__shell/http`] = () =>
      json({
        status: 302,
        headers: { location: '/b' },
        url: 'https://portal.example/a',
        error: '',
      });
    // The lower-case 'post' is the method meant for the portal and travels inside the body; the
    // call to devshell itself is a POST of its own.
    const request = {
      url: 'https://portal.example/a',
      method: 'post',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      data: 'a=1',
      timeout: 30,
    };
    const response = await shell.http.request(request);
    // The 302 comes back as it is, with its location header: the adapter hands a redirect to the
    // caller and does not follow it.
    expect(response).toEqual({
      status: 302,
      headers: { location: '/b' },
      url: 'https://portal.example/a',
      error: '',
    });
    expect(calls).toEqual([
      {
        url: `${origin}/__shell/http`,
        method: 'POST',
        headers: { 'Content-Type': 'application/json', 'X-Devshell-Token': 't0k3n' },
        body: request,
      },
    ]);
  });

  // The columns are the case name, devshell's answer, the expected status and a piece of the error
  // text. A 403 from devshell becomes -1, and a `TimeoutError` becomes -4.
  it.each<[string, () => Response, number, string]>([
    ['a refused call', () => new Response('forbidden', { status: 403 }), -1, '403'],
    [
      'a call devshell leaves unanswered past the time-out',
      () => {
        throw new DOMException('signal timed out', 'TimeoutError');
      },
      -4,
      'timed out',
    ],
  ])('answers %s as a transport failure', async (_case, answer, status, error) => {
    answers[`${origin}/__shell/http`] = answer;
    let signal: AbortSignal | null | undefined;
    // Wraps the recording fake to catch the abort signal as well. `afterEach` restores the real
    // `fetch`, which removes both layers.
    const fetch = scope.fetch;
    scope.fetch = ((input: RequestInfo | URL, init?: RequestInit) => {
      signal = init?.signal;
      return fetch(input, init);
    }) as typeof fetch;
    const response = await shell.http.request({
      url: 'https://portal.example/a',
      method: 'get',
      headers: {},
      timeout: 60,
    });
    // `request` resolves here instead of rejecting, and the `url` is the portal address asked for,
    // not devshell's.
    expect(response).toMatchObject({ status, headers: {}, url: 'https://portal.example/a' });
    expect(response.error).toContain(error);
    // Every call can end: it carries a time-out of its own.
    expect(signal).toBeInstanceOf(AbortSignal);
  });

  it('escapes quotes and line breaks of multipart names before they reach devshell', async () => {
    answers[`${origin}/__shell/http`] = () =>
      json({ status: 200, headers: {}, url: 'u', data: '' });
    await shell.http.request({
      url: 'https://portal.example/up',
      method: 'post',
      headers: {},
      timeout: 60,
      multipart: [
        { name: 'ghi "chú"', value: 'x"y' },
        { name: 'f\r\n', buffer: 'AA==', fileName: 'Đơn "bản chính".pdf', type: 'application/pdf' },
      ],
    });
    // Only `name` and `fileName` are escaped: a quote becomes %22, and CR LF becomes %0D%0A. The
    // quote in the value 'x"y' stays, and so do the Vietnamese letters.
    expect((calls[0]?.body as { multipart: unknown }).multipart).toEqual([
      { name: 'ghi %22chú%22', value: 'x"y' },
      {
        name: 'f%0D%0A',
        buffer: 'AA==',
        fileName: 'Đơn %22bản chính%22.pdf',
        type: 'application/pdf',
      },
    ]);
  });

  // The columns are the test name, the call on the shell, the devshell path, the body it must
  // send, devshell's answer and the result for the caller. The cache row gains a final slash, the
  // download row keeps '%20' undecoded, and a missing secret stays `null`.
  it.each<[string, (s: NativeShell) => Promise<unknown>, string, unknown, unknown, unknown]>([
    [
      'set a cookie',
      (s) => s.cookies.setCookie('https://p.example/', 'a=1', { path: '/ortana' }),
      'cookies/set',
      { url: 'https://p.example/', cookie: 'a=1', options: { path: '/ortana' } },
      {},
      undefined,
    ],
    ['clear cookies', (s) => s.cookies.clearCookies(), 'cookies/clear', {}, {}, undefined],
    [
      'remove cookies',
      (s) => s.cookies.removeCookies('https://p.example/'),
      'cookies/remove',
      { url: 'https://p.example/' },
      {},
      undefined,
    ],
    [
      'read cookies',
      (s) => s.cookies.getCookieString('https://p.example/'),
      'cookies/get',
      { url: 'https://p.example/' },
      { cookie: 'a=1; b=2' },
      'a=1; b=2',
    ],
    [
      'find the cache',
      (s) => s.download.cacheDir(),
      'cachedir',
      {},
      { dir: '/home/an/.devshell/cache' },
      '/home/an/.devshell/cache/',
    ],
    [
      'download',
      (s) =>
        s.download.download({
          url: 'https://p.example/f?id=1',
          headers: {},
          filePath: '/c/a%20b.pdf',
          timeout: 60,
        }),
      'download',
      { url: 'https://p.example/f?id=1', headers: {}, filePath: '/c/a%20b.pdf', timeout: 60 },
      { nativeUrl: `${origin}/__shell/files/x1/a%20b.pdf`, name: 'a%20b.pdf' },
      { nativeUrl: `${origin}/__shell/files/x1/a%20b.pdf`, name: 'a%20b.pdf' },
    ],
    [
      'read a secret',
      (s) => s.secureStore.get('___username___'),
      'store/get',
      { key: '___username___' },
      { value: null },
      null,
    ],
    [
      'keep a secret',
      (s) => s.secureStore.set('___password___', 'x'),
      'store/set',
      { key: '___password___', value: 'x' },
      {},
      undefined,
    ],
    [
      'forget a secret',
      (s) => s.secureStore.remove('___password___'),
      'store/remove',
      { key: '___password___' },
      {},
      undefined,
    ],
  ])('%s', async (_case, act, path, body, answer, result) => {
    answers[`${origin}/__shell/${path}`] = () => json(answer);
    expect(await act(shell)).toEqual(result);
    // Comparing the whole list also proves that the action made exactly one call.
    expect(calls.map((c) => [c.url, c.body])).toEqual([[`${origin}/__shell/${path}`, body]]);
  });

  // Unlike `http.request`, which reports a failure as a status, a download rejects, so the caller
  // never gets a `SavedFile` for it.
  it('fails a refused download', async () => {
    answers[`${origin}/__shell/download`] = () => new Response('upstream 404', { status: 502 });
    await expect(
      shell.download.download({
        url: 'https://p.example/f',
        headers: {},
        filePath: '/c/f.pdf',
        timeout: 60,
      }),
    ).rejects.toThrow('502');
  });

  it('counts the portal out of reach after a request devshell could not make, until one goes', async () => {
    const request = { url: 'https://p.example/x', method: 'get', headers: {}, timeout: 5 };
    expect(await shell.network.connected()).toBe(true);
    // This 502 is the HTTP status of devshell's own reply, so the request ends as a transport
    // failure with status -1 and `connected` turns false.
    answers[`${origin}/__shell/http`] = () => new Response('devshell gone', { status: 502 });
    await shell.http.request(request);
    expect(await shell.network.connected()).toBe(false);
    // Here devshell replies with 200 and the 500 is the portal's, inside the body. Even an error
    // from the portal proves that it was reached, so `connected` is true again.
    answers[`${origin}/__shell/http`] = () => json({ status: 500, headers: {}, url: request.url });
    await shell.http.request(request);
    expect(await shell.network.connected()).toBe(true);
  });

  it('reads only the files it saved', async () => {
    answers[`${origin}/__shell/files/x1/a.png`] = () => new Response('png-bytes');
    const blob = await shell.localFiles.read(`${origin}/__shell/files/x1/a.png`);
    expect(await blob.text()).toBe('png-bytes');
    // A plain path is not an address under devshell's file route, so the read must reject.
    await expect(shell.localFiles.read('/etc/passwd')).rejects.toThrow(
      'Not a file saved by devshell',
    );
  });

  it('opens files and the system browser in a new tab without an opener', () => {
    // The stub keeps the test from opening a window; `null` is also what browsers return from
    // `open` with 'noopener'.
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    void shell.fileOpener.open(`${origin}/__shell/files/x1/a.pdf`, 'application/pdf');
    shell.systemBrowser.open('https://dichvucong.example/');
    expect(open.mock.calls).toEqual([
      [`${origin}/__shell/files/x1/a.pdf`, '_blank', 'noopener'],
      ['https://dichvucong.example/', '_blank', 'noopener'],
    ]);
  });

  it('is ready once the bridge script has run', () => {
    const ready = vi.fn();
    shell.ready.whenReady(ready);
    expect(ready).toHaveBeenCalledTimes(1);
    // Without the global object the callback must wait for the `deviceready` event on the
    // document, whereas the first one ran at once inside `whenReady`.
    delete scope.devshell;
    const later = vi.fn();
    shell.ready.whenReady(later);
    expect(later).not.toHaveBeenCalled();
    document.dispatchEvent(new Event('deviceready'));
    expect(later).toHaveBeenCalledTimes(1);
  });
});
