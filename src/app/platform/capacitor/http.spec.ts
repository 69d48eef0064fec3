/*
 * Checks the HTTP adapter against a mocked plugin, so no request leaves the test. The first group
 * feeds in plugin answers and compares the text, bytes, headers or failure status that come out;
 * the second looks at the options the plugin was called with. Both build their client through the
 * same helper, which returns the mock beside the adapter so that a test can inspect what was sent.
 */
import type { HttpOptions, HttpResponse } from '@capacitor/core';
import type { ShellRequest } from '../ports';
import { CapacitorHttpClient } from './http';

/**
 * The requests built by get go to this address, and the mocked answers repeat it or add a query to
 * show a changed final address.
 */
const URL = 'https://portal.example/ortana/kestrel/x.cpx';
/**
 * The name is in mixed case, so the rows using it also depend on the adapter lower-casing header
 * names before it looks up the type.
 */
const JSON_TYPE = { 'Content-Type': 'application/json;charset=UTF-8' };
/**
 * Two iOS rows receive this same text as their body: with a content length of 0 it must turn into
 * an empty body, and without a length it must pass through as it stands.
 */
const IOS_BROKEN = 'The data couldn’t be read because it isn’t in the correct format.';

/**
 * A new mock is made for each call, so recorded calls do not leak between tests. The platform is
 * passed as a function, which keeps the tests independent of where they run.
 */
function client(answer: () => Promise<HttpResponse>, platform = 'android') {
  const request = vi.fn<(options: HttpOptions) => Promise<HttpResponse>>(answer);
  return { request, http: new CapacitorHttpClient({ request }, () => platform) };
}

/**
 * The extra fields are spread last and replace the defaults, including the whole headers object,
 * which is not merged.
 */
function get(extra: Partial<ShellRequest> = {}): ShellRequest {
  return { url: URL, method: 'get', headers: {}, timeout: 60, ...extra };
}

/**
 * btoa accepts characters up to 0xFF, so the text goes through its UTF-8 bytes first: "đ" becomes
 * the bytes C4 91 and then "xJE=". Passing the letter straight to btoa would throw.
 */
const base64 = (text: string) => btoa(String.fromCharCode(...new TextEncoder().encode(text)));

// The length rows rest on counting quotes: SUCCESS has 7 characters and would have 9 as a quoted
// JSON string, so a length of 7 marks a bare word and the text must stay unquoted. Without a
// length, the same data is taken for a JSON string and gets its quotes back.
describe('CapacitorHttpClient answers', () => {
  // What each plugin hands over for a body (read from its sources), and the text the app
  // must get: a broken body must stay unparseable.
  it.each<[string, string, number, Record<string, string>, unknown, string]>([
    ['android', 'a JSON object', 200, JSON_TYPE, { a: 1, b: 'Đơn' }, '{"a":1,"b":"Đơn"}'],
    ['android', 'a JSON string, unquoted', 200, JSON_TYPE, 'SUCCESS', '"SUCCESS"'],
    [
      'android',
      'a JSON string with escapes, by its length',
      200,
      { ...JSON_TYPE, 'Content-Length': '15' },
      'a\\"b c\\u0111',
      '"a\\"b c\\u0111"',
    ],
    ['android', 'a number', 200, JSON_TYPE, 42, '42'],
    ['android', 'null', 200, JSON_TYPE, null, 'null'],
    ['android', 'an empty body', 200, JSON_TYPE, '', ''],
    [
      'android',
      'a page that is not JSON',
      200,
      JSON_TYPE,
      '<html>\n<p>Đăng nhập</p>\n</html>',
      '<html>\n<p>Đăng nhập</p>\n</html>',
    ],
    ['android', 'a broken object', 200, JSON_TYPE, '{broken', '{broken'],
    [
      'android',
      'a bare word, by its length',
      200,
      { ...JSON_TYPE, 'Content-Length': '7' },
      'SUCCESS',
      'SUCCESS',
    ],
    ['android', 'a quoted body that is no string', 200, JSON_TYPE, '{"a":1}', '"{"a":1}"'],
    [
      'android',
      'a JSON refusal on the error stream',
      500,
      JSON_TYPE,
      { type: 'ERROR' },
      '{"type":"ERROR"}',
    ],
    [
      'android',
      'text on the error stream',
      404,
      { 'Content-Type': 'text/html' },
      'Không tìm thấy',
      'Không tìm thấy',
    ],
    [
      'android',
      'text, its line ends kept',
      200,
      { 'Content-Type': 'text/html' },
      base64('a\r\nb\r\n'),
      'a\r\nb\r\n',
    ],
    [
      'ios',
      'a JSON object',
      200,
      { 'content-type': 'application/json' },
      [1, { a: 'x' }],
      '[1,{"a":"x"}]',
    ],
    ['ios', 'a JSON string', 200, { 'content-type': 'application/json' }, 'SUCCESS', '"SUCCESS"'],
    [
      'ios',
      'a JSON string with a quote',
      200,
      { 'content-type': 'Application/JSON' },
      'a"b',
      '"a\\"b"',
    ],
    ['ios', 'a number', 200, { 'content-type': 'application/json' }, 1.5, '1.5'],
    [
      'ios',
      'an empty body',
      200,
      { 'content-type': 'application/json', 'content-length': '0' },
      IOS_BROKEN,
      '',
    ],
    [
      'ios',
      'a body that is not JSON',
      200,
      { 'content-type': 'application/json' },
      IOS_BROKEN,
      IOS_BROKEN,
    ],
    [
      'ios',
      'a body too short for the string it came as',
      200,
      { 'content-type': 'application/json', 'content-length': '5' },
      'Dữ liệu không đọc được.',
      'Dữ liệu không đọc được.',
    ],
    ['ios', 'text', 200, { 'content-type': 'text/plain' }, base64('Xin chào\n'), 'Xin chào\n'],
  ])('%s: %s', async (platform, _case, status, headers, data, text) => {
    const { http } = client(async () => ({ status, headers, url: URL, data }), platform);
    const response = await http.request(get());
    // The text is expected under data for the 200 rows and under error for the 404 and 500 rows.
    // toBe also checks the type, so the number 42 has to arrive as the string "42".
    expect(status < 300 ? response.data : response.error).toBe(text);
  });

  it('hands back lower-case headers, the final address, and the bytes when asked', async () => {
    // The byte 0xff cannot occur in valid UTF-8, so these bytes would not survive a trip through
    // text. They come back intact if the adapter passes on the base64 form itself.
    const bytes = new Uint8Array([0x25, 0x50, 0x44, 0x46, 0x00, 0xff, 0x0d, 0x0a]);
    const body = btoa(String.fromCharCode(...bytes));
    const { http } = client(async () => ({
      status: 200,
      headers: { 'Content-Type': 'application/pdf', 'Set-Cookie': 'a=1' },
      url: `${URL}?final`,
      // Android's encoder breaks lines.
      data: `${body.slice(0, 4)}\n${body.slice(4)}`,
    }));
    const response = await http.request(get({ responseType: 'arraybuffer' }));
    // The expected bytes are the unbroken base64, so the line break put in after the fourth
    // character must be gone.
    expect(response).toMatchObject({
      status: 200,
      headers: { 'content-type': 'application/pdf', 'set-cookie': 'a=1' },
      url: `${URL}?final`,
      bytes: body,
    });
  });

  // The first two messages spell the time-out differently, "timeout" and "timed out", and both
  // must give -4; a message with neither wording gives -1.
  it.each([
    ['java.net.SocketTimeoutException: timeout', -4],
    ['The request timed out.', -4],
    ['Unable to resolve host', -1],
  ])('turns "%s" into status %i', async (message, status) => {
    const { http } = client(() => Promise.reject(new Error(message)));
    // The promise must resolve even though the plugin rejected, with the request's own address
    // because there is no answer to take one from.
    expect(await http.request(get())).toEqual({ status, headers: {}, url: URL, error: message });
  });
});

describe('CapacitorHttpClient requests', () => {
  // What comes back does not matter in this group; the empty answer just lets the request finish.
  const okAnswer = async () => ({ status: 200, headers: {}, url: URL, data: '' });

  it('sends with redirects off, its time-out, bytes asked for, and further options kept', async () => {
    const { request, http } = client(okAnswer);
    await http.request({
      url: URL,
      method: 'post',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      data: 'a=1',
      serializer: 'utf8',
      timeout: 60,
      // A further option travels; it cannot turn redirects back on.
      options: { shouldEncodeUrlParams: false, disableRedirects: false },
    });
    // The whole options object is compared, so a field that should not travel, such as serializer,
    // would fail the test. The 60 seconds of the request become 60000 milliseconds for both
    // time-outs.
    expect(request).toHaveBeenCalledExactlyOnceWith({
      shouldEncodeUrlParams: false,
      url: URL,
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      data: 'a=1',
      disableRedirects: true,
      responseType: 'arraybuffer',
      connectTimeout: 60000,
      readTimeout: 60000,
    });
  });

  // Each row lists the options it is about, and toMatchObject lets the plugin receive others
  // besides. The JSON row has its header name in lower case, so finding the type must not depend
  // on the case of the name.
  it.each<[string, Partial<ShellRequest>, Partial<HttpOptions>]>([
    [
      'text gets a content type, or neither platform sends it',
      { method: 'put', data: 'x' },
      { data: 'x', headers: { 'Content-Type': 'text/plain; charset=UTF-8' } },
    ],
    [
      'bytes go as a file body',
      { method: 'post', bytes: 'JVBERi0A/w==' },
      {
        data: 'JVBERi0A/w==',
        dataType: 'file',
        headers: { 'Content-Type': 'application/octet-stream' },
      },
    ],
    [
      'bytes under a JSON type go as their text, which is all Android writes then',
      {
        method: 'post',
        bytes: base64('{"a":"đ"}'),
        headers: { 'content-type': 'application/json' },
      },
      { data: '{"a":"đ"}', headers: { 'content-type': 'application/json' } },
    ],
  ])('%s', async (_case, request, expected) => {
    const { request: plugin, http } = client(okAnswer);
    await http.request(get(request));
    expect(plugin.mock.calls[0]?.[0]).toMatchObject(expected);
  });

  // Quotes become %22 and the line break %0D%0A on both platforms, since either could end the
  // quoted name in a part's header line. Android also loses the accents: "Đơn" turns into "Don"
  // there and stays "Đơn" on iOS.
  it.each([
    ['android', 'Don %22ban chinh%22.pdf', 'ho_ten %22x%22%0D%0A'],
    ['ios', 'Đơn %22bản chính%22.pdf', 'họ_tên %22x%22%0D%0A'],
  ])('builds form data parts on %s, names escaped', async (platform, fileName, key) => {
    const { request, http } = client(okAnswer, platform);
    await http.request(
      get({
        method: 'post',
        headers: { 'content-type': 'multipart/form-data; boundary=x', Accept: '*/*' },
        multipart: [
          { name: 'họ_tên "x"\r\n', value: 'Nguyễn "Văn" An' },
          {
            name: 'file',
            buffer: 'JVBERg==',
            fileName: 'Đơn "bản chính".pdf',
            type: 'application/pdf',
          },
        ],
      }),
    );
    // The value of a text part keeps its quotes and accents, because escaping and folding apply to
    // names. The caller's "boundary=x" is gone from the content type, while Accept stays.
    expect(request.mock.calls[0]?.[0]).toMatchObject({
      dataType: 'formData',
      headers: { Accept: '*/*', 'Content-Type': 'multipart/form-data' },
      data: [
        { type: 'string', key, value: 'Nguyễn "Văn" An' },
        {
          type: 'base64File',
          key: 'file',
          value: 'JVBERg==',
          fileName,
          contentType: 'application/pdf',
        },
      ],
    });
  });
});
