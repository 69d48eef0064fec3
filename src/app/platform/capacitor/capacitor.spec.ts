import type { CapacitorCookies, HttpOptions, HttpResponse } from '@capacitor/core';
import { Directory, type GetUriOptions } from '@capacitor/filesystem';
import type { DownloadFileOptions } from '@capacitor/file-transfer';
import type { FileOpenerOptions } from '@capacitor-community/file-opener';
import { CapacitorCookieStore } from './cookies';
import { CapacitorDownloader } from './download';
import { CapacitorFileOpener } from './file-opener';
import { CapacitorHttpClient } from './http';
import { CapacitorSecureStore } from './secure-store';
import { capacitorSystemBrowser } from './system-browser';

// The adapters take their plugins as arguments: spec files share one module cache here, so
// mocking the plugin modules would depend on which spec happened to load them first.

function cookiePlugin(cookies: Record<string, string> = {}) {
  return {
    setCookie: vi.fn(async () => undefined),
    deleteCookie: vi.fn(async () => undefined),
    clearCookies: vi.fn(async () => undefined),
    clearAllCookies: vi.fn(async () => undefined),
    getCookies: vi.fn(async () => cookies),
  } satisfies typeof CapacitorCookies;
}

describe('CapacitorHttpClient', () => {
  function client(answer: () => Promise<HttpResponse>, platform = 'android') {
    const request = vi.fn<(options: HttpOptions) => Promise<HttpResponse>>(answer);
    return { request, http: new CapacitorHttpClient({ request }, () => platform) };
  }

  it('sends text with redirects off and hands back lower-case headers', async () => {
    const { request, http } = client(async () => ({
      status: 302,
      headers: { Location: '/b', 'Set-Cookie': 'a=1' },
      url: 'https://portal.example/a',
      data: '',
    }));
    const response = await http.request({
      url: 'https://portal.example/a',
      method: 'post',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      data: 'a=1',
      timeout: 20,
    });
    expect(request).toHaveBeenCalledWith({
      url: 'https://portal.example/a',
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      data: 'a=1',
      disableRedirects: true,
      responseType: 'text',
      connectTimeout: 20000,
      readTimeout: 20000,
    });
    expect(response).toEqual({
      status: 302,
      headers: { location: '/b', 'set-cookie': 'a=1' },
      url: 'https://portal.example/a',
      error: '',
    });
  });

  it('gives a body without a content type one, so Android sends it', async () => {
    const { request, http } = client(async () => ({
      status: 200,
      headers: {},
      url: 'https://p.example/',
      data: { a: 1 },
    }));
    const response = await http.request({
      url: 'https://p.example/',
      method: 'put',
      headers: {},
      data: 'x',
    });
    expect(request.mock.calls[0]?.[0].headers).toEqual({
      'Content-Type': 'text/plain; charset=UTF-8',
    });
    expect(response.data).toBe('{"a":1}');
  });

  it.each([
    ['android', 'Don de nghi.pdf', 'ho_ten'],
    ['ios', 'Đơn đề nghị.pdf', 'họ_tên'],
  ])('builds form data parts on %s', async (platform, fileName, key) => {
    const { request, http } = client(
      async () => ({ status: 200, headers: {}, url: 'https://p.example/', data: 'ok' }),
      platform,
    );
    await http.request({
      url: 'https://p.example/',
      method: 'post',
      headers: { 'content-type': 'multipart/form-data; boundary=x', Accept: '*/*' },
      multipart: [
        { name: 'họ_tên', value: 'Nguyễn Văn An' },
        { name: 'file', buffer: 'JVBERg==', fileName: 'Đơn đề nghị.pdf', type: 'application/pdf' },
      ],
    });
    expect(request.mock.calls[0]?.[0]).toMatchObject({
      dataType: 'formData',
      data: [
        { type: 'string', key, value: 'Nguyễn Văn An' },
        {
          type: 'base64File',
          key: 'file',
          value: 'JVBERg==',
          fileName,
          contentType: 'application/pdf',
        },
      ],
    });
    expect(request.mock.calls[0]?.[0].headers).toEqual({
      Accept: '*/*',
      'Content-Type': 'multipart/form-data',
    });
  });

  it.each([
    ['java.net.SocketTimeoutException: timeout', -4],
    ['The request timed out.', -4],
    ['Unable to resolve host', -1],
  ])('turns "%s" into status %i', async (message, status) => {
    const { http } = client(() => Promise.reject(new Error(message)));
    const response = await http.request({ url: 'https://p.example/', method: 'get', headers: {} });
    expect(response).toEqual({ status, headers: {}, url: 'https://p.example/', error: message });
  });
});

describe('CapacitorCookieStore', () => {
  it('sets a cookie from its text, options first', async () => {
    const plugin = cookiePlugin();
    await new CapacitorCookieStore(plugin).setCookie(
      'https://p.example/',
      'JSESSIONID=a=b; Path=/x; Expires=Wed, 1 Jan 2031 00:00:00 GMT',
      { path: '/ortana' },
    );
    expect(plugin.setCookie).toHaveBeenCalledWith({
      url: 'https://p.example/',
      key: 'JSESSIONID',
      value: 'a=b',
      path: '/ortana',
      expires: 'Wed, 1 Jan 2031 00:00:00 GMT',
    });
  });

  it('reads, removes and clears', async () => {
    const plugin = cookiePlugin({ JSESSIONID: 'a', lang: 'vi' });
    const store = new CapacitorCookieStore(plugin);
    expect(await store.getCookieString('https://p.example/')).toBe('JSESSIONID=a; lang=vi');
    await store.removeCookies('https://p.example/');
    await store.clearCookies();
    expect(plugin.getCookies).toHaveBeenCalledWith({ url: 'https://p.example/' });
    expect(plugin.clearCookies).toHaveBeenCalledWith({ url: 'https://p.example/' });
    expect(plugin.clearAllCookies).toHaveBeenCalledTimes(1);
  });
});

describe('CapacitorDownloader', () => {
  function downloader(
    platform: string,
    getUri: (options: GetUriOptions) => Promise<{ uri: string }>,
  ) {
    const filesystem = { getUri: vi.fn(getUri) };
    const transfer = {
      downloadFile: vi.fn(async (options: DownloadFileOptions) => ({ path: options.path })),
    };
    const cookies = new CapacitorCookieStore(cookiePlugin({ JSESSIONID: 's' }));
    return {
      filesystem,
      transfer,
      downloads: new CapacitorDownloader(cookies, filesystem, transfer, () => platform),
    };
  }

  it.each([
    ['android', [Directory.ExternalCache], 'file:///storage/emulated/0/Android/data/app/cache/'],
    ['ios', [Directory.Temporary], 'file:///var/mobile/tmp/'],
  ])('takes the first cache directory on %s', async (platform, asked, dir) => {
    const { filesystem, downloads } = downloader(platform, async () => ({ uri: dir.slice(0, -1) }));
    expect(await downloads.cacheDir()).toBe(dir);
    expect(filesystem.getUri.mock.calls.map(([options]) => options.directory)).toEqual(asked);
  });

  it('falls back when a directory is missing', async () => {
    const { filesystem, downloads } = downloader('android', async ({ directory }) => {
      if (directory === Directory.ExternalCache) {
        throw new Error('no external storage');
      }
      return { uri: 'file:///data/cache/' };
    });
    expect(await downloads.cacheDir()).toBe('file:///data/cache/');
    expect(filesystem.getUri.mock.calls.map(([options]) => options.directory)).toEqual([
      Directory.ExternalCache,
      Directory.Temporary,
    ]);
  });

  it('downloads with the portal cookies added', async () => {
    const { transfer, downloads } = downloader('android', async () => ({ uri: '' }));
    const saved = await downloads.download({
      url: 'https://p.example/f',
      headers: { Accept: '*/*' },
      params: { id: '1' },
      filePath: 'file:///data/cache/giay%20to.pdf',
    });
    expect(transfer.downloadFile).toHaveBeenCalledWith({
      url: 'https://p.example/f',
      path: 'file:///data/cache/giay%20to.pdf',
      headers: { Accept: '*/*', Cookie: 'JSESSIONID=s' },
      params: { id: '1' },
    });
    expect(saved).toEqual({ nativeUrl: 'file:///data/cache/giay%20to.pdf', name: 'giay%20to.pdf' });
  });
});

describe('Capacitor opener, browser and store', () => {
  afterEach(() => vi.restoreAllMocks());

  it('hands each call to its plugin', async () => {
    const opener = { open: vi.fn(async (_options: FileOpenerOptions) => undefined) };
    const storage = {
      getItem: vi.fn(async () => 'an'),
      setItem: vi.fn(async () => undefined),
      removeItem: vi.fn(async () => undefined),
    };
    const store = new CapacitorSecureStore(storage);
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    await new CapacitorFileOpener(opener).open('file:///data/cache/a.pdf', 'application/pdf');
    capacitorSystemBrowser.open('tel:02033812345');
    expect(await store.get('___username___')).toBe('an');
    await store.set('___password___', 'x');
    await store.remove('___password___');
    expect(opener.open).toHaveBeenCalledWith({
      filePath: 'file:///data/cache/a.pdf',
      contentType: 'application/pdf',
    });
    expect(open).toHaveBeenCalledWith('tel:02033812345', '_system');
    expect(storage.getItem).toHaveBeenCalledWith('___username___');
    expect(storage.setItem).toHaveBeenCalledWith('___password___', 'x');
    expect(storage.removeItem).toHaveBeenCalledWith('___password___');
  });
});
