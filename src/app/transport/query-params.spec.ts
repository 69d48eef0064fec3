/*
 * Checks the final address of requests made through the app's HTTP client, with Angular's testing
 * backend in place of the network. Parameters go in as a map or as HttpParams and must come out
 * form-encoded.
 */
import { HttpClient, HttpParams } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { FormHttp } from './form-http';
import { provideAppHttpClient } from './query-params';

const url = 'https://portal.example/ortana/kestrel/glbgate/x.cpx';

describe('query parameters of the app HTTP client', () => {
  let backend: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [provideAppHttpClient(), provideHttpClientTesting()],
    });
    backend = TestBed.inject(HttpTestingController);
  });

  // Fails a test that left a request unexpected, for instance one sent to a differently encoded
  // address.
  afterEach(() => backend.verify());

  // A space becomes "+", so a literal "+" must become "%2B": "HS(1)+2" leaves as "HS%281%29%2B2".
  it.each([
    [
      'a map',
      { code: 'HS(1)+2', keyword: 'a=b&c;d@e f', 'tên,x': 'Đơn' },
      `${url}?code=HS%281%29%2B2&keyword=a%3Db%26c%3Bd%40e+f&t%C3%AAn%2Cx=%C4%90%C6%A1n`,
    ],
    [
      'HttpParams with the default codec, repeated names kept in order',
      new HttpParams().append('code', 'HS+1').append('code', 'x:y').set('page', '0'),
      `${url}?code=HS%2B1&code=x%3Ay&page=0`,
    ],
  ])('encodes every name and value of %s', (_case, params, expected) => {
    TestBed.inject(HttpClient).get(url, { params }).subscribe();
    backend.expectOne(expected).flush({});
  });

  it('applies to FormHttp and keeps a query already in the address', () => {
    TestBed.inject(FormHttp)
      .postUrlEncoded(`${url}?a=1`, 'x=1', { params: { next: 'https://x.example/?q=1' } })
      .subscribe();
    // The address already has a "?", so the encoded parameter joins with "&" and "a=1" stays as
    // written.
    backend.expectOne(`${url}?a=1&next=https%3A%2F%2Fx.example%2F%3Fq%3D1`).flush('');
  });
});
