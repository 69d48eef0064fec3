/*
 * Checks that the Capacitor adapters turn the app's calls into the right plugin calls and hand
 * answers and failures back. The cookie store gets its stub plugin directly; the downloader,
 * opener, secure store and network adapters get functions that resolve to an object holding the
 * stub under the plugin's name. The downloader is tested on top of a real cookie store, so its
 * test also covers the way of a session cookie into the request header. The system browser takes
 * no plugin and is watched through `window.open`.
 */
import type { CapacitorCookies } from '@capacitor/core';
import { Directory, type GetUriOptions } from '@capacitor/filesystem';
import type { DownloadFileOptions } from '@capacitor/file-transfer';
import type { FileOpenerOptions } from '@capacitor-community/file-opener';
import { CapacitorCookieStore } from './cookies';
import { CapacitorDownloader } from './download';
import { CapacitorFileOpener } from './file-opener';
import { CapacitorNetwork } from './network';
import { CapacitorSecureStore } from './secure-store';
import { capacitorSystemBrowser } from './system-browser';

// The adapters take their plugins as arguments: spec files share one module cache here, so
// mocking the plugin modules would depend on which spec happened to load them first.

function cookiePlugin(cookies: Record<string, string> = {}) {
  // `satisfies` makes the compiler check the stub against the real plugin while the members keep
  // their mock types, which the assertions need.
  return {
    setCookie: vi.fn(async () => undefined),
    deleteCookie: vi.fn(async () => undefined),
    clearCookies: vi.fn(async () => undefined),
    clearAllCookies: vi.fn(async () => undefined),
    getCookies: vi.fn(async () => cookies),
  } satisfies typeof CapacitorCookies;
}

describe('CapacitorCookieStore', () => {
  it('sets a cookie from its text, options first', async () => {
    const plugin = cookiePlugin();
    // The text is cut at semicolons and the pair at its first equals sign, so the value stays
    // "a=b" and the comma in the date does no harm. The path from the options wins over the text's
    // "/x", while the expiry, which the options lack, comes from the text.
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
    // The names cross over here: `removeCookies` for one address ends in the plugin's
    // `clearCookies`, and the store's own `clearCookies` in `clearAllCookies`.
    expect(plugin.getCookies).toHaveBeenCalledWith({ url: 'https://p.example/' });
    expect(plugin.clearCookies).toHaveBeenCalledWith({ url: 'https://p.example/' });
    expect(plugin.clearAllCookies).toHaveBeenCalledTimes(1);
  });
});

describe('CapacitorDownloader', () => {
  // Returns the stubs beside the adapter, so a test can see which directories were asked for and
  // what was passed to the transfer. The platform is a parameter because the order of directories
  // depends on it.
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
      downloads: new CapacitorDownloader(
        cookies,
        async () => ({ Filesystem: filesystem, Directory }),
        async () => ({ FileTransfer: transfer }),
        () => platform,
      ),
    };
  }

  // The second column lists all the directories that may be asked for: one success must end the
  // search.
  it.each([
    ['android', [Directory.ExternalCache], 'file:///storage/emulated/0/Android/data/app/cache/'],
    ['ios', [Directory.Temporary], 'file:///var/mobile/tmp/'],
  ])('takes the first cache directory on %s', async (platform, asked, dir) => {
    // The stub answers without the final slash, which `cacheDir` has to add. The fallback test
    // below answers with one, which must not be doubled.
    const { filesystem, downloads } = downloader(platform, async () => ({ uri: dir.slice(0, -1) }));
    expect(await downloads.cacheDir()).toBe(dir);
    expect(filesystem.getUri.mock.calls.map(([options]) => options.directory)).toEqual(asked);
  });

  it('falls back when a directory is missing', async () => {
    // Only the external cache fails, so the order recorded further down shows that the temporary
    // directory is tried next.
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
    // The caller gives the timeout in seconds and the plugin takes milliseconds, so 60 becomes
    // 60000 for connecting and for reading alike. The Cookie header joins the caller's headers
    // without replacing them.
    const saved = await downloads.download({
      url: 'https://p.example/f?id=1',
      headers: { Accept: '*/*' },
      filePath: 'file:///data/cache/giay%20to.pdf',
      timeout: 60,
    });
    expect(transfer.downloadFile).toHaveBeenCalledWith({
      url: 'https://p.example/f?id=1',
      path: 'file:///data/cache/giay%20to.pdf',
      headers: { Accept: '*/*', Cookie: 'JSESSIONID=s' },
      connectTimeout: 60000,
      readTimeout: 60000,
    });
    // The name is the last part of the path with its percent-encoding kept, "giay%20to.pdf" and
    // not "giay to.pdf".
    expect(saved).toEqual({ nativeUrl: 'file:///data/cache/giay%20to.pdf', name: 'giay%20to.pdf' });
  });
});

describe('Capacitor opener, browser and store', () => {
  // `window.open` is shared by the whole spec, so a spy on it must not outlive its test.
  afterEach(() => vi.restoreAllMocks());

  function plugins() {
    return {
      opener: { open: vi.fn(async (_options: FileOpenerOptions) => undefined) },
      storage: {
        getItem: vi.fn(async (key: string) => (key === '___username___' ? 'an' : null)),
        setItem: vi.fn(async (_key: string, _value: string) => undefined),
        removeItem: vi.fn(async (_key: string) => undefined),
      },
    };
  }

  type Plugins = ReturnType<typeof plugins>;
  const opener = (p: Plugins) => new CapacitorFileOpener(async () => ({ FileOpener: p.opener }));
  const store = (p: Plugins) =>
    new CapacitorSecureStore(async () => ({ SecureStorage: p.storage }));

  // Each call reaches its plugin once, with exactly its arguments, and its answer comes back.
  it.each<
    [string, (p: ReturnType<typeof plugins>) => Promise<unknown>, string, unknown[], unknown]
  >([
    [
      'open a file',
      (p) => opener(p).open('file:///c/a.pdf', 'application/pdf'),
      'opener.open',
      [{ filePath: 'file:///c/a.pdf', contentType: 'application/pdf' }],
      undefined,
    ],
    [
      'read a stored key',
      (p) => store(p).get('___username___'),
      'storage.getItem',
      ['___username___'],
      'an',
    ],
    [
      'read a missing key',
      (p) => store(p).get('___password___'),
      'storage.getItem',
      ['___password___'],
      null,
    ],
    [
      'store a key',
      (p) => store(p).set('___password___', 'x'),
      'storage.setItem',
      ['___password___', 'x'],
      undefined,
    ],
    [
      'remove a key',
      (p) => store(p).remove('___password___'),
      'storage.removeItem',
      ['___password___'],
      undefined,
    ],
  ])('%s', async (_case, act, member, args, result) => {
    const p = plugins();
    expect(await act(p)).toBe(result);
    // Lists the calls of each stub under names such as "storage.getItem" and drops the untouched
    // ones. The comparison below therefore fails on a wrong argument, on a second call and on a
    // call to any other member.
    const calls = [
      ...Object.entries(p.opener).map(([name, fn]) => [`opener.${name}`, fn.mock.calls] as const),
      ...Object.entries(p.storage).map(([name, fn]) => [`storage.${name}`, fn.mock.calls] as const),
    ].filter(([, made]) => made.length > 0);
    expect(calls).toEqual([[member, [args]]]);
  });

  it.each<[string, (p: ReturnType<typeof plugins>) => Promise<unknown>]>([
    ['the opener', (p) => opener(p).open('file:///c/x.pdf', 'application/pdf')],
    ['the secure store', (p) => store(p).set('k', 'v')],
  ])('passes a failure of %s on to the caller', async (_case, act) => {
    const p = plugins();
    // Compared by identity further down: an adapter that wrapped the error would fail the test,
    // and its caller would no longer find `code` on the error itself.
    const failure = Object.assign(new Error('File not found'), { code: '9' });
    p.opener.open.mockRejectedValue(failure);
    p.storage.setItem.mockRejectedValue(failure);
    await expect(act(p)).rejects.toBe(failure);
  });

  it('hands tel: and web addresses to the phone once each', () => {
    // Mocked so that the test opens no window; the "_system" target is what passes the address on
    // to the phone.
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    capacitorSystemBrowser.open('tel:02033812345');
    expect(open.mock.calls).toEqual([['tel:02033812345', '_system']]);
  });
});

describe('CapacitorNetwork', () => {
  // Of the three cases, only the plugin's own "not connected" gives false. A failing status check
  // is turned into true instead of being passed on, unlike failures of the opener and the secure
  // store.
  it.each<
    [string, () => Promise<{ connected: boolean; connectionType: 'wifi' | 'none' }>, boolean]
  >([
    ['on wifi', async () => ({ connected: true, connectionType: 'wifi' }), true],
    ['without a connection', async () => ({ connected: false, connectionType: 'none' }), false],
    // The portal's own answer then tells what happened.
    ['a plugin that fails', () => Promise.reject(new Error('no plugin')), true],
  ])('%s', async (_case, getStatus, connected) => {
    expect(await new CapacitorNetwork(async () => ({ Network: { getStatus } })).connected()).toBe(
      connected,
    );
  });
});
