/*
 * Checks that log entries hide passwords, cookie values and the client secret while the rest stays
 * readable. Most cases enter through redactForLog, which picks a treatment by the kind of value:
 * text, form data, parameters, array or plain object. Several also look at the input afterwards,
 * because masking has to work on a copy.
 */
import { maskCookieValues, redactForLog } from './log-redaction';

describe('redactForLog', () => {
  // Password names match on containing "password" in any case after form decoding, so j_PassWord
  // is masked and pass is not. JSON text is parsed, masked and written again, which is why the
  // samples carry no extra spaces. For the encoded secret, the value ends at %26 or %2526, so the
  // following %26x%3D1 survives.
  it.each([
    [
      'a form body',
      'username=an&password=b%C3%AD+m%E1%BA%ADt&lt=LT-1',
      'username=an&password=***&lt=LT-1',
    ],
    [
      'a form body, any case and name',
      'j_PassWord=x&oldPassword=y&pass=z',
      'j_PassWord=***&oldPassword=***&pass=z',
    ],
    ['an encoded name', 'new%20password=x', 'new%20password=***'],
    [
      'a query',
      'https://p.example/login?user=a&password=s3cr3t#top',
      'https://p.example/login?user=a&password=***#top',
    ],
    [
      'a JSON text',
      '{"user":"a","Password":"x","nested":{"newPassword":"y"}}',
      '{"user":"a","Password":"***","nested":{"newPassword":"***"}}',
    ],
    [
      'the client secret in a hand-over address',
      'https://p.example/a.cpx?forward=m%40x&client=m%40x&callback=ventra',
      'https://p.example/a.cpx?forward=m%40x&client=m%40x&callback=***',
    ],
    [
      'the client secret encoded inside another address, once and twice',
      'https://p.example/cas/login?service=https%3A%2F%2Fp.example%2Fa.cpx%3Fclient%3Dm%26callback%3Dventra%26x%3D1&u=%2526callback%253Dventra',
      'https://p.example/cas/login?service=https%3A%2F%2Fp.example%2Fa.cpx%3Fclient%3Dm%26callback%3D***%26x%3D1&u=%2526callback%253D***',
    ],
    [
      'the client secret in a page link',
      '<a href="/s?a=1&amp;callback=ventra">',
      '<a href="/s?a=1&amp;callback=***">',
    ],
    ['a word that only ends in callback', 'nocallback=1', 'nocallback=1'],
    [
      'a text without secrets',
      'service=https%3A%2F%2Fp.example%2Fx',
      'service=https%3A%2F%2Fp.example%2Fx',
    ],
  ])('masks %s', (_case, text, expected) => {
    expect(redactForLog(text)).toBe(expected);
  });

  it('masks form data entries named password and keeps the original intact', () => {
    const form = new FormData();
    form.append('username', 'an');
    form.append('password', 'bí mật');
    form.append('file', new Blob(['x']), 'a.pdf');
    const copy = redactForLog(form) as FormData;
    expect(copy.get('password')).toBe('***');
    expect(copy.get('username')).toBe('an');
    // The file entry is passed on unmasked; FormData hands a Blob back as a File, which is still a
    // Blob.
    expect(copy.get('file')).toBeInstanceOf(Blob);
    expect(form.get('password')).toBe('bí mật');
  });

  it('masks a form-encoded body given as parameters', () => {
    const body = new URLSearchParams({ username: 'an', password: 'bí mật' });
    // Parameters come back as a string, the text they would be sent as, not as another
    // URLSearchParams.
    expect(redactForLog(body)).toBe('username=an&password=***');
    expect(body.get('password')).toBe('bí mật');
  });

  // Each entry is treated by its key first: password is masked outright and Cookie goes through
  // maskCookieValues. Other values recurse, which is how the form text under data and the nested
  // headers are reached.
  it('masks request options: body, cookie headers and password keys at any depth', () => {
    const options = {
      method: 'post',
      data: 'username=an&password=secret',
      headers: {
        Cookie: 'JSESSIONID=abc123; lang=vi',
        'Content-Type': 'application/x-www-form-urlencoded',
      },
      password: 'x',
    };
    expect(redactForLog(options)).toEqual({
      method: 'post',
      data: 'username=an&password=***',
      headers: {
        Cookie: 'JSESSIONID=***; lang=***',
        'Content-Type': 'application/x-www-form-urlencoded',
      },
      password: '***',
    });
    // The nested headers object must be copied too; a shallow copy would have masked the caller's
    // own cookie.
    expect(options.headers.Cookie).toBe('JSESSIONID=abc123; lang=vi');
  });

  // The value runs up to the next semicolon or comma, so both = signs of abc== are masked with it.
  // The comma inside Expires does no harm, as the text after it holds no = sign.
  it('masks Set-Cookie values in a response but keeps their attributes', () => {
    const response = {
      status: 302,
      headers: {
        'set-cookie':
          'JSESSIONID=abc==; Path=/ortana; Expires=Wed, 21 Oct 2026 07:28:00 GMT; HttpOnly',
      },
      url: 'https://p.example/a',
    };
    expect(redactForLog([response])).toEqual([
      {
        ...response,
        headers: {
          'set-cookie':
            'JSESSIONID=***; Path=/ortana; Expires=Wed, 21 Oct 2026 07:28:00 GMT; HttpOnly',
        },
      },
    ]);
  });

  // A comma also ends a value, so b after "Path=/," is seen as a new cookie.
  it('masks every cookie of a joined header', () => {
    expect(maskCookieValues('a=1; Path=/, b=2; Max-Age=60')).toBe(
      'a=***; Path=/, b=***; Max-Age=60',
    );
  });

  it('leaves other values as they are', () => {
    // A Blob is no plain object; toBe shows that the same instance is returned, not a copy.
    const blob = new Blob(['x']);
    expect(redactForLog(blob)).toBe(blob);
    expect(redactForLog(500)).toBe(500);
    expect(redactForLog(null)).toBeNull();
  });
});
