/*
 * Drives NativeHttp against a fake shell and checks both what reaches the shell and what the
 * caller gets back. Most tests install a recording HTTP port through useHttp, send one call and
 * then read http.requests, where each redirect hop shows up as a further entry. The shell, the log
 * level and the client's time-out are shared between tests, so whatever a test changes there has
 * to be put back. The groups cover body serialising, redirects with logging and time-outs, and
 * finally files, cookies and the case without a shell.
 */
import { Logger, LogLevel } from '../core/logger';
import { fakeShell, ok, recordingHttp, type RecordingHttp } from '../platform/fake-shell.testing';
import type { ShellRequest, ShellResponse } from '../platform/ports';
import { setNativeShellForTesting } from '../platform/shell';
import { NativeHttp } from './native-http';
import { MAX_REDIRECTS } from './redirect';
import { prepareRequest } from './request-body';

const URL_ENCODED = 'application/x-www-form-urlencoded; charset=UTF-8';

/**
 * The answer function runs for each request, follow-ups included, so a test scripts a whole
 * redirect chain with it.
 */
function useHttp(answer: (request: ShellRequest) => ShellResponse): RecordingHttp {
  const http = recordingHttp(answer);
  setNativeShellForTesting(fakeShell({ http: http.port }));
  return http;
}

/**
 * Location may be relative; the client resolves it against the url given here, so that has to be
 * the address that was asked for.
 */
function redirect(url: string, location: string, status = 302): ShellResponse {
  return { status, headers: { location }, url, error: '' };
}

/**
 * Covers the three kinds of entry: text, a file with a non-ASCII name, and a blob appended without
 * a name, which FormData turns into a File called "blob".
 */
function form(): FormData {
  const data = new FormData();
  data.append('ticket', 'HS-001');
  data.append('file', new File(['%PDF'], 'Đơn đề nghị.pdf', { type: 'application/pdf' }));
  data.append('note', new Blob(['hi']));
  return data;
}

// Quiet: the logging itself is tested where it matters.
const initialLevel = Logger.level;
// Errors still get through at this level, so tests that expect a logged failure can mock
// console.error and look at it.
beforeAll(() => (Logger.level = LogLevel.Error));
afterAll(() => (Logger.level = initialLevel));

// The shell is shared state: a fake left installed would answer the next test's requests.
afterEach(() => setNativeShellForTesting(undefined));

/**
 * Picks characters on which form encoding and encodeURIComponent differ: the parentheses become
 * %28 and %29, and the space becomes +. The literal + must become %2B, or it would be read back as
 * a space.
 */
function textForm(): FormData {
  const data = new FormData();
  data.append('ticket', 'HS(1)+2');
  data.append('q', 'giấy tờ');
  return data;
}

describe('NativeHttp serialiser', () => {
  // What reaches the shell, not just the serialiser's name: the body and its headers too.
  it.each<[string, string, Record<string, string> | undefined, unknown, Partial<ShellRequest>]>([
    [
      'form-encoded text',
      'post',
      { 'Content-Type': URL_ENCODED },
      'a=1',
      { serializer: 'utf8', data: 'a=1', headers: { 'Content-Type': URL_ENCODED } },
    ],
    [
      'form data under a form-encoded type',
      'post',
      { 'content-type': URL_ENCODED },
      textForm(),
      { serializer: 'utf8', data: 'ticket=HS%281%29%2B2&q=gi%E1%BA%A5y+t%E1%BB%9D' },
    ],
    [
      'form data posted',
      'post',
      { 'Content-Type': 'multipart/form-data' },
      textForm(),
      {
        serializer: 'multipart',
        headers: {},
        multipart: [
          { name: 'ticket', value: 'HS(1)+2' },
          { name: 'q', value: 'giấy tờ' },
        ],
      },
    ],
    [
      'text form data put: url-encoded, never multipart',
      'put',
      {},
      textForm(),
      {
        data: 'ticket=HS%281%29%2B2&q=gi%E1%BA%A5y+t%E1%BB%9D',
        headers: { 'Content-Type': URL_ENCODED },
      },
    ],
    ['JSON text', 'post', { 'Content-Type': 'application/json' }, '{}', { data: '{}' }],
    ['bytes', 'post', {}, new Uint8Array([0, 0xff, 0x0a]), { bytes: 'AP8K' }],
    ['a GET', 'get', undefined, undefined, { headers: {} }],
  ])('%s', async (_case, method, headers, data, expected) => {
    const http = useHttp((request) => ok(request.url));
    // Headers and data are spread in only when the row has them, so the GET row calls with the
    // members absent and not set to undefined.
    await NativeHttp.sendRequest('https://portal.example/a', {
      method: method as 'post',
      ...(headers ? { headers } : {}),
      ...(data === undefined ? {} : { data: data as string }),
    });
    const sent = http.requests[0];
    expect(sent).toMatchObject({
      url: 'https://portal.example/a',
      method,
      timeout: 60,
      ...expected,
    });
    // toMatchObject ignores surplus members, so the payload fields are compared by name as well.
    // The JSON row names only data, and a serializer or multipart set beside it would fail here.
    const fields = ['data', 'bytes', 'multipart', 'serializer'] as const;
    expect(fields.filter((field) => sent?.[field] !== undefined)).toEqual(
      fields.filter((field) => field in expected),
    );
  });

  it.each(['put', 'patch'] as const)(
    'refuses form data holding a file under %s',
    async (method) => {
      // This shell would answer with success, so the rejection can only come from the client, and
      // the empty request list shows that it came before anything was sent.
      const http = useHttp((request) => ok(request.url));
      await expect(
        NativeHttp.sendRequest('https://portal.example/a', { method, data: form() }),
      ).rejects.toThrow(`Form data with files is sent only by POST, not by ${method}`);
      expect(http.requests).toEqual([]);
    },
  );

  it('posts a copy of the form data, same entries in the same order', () => {
    const original = form();
    const prepared = prepareRequest({ method: 'post', data: original });
    // Being a separate object, the prepared form does not change when the caller appends to the
    // original afterwards.
    expect(prepared.data).not.toBe(original);
    expect([...(prepared.data as FormData).keys()]).toEqual(['ticket', 'file', 'note']);
  });

  it('fails with the parse error when the form cannot be read', () => {
    const broken = new FormData();
    // Shadows the prototype's method on this one instance. The test therefore relies on the form
    // being read through forEach; another way of iterating would not meet the error.
    broken.forEach = () => {
      throw new Error('entries gone');
    };
    // Wrapped in a function because prepareRequest throws at once and does not return a rejected
    // promise.
    expect(() => prepareRequest({ method: 'post', data: broken })).toThrow(
      'Parse FormData error: entries gone',
    );
  });
});

describe('NativeHttp.sendRequest', () => {
  // The text is already encoded when it is passed in. Encoding it again would turn %C4%91 into
  // %25C4%2591, so the string has to arrive exactly as given, while the form data is encoded once.
  it('sends form-encoded text unchanged and form data as its url-encoded text', async () => {
    const http = useHttp((request) => ok(request.url));
    const headers = { 'Content-Type': URL_ENCODED };
    await NativeHttp.post('https://portal.example/a', 'username=an&x=%C4%91', { headers });
    const data = new FormData();
    data.append('q', 'giấy tờ');
    await NativeHttp.post('https://portal.example/b', data, { headers });
    expect(http.requests.map((r) => [r.data, r.multipart])).toEqual([
      ['username=an&x=%C4%91', undefined],
      ['q=gi%E1%BA%A5y+t%E1%BB%9D', undefined],
    ]);
  });

  it('sends multipart entries with the file name and type, "blob" for a nameless blob', async () => {
    const http = useHttp((request) => ok(request.url, '{}'));
    const response = await NativeHttp.post('https://portal.example/upload', form(), {
      headers: { 'Content-Type': 'multipart/form-data', Accept: 'application/json' },
    });
    expect(response.data).toBe('{}');
    // Compares the whole request, which shows that the caller's multipart Content-Type is gone. A
    // multipart type needs the boundary used in the body, and the value passed in has none.
    expect(http.requests[0]).toEqual({
      url: 'https://portal.example/upload',
      method: 'post',
      headers: { Accept: 'application/json' },
      serializer: 'multipart',
      timeout: 60,
      multipart: [
        { name: 'ticket', value: 'HS-001' },
        {
          name: 'file',
          buffer: btoa('%PDF'),
          fileName: 'Đơn đề nghị.pdf',
          type: 'application/pdf',
        },
        { name: 'note', buffer: btoa('hi'), fileName: 'blob', type: '' },
      ],
    });
  });

  it('reads files with the kept platform file reader', async () => {
    // A regular function, since an arrow function cannot be called with new. The object it returns
    // takes the place of this, so the code under test gets a real reader.
    const reader = vi.fn(function (this: unknown) {
      return new FileReader();
    });
    (globalThis as { nativeJsApi?: unknown }).nativeJsApi = { FileReader: reader, File };
    try {
      const record = await NativeHttp.formDataEntryTransformer([
        'f',
        new Blob(['ab'], { type: 'text/plain' }),
      ]);
      expect(record).toEqual({
        buffer: btoa('ab'),
        name: 'f',
        fileName: 'blob',
        type: 'text/plain',
      });
      // Shows that the blob was read through the kept constructor and not through the global
      // FileReader.
      expect(reader).toHaveBeenCalledTimes(1);
      // A text entry has nothing to read, so the transformer resolves to undefined for it.
      expect(await NativeHttp.formDataEntryTransformer(['t', 'text'])).toBeUndefined();
    } finally {
      // Runs even after a failed expectation; otherwise later tests would go on reading files
      // through this mock.
      delete (globalThis as { nativeJsApi?: unknown }).nativeJsApi;
    }
  });

  it('follows a chain of redirects with plain GETs and delivers the last address', async () => {
    const chain: Record<string, ShellResponse> = {
      'https://portal.example/a/b/login.cpx': redirect(
        'https://portal.example/a/b/login.cpx',
        '/cas/login?service=x y',
      ),
      'https://portal.example/cas/login?service=x%20y': redirect(
        'https://portal.example/cas/login?service=x%20y',
        'https://id.example/openid/login',
        301,
      ),
      'https://id.example/openid/login': ok('https://id.example/openid/login', '<form></form>'),
    };
    // The chain is keyed by the resolved address, so a hop resolved wrongly finds no entry, gets
    // the 404 and ends there. The space in the first Location has to arrive as %20 to match the
    // second key.
    const http = useHttp(
      (request) => chain[request.url] ?? { status: 404, headers: {}, url: request.url },
    );
    const response = await NativeHttp.post('https://portal.example/a/b/login.cpx', 'password=x', {
      headers: { 'Content-Type': URL_ENCODED, 'X-Extra': '1' },
    });
    expect(response).toEqual(ok('https://id.example/openid/login', '<form></form>'));
    // Leaves out the original POST. The hops carry neither its body nor its X-Extra header, but
    // they do keep the client's time-out.
    expect(http.requests.slice(1)).toEqual([
      {
        url: 'https://portal.example/cas/login?service=x%20y',
        method: 'get',
        headers: {},
        timeout: 60,
      },
      { url: 'https://id.example/openid/login', method: 'get', headers: {}, timeout: 60 },
    ]);
  });

  it.each<[string, number, string, string, Partial<ShellRequest>]>([
    [
      '307 keeps method, body and headers',
      307,
      'post',
      '/ortana/kestrel/save.cpx',
      {
        url: 'https://portal.example/ortana/kestrel/save.cpx',
        method: 'post',
        data: 'a=1',
        headers: { 'Content-Type': URL_ENCODED, Authorization: 'Bearer t', Cookie: 'x=1' },
      },
    ],
    [
      '308 to another host keeps the body, not the credentials',
      308,
      'put',
      'https://other.example/x',
      {
        url: 'https://other.example/x',
        method: 'put',
        data: 'a=1',
        headers: { 'Content-Type': URL_ENCODED },
      },
    ],
    ['303 after a PUT becomes a plain GET', 303, 'put', 'done.cpx', { method: 'get', headers: {} }],
    [
      '302 after a POST becomes a plain GET',
      302,
      'post',
      'done.cpx',
      { method: 'get', headers: {} },
    ],
    ['301 after a PATCH keeps it', 301, 'patch', 'done.cpx', { method: 'patch', data: 'a=1' }],
    [
      'a relative Location whose query holds an address',
      302,
      'get',
      'next.cpx?u=https://x.example/',
      { url: 'https://portal.example/a/b/next.cpx?u=https://x.example/', method: 'get' },
    ],
  ])('%s', async (_case, status, method, location, followUp) => {
    const from = 'https://portal.example/a/b/c.cpx';
    // Only the starting address redirects, so each row makes exactly two requests and the second
    // one is the follow-up under test. A relative Location such as done.cpx resolves beside c.cpx,
    // under /a/b/.
    const http = useHttp((request) =>
      request.url === from ? redirect(from, location, status) : ok(request.url),
    );
    await NativeHttp.sendRequest(from, {
      method: method as 'post',
      data: 'a=1',
      headers: { 'Content-Type': URL_ENCODED, Authorization: 'Bearer t', Cookie: 'x=1' },
    });
    expect(http.requests).toHaveLength(2);
    expect(http.requests[1]).toMatchObject(followUp);
    // toMatchObject would let additional headers through, so rows that name headers are compared
    // exactly.
    if (followUp.headers) {
      // Exactly these: a credential left in would be a leak to the other host.
      expect(http.requests[1]?.headers).toEqual(followUp.headers);
    }
    // A row cannot express a missing body through toMatchObject, so a follow-up turned into a GET
    // is checked for it separately.
    if (followUp.method === 'get') {
      expect(http.requests[1]?.data).toBeUndefined();
    }
  });

  it.each([
    'javascript:alert(1)',
    'file:///data/data/app/x',
    'data:text/html,<b>x</b>',
    'http://[',
  ])('does not follow a redirect to %s', async (location) => {
    // Answers every address with the same redirect, so following it even once would show as a
    // second request.
    const http = useHttp((request) => redirect(request.url, location));
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const response = await NativeHttp.get('https://portal.example/a');
    // Restored before the expectations, so that a failing one does not leave the console silenced.
    errors.mockRestore();
    // The caller gets the 302 itself, with its Location, and not an exception.
    expect(response).toEqual(redirect('https://portal.example/a', location));
    expect(http.requests).toHaveLength(1);
  });

  // Each answer carries a Location, which shows that the status decides: 300 is in the 3xx range
  // and still is not followed.
  it.each([300, 400, 500, -1])('delivers a %i as the failure it is', async (status) => {
    const failure = {
      status,
      headers: { location: '/elsewhere' },
      url: 'https://portal.example/a',
      error: 'no',
    };
    const http = useHttp(() => failure);
    expect(await NativeHttp.get('https://portal.example/a')).toEqual(failure);
    expect(http.requests).toHaveLength(1);
  });

  it(`stops after ${MAX_REDIRECTS} redirects in a row and delivers the last one`, async () => {
    let hop = 0;
    // The n-th request is answered with /loop/n, so the counter in an address tells how many
    // requests came before it.
    const http = useHttp((request) => redirect(request.url, `/loop/${++hop}`));
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const response = await NativeHttp.get('https://portal.example/start');
    // The first request plus one for each redirect followed. The last request goes to
    // /loop/MAX_REDIRECTS, and its answer, pointing one further, is delivered without being
    // followed.
    expect(http.requests).toHaveLength(MAX_REDIRECTS + 1);
    expect(response).toEqual(
      redirect(`https://portal.example/loop/${MAX_REDIRECTS}`, `/loop/${MAX_REDIRECTS + 1}`),
    );
    expect(errors).toHaveBeenCalledWith('[Error]', expect.objectContaining({ status: 302 }));
    errors.mockRestore();
  });

  it('logs the conversation with no password or cookie value', async () => {
    useHttp((request) =>
      request.method === 'post'
        ? redirect(request.url, '/home')
        : ok(request.url, 'ok', { 'set-cookie': 'JSESSIONID=s3ss10n; Path=/ortana' }),
    );
    const entries: unknown[] = [];
    // Keeps the tag first and leaves the level out, so the order of the log calls can be read from
    // the first items.
    const sink = (tag: string, _level: LogLevel, args: readonly unknown[]) =>
      entries.push([tag, ...args]);
    Logger.outputs.push(sink);
    const level = Logger.level;
    // The suite runs at Error level, where the debug entries checked below would not be written.
    Logger.level = LogLevel.Debug;
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    try {
      await NativeHttp.post(
        'https://portal.example/openid/login',
        'username=an&password=b%C3%AD-m%E1%BA%ADt',
        {
          headers: { 'Content-Type': URL_ENCODED, Cookie: 'JSESSIONID=old-s3ss10n' },
        },
      );
    } finally {
      // Removes this test's own sink by position and leaves other outputs in place. It sits in
      // finally because the sink and the level would otherwise affect the tests that follow.
      Logger.outputs.splice(Logger.outputs.indexOf(sink), 1);
      Logger.level = level;
      vi.restoreAllMocks();
    }
    const text = JSON.stringify(entries);
    expect(entries.map((entry) => (entry as unknown[])[0])).toEqual([
      'Send request',
      'Redirect to',
      'Send request',
      'Response',
    ]);
    // The follow-up of the 302 is logged as a plain GET: the Cookie header and the body of the
    // POST are no longer in its options.
    expect(entries[2]).toEqual([
      'Send request',
      'https://portal.example/home',
      { method: 'get', headers: {} },
    ]);
    // The cookie values sent and received share the same ending, so one pattern covers both
    // directions as well as the encoded password.
    expect(text).not.toMatch(/b%C3%AD|s3ss10n/);
    // The field name stays readable in the log and only its value is masked.
    expect(text).toContain('password=***');
  });

  it("gives every request a time-out, its own or the client's, and passes further options on", async () => {
    const http = useHttp((request) => ok(request.url));
    await NativeHttp.get('https://portal.example/a', { timeout: 12, webFetchExtra: { mode: 'x' } });
    await NativeHttp.get('https://portal.example/b');
    // The time-out belongs to the class and holds for all later requests, so it is set back to 60
    // before the expectations run. The download test further down counts on 60.
    NativeHttp.setRequestTimeout(5);
    await NativeHttp.get('https://portal.example/c');
    NativeHttp.setRequestTimeout(60);
    // Members that are not part of the request itself are gathered under options, which stays
    // undefined when there are none.
    expect(http.requests.map((r) => [r.timeout, r.options])).toEqual([
      [12, { webFetchExtra: { mode: 'x' } }],
      [60, undefined],
      [5, undefined],
    ]);
  });
});

describe('NativeHttp files and cookies', () => {
  it('downloads through the shell with parameters and headers', async () => {
    const download = vi.fn(async () => ({
      nativeUrl: 'http://127.0.0.1:8100/__shell/files/x/a.pdf',
      name: 'a.pdf',
    }));
    setNativeShellForTesting(
      fakeShell({ download: { download, cacheDir: async () => '/cache/' } }),
    );
    const saved = await NativeHttp.downloadFile('https://portal.example/f', {
      filePath: '/cache/a.pdf',
      data: { id: '1' },
      headers: { Accept: '*/*' },
    });
    expect(saved.name).toBe('a.pdf');
    // The address has no query yet, so the parameters are joined with a question mark. The call
    // goes to the download port directly and takes the client's time-out with it.
    expect(download).toHaveBeenCalledWith({
      url: 'https://portal.example/f?id=1',
      headers: { Accept: '*/*' },
      filePath: '/cache/a.pdf',
      timeout: 60,
    });
  });

  it('uploads a local file as one multipart field and rejects a failure status', async () => {
    // The end of the address selects the outcome, so the same options can be used for a success
    // and a failure.
    const http = recordingHttp((request) =>
      request.url.endsWith('/ok')
        ? ok(request.url, 'done')
        : { status: 413, headers: {}, url: request.url, error: 'too big' },
    );
    const read = vi.fn(async () => new Blob(['abc'], { type: 'image/png' }));
    setNativeShellForTesting(fakeShell({ http: http.port, localFiles: { read } }));
    const options = {
      filePath: 'file:///cache/gi%E1%BA%A5y.png',
      name: 'upload',
      data: { id: '7' },
    };
    await expect(
      NativeHttp.uploadFile('https://portal.example/ok', options),
    ).resolves.toMatchObject({ data: 'done' });
    // Unlike sendRequest, which delivers a failure status as an answer, uploadFile throws the
    // response itself, so its status can be read from the rejection.
    await expect(NativeHttp.uploadFile('https://portal.example/no', options)).rejects.toMatchObject(
      { status: 413 },
    );
    // The data fields come before the file. The file name is the last path segment after
    // percent-decoding, and the type is taken from the blob that was read, not from the extension.
    expect(http.requests[0]?.multipart).toEqual([
      { name: 'id', value: '7' },
      { name: 'upload', buffer: btoa('abc'), fileName: 'giấy.png', type: 'image/png' },
    ]);
  });

  it('is not supported without a shell', () => {
    // Null means no shell, which is what the supported getter compares against.
    setNativeShellForTesting(null);
    expect(NativeHttp.supported).toBe(false);
    // clearCookies is not async, so the missing shell shows as an exception at the call and not as
    // a rejected promise.
    expect(() => NativeHttp.clearCookies()).toThrow('native shell');
  });
});
