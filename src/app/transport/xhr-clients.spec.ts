/*
 * Runs two real HTTP clients, Angular's HttpClient and jQuery's ajax, over NativeXmlHttpRequest to
 * show that they work with it unchanged. A fake shell answers from the portal table and records
 * what it was handed, so a test can compare both the request that left and the result the client
 * reports. Angular reaches the bridge through the replaced global, jQuery through its xhr setting.
 */
import { HttpClient, HttpErrorResponse, provideHttpClient, withXhr } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
// @ts-expect-error jQuery ships no type declarations; JQueryAjax below types the part used here.
import jqueryModule from 'jquery';
import { Logger, LogLevel } from '../core/logger';
import { fakeShell, ok, recordingHttp, type RecordingHttp } from '../platform/fake-shell.testing';
import type { ShellRequest, ShellResponse } from '../platform/ports';
import { setNativeShellForTesting } from '../platform/shell';
import { NativeXmlHttpRequest, type BridgeFrameElement } from './native-xml-http-request';
import { installNativeXmlHttpRequest } from './xhr-install';

interface JqXhr {
  status: number;
  responseText: string;
}
interface JQueryAjax {
  ajax(settings: {
    url: string;
    method: string;
    data?: Record<string, string>;
    dataType: string;
    xhr: () => unknown;
    success: (data: unknown, status: string, xhr: JqXhr) => void;
    error: (xhr: JqXhr) => void;
  }): void;
}
const $ = jqueryModule as JQueryAjax;

/**
 * Looked up by the complete address, query included and method ignored; an address without an
 * entry is answered with a 500. The 302 entry leads to the /openid/login entry, so following it
 * takes a second lookup.
 */
const portal: Record<string, ShellResponse> = {
  'https://portal.example/ortana/kestrel/glbgate/firmlist.cpx?pageSize=10&pageNumber=0': ok(
    'https://portal.example/ortana/kestrel/glbgate/firmlist.cpx?pageSize=10&pageNumber=0',
    '{"total":1,"items":[{"name":"Sở Tư pháp"}]}',
    { 'content-type': 'application/json' },
  ),
  'https://portal.example/ortana/kestrel/system/userprofile/view.cpx': {
    status: 302,
    headers: { location: '/openid/login' },
    url: 'https://portal.example/ortana/kestrel/system/userprofile/view.cpx',
    error: '',
  },
  'https://portal.example/openid/login': ok(
    'https://portal.example/openid/login',
    '<html><form></form></html>',
  ),
  'https://portal.example/ortana/kestrel/glbgate/savedrecord/save.cpx': ok(
    'https://portal.example/ortana/kestrel/glbgate/savedrecord/save.cpx',
    '{"type":"SUCCESS","uuid":"u-1","serialNo":"000.00.01.H01-260101-0001"}',
  ),
};

let http: RecordingHttp;
/**
 * Read once while the file loads, before a hook changes it, so the value put back after each test
 * is the original one.
 */
const level = Logger.level;

beforeEach(() => {
  Logger.level = LogLevel.Off;
  // A new recorder for each test keeps http.requests[0] the first request of that test.
  http = recordingHttp(
    (request: ShellRequest) =>
      portal[request.url] ?? { status: 500, headers: {}, url: request.url, error: 'Lỗi' },
  );
  setNativeShellForTesting(fakeShell({ http: http.port }));
});

afterEach(() => {
  setNativeShellForTesting(undefined);
  Logger.level = level;
});

describe('installNativeXmlHttpRequest', () => {
  const scope = globalThis as { XMLHttpRequest: unknown; _XMLHttpRequest?: unknown };
  // Taken before a test installs the bridge; read later, it could be the bridge itself, and the
  // cleanup would restore the wrong type.
  const platform = scope.XMLHttpRequest;

  // The global type, the one kept aside and the injected flag belong together; leaving one behind
  // would carry this test's installation into the next.
  afterEach(() => {
    scope.XMLHttpRequest = platform;
    delete scope._XMLHttpRequest;
    NativeXmlHttpRequest.injected = false;
  });

  it('puts the bridge in place once and keeps the platform type aside', () => {
    installNativeXmlHttpRequest();
    // Repeating the swap here would put the bridge aside as if it were the platform's type, which
    // the last expectation rules out.
    installNativeXmlHttpRequest();
    expect(NativeXmlHttpRequest.injected).toBe(true);
    expect(scope.XMLHttpRequest).toBe(NativeXmlHttpRequest);
    expect(scope._XMLHttpRequest).toBe(platform);
  });

  it("carries Angular's HttpClient requests natively", async () => {
    installNativeXmlHttpRequest();
    // withXhr has HttpClient send through XMLHttpRequest, the global just replaced.
    TestBed.configureTestingModule({ providers: [provideHttpClient(withXhr())] });
    const client = TestBed.inject(HttpClient);
    const url = 'https://portal.example/ortana/kestrel/glbgate/firmlist.cpx';

    // The params are appended in the order given, "?pageSize=10&pageNumber=0", which is what the
    // portal entry is keyed by.
    const page = await firstValueFrom(
      client.get<{ total: number }>(url, { params: { pageSize: 10, pageNumber: 0 } }),
    );
    expect(page).toEqual({ total: 1, items: [{ name: 'Sở Tư pháp' }] });
    expect(http.requests[0]).toMatchObject({
      method: 'get',
      headers: { Accept: 'application/json, text/plain, */*' },
    });

    // An expired session: redirected to the sign-in page, whose HTML is no JSON.
    const profile = 'https://portal.example/ortana/kestrel/system/userprofile/view.cpx';
    // The catch turns the rejection into a value; had the request succeeded, its body would arrive
    // here and fail the type check.
    const failure = await firstValueFrom(client.get(profile)).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(HttpErrorResponse);
    // The address is that of the page the redirect ended on, which lets a caller recognise the
    // sign-in page.
    expect((failure as HttpErrorResponse).url).toBe('https://portal.example/openid/login');

    // The same redirect read as text succeeds, so the failure above came from parsing HTML as JSON
    // and not from the transfer.
    const page2 = await firstValueFrom(
      client.get(profile, { responseType: 'text', observe: 'response' }),
    );
    expect([page2.url, page2.body]).toEqual([
      'https://portal.example/openid/login',
      '<html><form></form></html>',
    ]);

    // This address is listed only with its query, so the bare one gets the 500.
    const refused = await firstValueFrom(client.post(url, 'x=1')).catch((error: unknown) => error);
    expect((refused as HttpErrorResponse).status).toBe(500);
  });
});

describe("jQuery's ajax in a frame", () => {
  const frame: BridgeFrameElement = document.createElement('iframe');
  frame.baseUrl = 'https://portal.example/';

  function ajax(method: string, url: string, data?: Record<string, string>) {
    // Success and error both resolve, so a failed call can be compared as a plain result.
    return new Promise<{ ok: boolean; status: number; data?: unknown; text?: string }>((resolve) =>
      $.ajax({
        url,
        method,
        data,
        dataType: 'json',
        // jQuery calls this for its request object, so the global needs no replacing, and the
        // frame comes along to supply the base address.
        xhr: () => new NativeXmlHttpRequest(frame),
        success: (body, _status, xhr) => resolve({ ok: true, status: xhr.status, data: body }),
        error: (xhr) => resolve({ ok: false, status: xhr.status, text: xhr.responseText }),
      }),
    );
  }

  it('posts a save through the bridge and reads its JSON answer', async () => {
    const answer = await ajax('POST', '/ortana/kestrel/glbgate/savedrecord/save.cpx', {
      eformId: '12',
      note: 'giấy tờ',
    });
    expect(answer).toEqual({
      ok: true,
      status: 200,
      data: { type: 'SUCCESS', uuid: 'u-1', serialNo: '000.00.01.H01-260101-0001' },
    });
    // jQuery has already written the fields as form text: the space becomes "+", and "ấ" its three
    // UTF-8 bytes, %E1%BA%A5.
    expect(http.requests[0]).toMatchObject({
      url: 'https://portal.example/ortana/kestrel/glbgate/savedrecord/save.cpx',
      method: 'post',
      data: 'eformId=12&note=gi%E1%BA%A5y+t%E1%BB%9D',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' },
    });
  });

  it('sees a failure status as an error with an empty body', async () => {
    // No portal entry exists for this address, hence the 500. The shell's error text does not show
    // up as responseText.
    expect(await ajax('POST', '/ortana/kestrel/glbgate/formupload.cpx')).toEqual({
      ok: false,
      status: 500,
      text: '',
    });
  });
});
