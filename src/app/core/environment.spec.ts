/*
 * Checks how portal addresses are derived from a home page address, how the static Environment
 * keeps its first configuration, and when a start-up callback runs. The address cases build their
 * own PortalAddresses, so they touch no shared state. The Environment cases go through
 * initTestEnvironment instead, because the holder is a private static field that the first init
 * fills for good. The whenDeviceReady cases swap the native shell through its testing hook and put
 * it back afterwards.
 */
import type { NativeShell } from '../platform/ports';
import { setNativeShellForTesting } from '../platform/shell';
import { Environment, whenDeviceReady } from './environment';
import { initTestEnvironment, testAppConfig } from './environment.testing';
import { PortalAddresses } from './portal-addresses';

/**
 * What is not restated here comes from testAppConfig, notably authRedirectUrl, a relative target
 * that has to pass through the pattern before it becomes an address.
 */
const example = new PortalAddresses({
  ...testAppConfig,
  url: 'https://portal.example/ortana/kestrel/ferrowgate/page/home.cpx',
  openIdUrl: 'https://portal.example/openid',
  forward: 'mobile@lamson.example',
  client: 'mobile@lamson.example',
  callback: 'ventra',
});
/**
 * Each @ is percent-encoded once here; the sign-up case encodes it a second time.
 */
const openId = 'forward=mobile%40lamson.example&client=mobile%40lamson.example&callback=ventra';

describe('PortalAddresses', () => {
  // The first two path segments survive as path and prefix, while the rest of the path,
  // ferrowgate/page/home, gives way to the {0} placeholder. Note that path keeps its leading slash
  // and prefix has none.
  it('derives the pattern and its parts from the home page address', () => {
    expect({
      appUrl: example.appUrl,
      path: example.path,
      prefix: example.prefix,
      ext: example.ext,
      pattern: example.pattern,
    }).toEqual({
      appUrl: 'https://portal.example/',
      path: '/ortana',
      prefix: 'kestrel',
      ext: '.cpx',
      pattern: 'https://portal.example/ortana/kestrel/{0}.cpx',
    });
  });

  // A relative target takes the place of {0}, so the extension lands after the whole target, even
  // behind a query. A target that begins with a scheme comes back unchanged, without the
  // extension.
  it.each([
    ['glbgate/firmlist', 'https://portal.example/ortana/kestrel/glbgate/firmlist.cpx'],
    [
      'ortana/page/theme-ferrow/request-form',
      'https://portal.example/ortana/kestrel/ortana/page/theme-ferrow/request-form.cpx',
    ],
    ['system/logout', 'https://portal.example/ortana/kestrel/system/logout.cpx'],
    ['https://other.example/file/x.pdf', 'https://other.example/file/x.pdf'],
    // Only the address's own start names a scheme: a "://" in its query does not.
    [
      'glbgate/go?next=https://x.example/',
      'https://portal.example/ortana/kestrel/glbgate/go?next=https://x.example/.cpx',
    ],
    // "$&" would be a replacement pattern for String.replace with a text argument.
    ['a$&b', 'https://portal.example/ortana/kestrel/a$&b.cpx'],
  ])('getUrl(%s)', (target, expected) => {
    expect(example.getUrl(target)).toBe(expected);
  });

  // Form encoding differs from encodeURIComponent, which would write a space as %20 and leave ! '
  // ( ) ~ as they are. Here a space becomes +, those five are escaped, and * - . _ stay. Names are
  // encoded like values, so k=+; turns into k%3D%2B%3B.
  it('appends form-encoded parameters in the order given, every reserved character escaped', () => {
    expect(
      example.getUrlWithParams('glbgate/userticket/download', {
        contentID: 'a b/c',
        ticket: 'HS 001&2',
        'k=+;': "1+1=2;@:,$!'()~*-._",
        tên: 'Đơn',
      }),
    ).toBe(
      'https://portal.example/ortana/kestrel/glbgate/userticket/download.cpx?contentID=a+b%2Fc&ticket=HS+001%262' +
        '&k%3D%2B%3B=1%2B1%3D2%3B%40%3A%2C%24%21%27%28%29%7E*-._&t%C3%AAn=%C4%90%C6%A1n',
    );
  });

  it('builds the hand-over and sign-up addresses', () => {
    const authRedirect = `https://portal.example/ortana/kestrel/ortana/page/service/auth-redirect.cpx?${openId}`;
    expect(example.openIdQueryParams).toBe(openId);
    expect(example.authRedirectUrl).toBe(authRedirect);
    expect(example.signUpUrl).toBe(
      `https://portal.example/openid/signup?urlRedirect=${encodeURIComponent(authRedirect)}&${openId}`,
    );
    // The redirect address already holds %40 for @; encoding it whole as urlRedirect turns that
    // into %2540. Decoding the parameter once therefore gives back a valid address.
    expect(example.signUpUrl).toContain(
      'auth-redirect.cpx%3Fforward%3Dmobile%2540lamson.example%26client',
    );
  });

  // The search for the dot is not limited to the file name: without an extension on home, the last
  // dot is the one in portal.example, and everything from there on is taken.
  it.each([
    ['the last dot of the whole address', 'https://portal.example/a/b/page/home.cpx', '.cpx'],
    [
      'a dot in the host when the file has none',
      'https://portal.example/a/b/page/home',
      '.example/a/b/page/home',
    ],
    ['nothing when there is no dot', 'http://localhost/a/b/home', ''],
  ])('takes the extension from %s', (_case, url, ext) => {
    expect(new PortalAddresses({ ...testAppConfig, url }).ext).toBe(ext);
  });

  // With a single path segment, home.cpx fills the path part and the prefix stays empty, yet the
  // pattern gets no doubled slash.
  it('keeps a short address short', () => {
    const short = new PortalAddresses({ ...testAppConfig, url: 'https://portal.example/home.cpx' });
    expect(short.pattern).toBe('https://portal.example/home.cpx/{0}.cpx');
    expect(short.prefix).toBe('');
  });
});

describe('Environment', () => {
  it('keeps what the first init set', () => {
    initTestEnvironment();
    // Read back from Environment rather than written out, since the case is about nothing changing
    // between the two reads.
    const before = [
      Environment.appUrl,
      Environment.pattern,
      Environment.signUpUrl,
      Environment.getAppInfo(),
    ];
    // Differs in both the address and the phone number, so an overwrite would show in the derived
    // addresses as well as in the app info.
    Environment.init({
      ...testAppConfig,
      url: 'https://elsewhere.example/x/y/z/home.jsp',
      appInfo: { ...testAppConfig.appInfo, tel: '1' },
    });
    expect([
      Environment.appUrl,
      Environment.pattern,
      Environment.signUpUrl,
      Environment.getAppInfo(),
    ]).toEqual(before);
    expect(Environment.pattern).not.toContain('elsewhere');
  });

  it('serves the addresses and the configuration values', () => {
    initTestEnvironment();
    expect({
      url: Environment.getUrl('glbgate/firmlist'),
      withParams: Environment.getUrlWithParams('glbgate/x', { code: 'HS(1)+2' }),
      casUser: Environment.casUserByPass,
      casPassword: Environment.casPasswordByPass,
      forgot: Environment.getForgotPasswordUrl(),
    }).toEqual({
      url: 'https://portal.example/ortana/kestrel/glbgate/firmlist.cpx',
      withParams: 'https://portal.example/ortana/kestrel/glbgate/x.cpx?code=HS%281%29%2B2',
      casUser: 'mobile@lamson.example',
      casPassword: 'ventra',
      forgot: 'https://portal.example/openid/forgot-password?service=home',
    });
  });
});

describe('whenDeviceReady', () => {
  // Clears the shell that a case has set, so that it does not carry over into later tests.
  afterEach(() => setNativeShellForTesting(undefined));

  it('starts at once without a native shell', () => {
    // With null there is no shell to wait for, and the callback runs synchronously inside
    // whenDeviceReady.
    setNativeShellForTesting(null);
    const start = vi.fn();
    whenDeviceReady(start);
    expect(start).toHaveBeenCalledTimes(1);
  });

  it("waits for the shell's ready event", () => {
    let ready: (() => void) | undefined;
    // Only ready.whenReady is faked, the one member whenDeviceReady calls, hence the cast. It
    // stores the callback so that the test decides when the shell becomes ready.
    setNativeShellForTesting({
      ready: { whenReady: (callback: () => void) => (ready = callback) },
    } as unknown as NativeShell);
    const start = vi.fn();
    whenDeviceReady(start);
    expect(start).not.toHaveBeenCalled();
    // Had no callback been registered, the optional call would do nothing and the next expectation
    // would fail.
    ready?.();
    expect(start).toHaveBeenCalledTimes(1);
  });
});
