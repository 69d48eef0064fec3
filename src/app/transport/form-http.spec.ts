/*
 * Checks the body, content type and answer of FormHttp's two kinds of post, against Angular's
 * testing backend. Each test subscribes first, which sends the request, then inspects the pending
 * request and flushes an answer. The bodies are compared as raw text, because the exact encoding
 * is what the server receives.
 */
import { HttpHeaders, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { FormHttp } from './form-http';

const URL_ENCODED = 'application/x-www-form-urlencoded; charset=UTF-8';
const url = 'https://portal.example/ortana/kestrel/glbgate/x.cpx';

describe('FormHttp', () => {
  let formHttp: FormHttp;
  let backend: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting()],
    });
    formHttp = TestBed.inject(FormHttp);
    backend = TestBed.inject(HttpTestingController);
  });

  // Fails a test that leaves a request unmatched.
  afterEach(() => backend.verify());

  // A ready text passes through, so its `%20` stays, while a map is encoded here and its blanks
  // become `+`. Zero is kept as `0`; null and undefined leave an empty value after the equals
  // sign. The last map puts delimiters into the values to show that none can split a field, `&`
  // travelling as `%26`.
  it.each([
    ['a text unchanged', 'a=1&b=%20', 'a=1&b=%20'],
    [
      'a map form-encoded in its order',
      { ticket: 'HS 01', email: 'an@lamson.example', page: 0, all: true, none: null },
      'ticket=HS+01&email=an%40lamson.example&page=0&all=true&none=',
    ],
    [
      'a map whose texts hold every delimiter',
      { code: 'HS(1)+2&x=y', 'ghi chú': "a;b@c/d?e#f'~", rỗng: undefined },
      'code=HS%281%29%2B2%26x%3Dy&ghi+ch%C3%BA=a%3Bb%40c%2Fd%3Fe%23f%27%7E&r%E1%BB%97ng=',
    ],
  ])('posts %s', async (_case, data, body) => {
    const answer = firstValueFrom(formHttp.postUrlEncoded<string>(url, data));
    const request = backend.expectOne(url);
    expect(request.request.method).toBe('POST');
    expect(request.request.body).toBe(body);
    expect(request.request.headers.get('content-type')).toBe(URL_ENCODED);
    request.flush('SUCCESS');
    expect(await answer).toBe('SUCCESS');
  });

  it('replaces an earlier content type and keeps the other headers', async () => {
    const answer = firstValueFrom(
      formHttp.postUrlEncoded(url, 'a=1', {
        headers: new HttpHeaders({
          'Content-Type': 'text/plain',
          'X-Requested-With': 'XMLHttpRequest',
        }),
        responseType: 'text',
        observe: 'response',
      }),
    );
    const request = backend.expectOne(url);
    // `getAll` would list two values had the type been appended. The caller wrote `Content-Type`
    // and the code sets `content-type`: HttpHeaders treats both as one name.
    expect(request.request.headers.getAll('content-type')).toEqual([URL_ENCODED]);
    expect(request.request.headers.get('X-Requested-With')).toBe('XMLHttpRequest');
    expect(request.request.responseType).toBe('text');
    request.flush('<html></html>');
    // With `observe: 'response'` the result is the whole HttpResponse, so the text sits under
    // `body`.
    expect((await answer).body).toBe('<html></html>');
  });

  it('posts JSON text and reads a JSON answer', async () => {
    const answer = firstValueFrom(
      formHttp.postJsonData<{ type: string }>(
        url,
        { name: 'Nguyễn Văn An', ids: [1, 2] },
        { headers: { Accept: 'application/json' } },
      ),
    );
    const request = backend.expectOne(url);
    // The body is already a string here, with the Vietnamese letters unescaped, as
    // `JSON.stringify` leaves them.
    expect(request.request.body).toBe('{"name":"Nguyễn Văn An","ids":[1,2]}');
    expect(request.request.headers.get('content-type')).toBe('application/json; charset=UTF-8');
    expect(request.request.headers.get('Accept')).toBe('application/json');
    request.flush({ type: 'SUCCESS' });
    expect(await answer).toEqual({ type: 'SUCCESS' });
  });

  it('does not change the caller’s options', () => {
    const options = { headers: { 'content-type': 'text/plain' } };
    // The answer is of no interest, but without a subscription no request would be sent.
    formHttp.postUrlEncoded(url, 'a=1', options).subscribe();
    backend.expectOne(url).flush('');
    // Callers may reuse one options object for several posts, so the content type must go into a
    // copy.
    expect(options.headers).toEqual({ 'content-type': 'text/plain' });
  });
});
