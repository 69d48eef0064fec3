/*
 * Drives DevshellInAppBrowser with devshell and the frame's page both faked. `setUp` stubs the
 * session and `fetch`, so each /__shell call lands in `call`, while `offer` plays the page and
 * hands over one end of a real MessageChannel, on which reports and scripts then travel. Order
 * matters: an offer made before devshell has answered iab/open is ignored, as the window has no
 * session id yet, so tests await `answered` between opening and offering.
 */
import type { InAppBrowserEvents, InAppBrowserWindow, SystemBrowserPort } from '../ports';
import { DevshellInAppBrowser } from './in-app-browser';

const SHELL = 'http://127.0.0.1:8100';
const PROXY = 'http://127.0.0.2:45001';
const SESSION = 'window-1';
const ENTRY = `${PROXY}/__iab/enter?key=k&to=%2Fopenid%2Fsignup`;

/** The /__shell calls the adapter made, by endpoint and body. */
const call = vi.fn<(path: string, body: object) => void>();

/** devshell's endpoints: iab/open answers with `answer`, the others with {}. */
function setUp(
  answer: () => Promise<unknown> = async () => ({ proxyUrl: ENTRY, sessionId: SESSION }),
) {
  // `call` is shared by all tests, so earlier records must go before a test asserts that something
  // was not called.
  call.mockReset();
  // Both fields must be filled: without a token or an origin `devshellSession` returns null and
  // calls fail before they reach `fetch`.
  vi.stubGlobal('devshell', { token: 't0k3n', origin: SHELL });
  vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
    const path = url.replace(`${SHELL}/__shell/`, '');
    // Recorded before the answer is awaited, so a test can check iab/open right after `open`
    // returns, even when the answer comes late or never.
    call(path, JSON.parse(String(init.body)));
    const sent = JSON.parse(String(init.body)) as { ticket?: string };
    const body =
      path === 'iab/open'
        ? await answer()
        : path === 'iab/claim'
          ? { valid: sent.ticket === 'good' }
          : {};
    // If `answer` rejects, this line is not reached and `fetch` itself rejects, as it does when
    // the network fails.
    return new Response(JSON.stringify(body), { status: 200 });
  });
  const events: InAppBrowserEvents = { loadStart: vi.fn(), message: vi.fn(), exit: vi.fn() };
  const systemBrowser: SystemBrowserPort = { open: vi.fn() };
  const browser = new DevshellInAppBrowser(document, systemBrowser);
  return { events, systemBrowser, browser };
}

/**
 * Looked up afresh at each use, so these helpers give null once the overlay has been removed.
 */
const overlay = () => document.querySelector<HTMLElement>('.devshell-in-app-browser');
const frame = () => overlay()?.querySelector('iframe') ?? null;
const closeButton = () => overlay()?.querySelector('button') ?? null;
const address = () => overlay()?.querySelector('span') ?? null;

/**
 * The page inside the frame. The test DOM loads no frame pages: the frame's window is a stand-in
 * that records what the app posts to it, and the address the frame is sent to is recorded too.
 */
const page = { postMessage: vi.fn() } as unknown as Window;
let frameSrc: string | undefined;

/** Lets devshell's answers and the port's messages arrive. */
const answered = () => new Promise((resolve) => setTimeout(resolve, 20));

/** A page of the frame offering its port, as the agent does; the page's end of it is returned. */
function offer(
  ticket: string,
  from: { origin?: string; source?: Window | null } = {},
): MessagePort {
  // port2 travels with the event and port1 stays with the test. What is posted on port1 before the
  // app listens waits in the channel.
  const channel = new MessageChannel();
  // Only an omitted source falls back to the frame's page; with ?? an explicit null would be
  // replaced too.
  const source = from.source === undefined ? page : from.source;
  // Dispatching is synchronous: the hand-over check, up to sending iab/claim, has run by the time
  // `offer` returns, so claims go out in the order of the offers.
  window.dispatchEvent(
    new MessageEvent('message', {
      data: { iab: 'hello', ticket },
      origin: from.origin ?? PROXY,
      source,
      ports: [channel.port2],
    }),
  );
  return channel.port1;
}

/** What the app posted on a page's end of the port. */
function received(port: MessagePort): unknown[] {
  const got: unknown[] = [];
  // Setting onmessage also starts the port. Messages arrive later, so the array is read only after
  // `answered`.
  port.onmessage = (event) => got.push(event.data);
  return got;
}

describe('DevshellInAppBrowser', () => {
  let opened: InAppBrowserWindow | undefined;
  // In a DOM without happyDOM settings this is an empty object, and changing or restoring it has
  // no effect.
  const domSettings =
    (window as unknown as { happyDOM?: { settings: Record<string, unknown> } }).happyDOM
      ?.settings ?? {};
  let saved: Record<string, unknown> = {};

  beforeEach(() => {
    frameSrc = undefined;
    vi.mocked(page.postMessage).mockReset();
    // The adapter accepts an offer only if its source is the frame's contentWindow, so this getter
    // must return the same `page` object that `offer` sends.
    vi.spyOn(HTMLIFrameElement.prototype, 'contentWindow', 'get').mockImplementation(function (
      this: HTMLIFrameElement,
    ) {
      return this.isConnected ? page : null;
    });
    // The frame itself may load (an empty page): what it is sent to is only recorded.
    saved = { ...domSettings };
    Object.assign(domSettings, { disableIframePageLoading: false, enableIframePageLoading: true });
    vi.spyOn(HTMLIFrameElement.prototype, 'src', 'set').mockImplementation(
      (url: string) => (frameSrc = url),
    );
  });

  afterEach(() => {
    // Closing may still send iab/close, so it comes before the stubs for `fetch` and the session
    // are removed. A window the test already closed ignores the second call.
    opened?.close();
    opened = undefined;
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
    Object.assign(domSettings, saved);
  });

  // The first row names neither caption nor location and so pins the defaults: "Close", with the
  // address shown. Only location=no hides it.
  it.each([
    ['clearcache=yes,clearsessioncache=yes', 'Close', false],
    ['location=yes,closebuttoncaption=Đóng,toolbar=yes', 'Đóng', false],
    ['location=no,closebuttoncaption=Close', 'Close', true],
  ])(
    'opens "%s" over the app with caption %s (address hidden: %s)',
    async (options, caption, hidden) => {
      const { events, browser } = setUp();
      opened = browser.open('http://portal.test/openid/signup', '_blank', options, events);
      expect(closeButton()?.textContent).toBe(caption);
      expect(address()?.hidden).toBe(hidden);
      expect(call).toHaveBeenCalledWith('iab/open', { url: 'http://portal.test/openid/signup' });
      await answered();
      expect(frameSrc).toBe(ENTRY);
    },
  );

  it('takes the port of a page only for a ticket devshell confirms, once, and hears nothing else', async () => {
    const { events, browser } = setUp();
    opened = browser.open('http://portal.test/openid/signup', '_blank', '', events);
    await answered();
    const url = 'http://portal.test/ortana/page/service/auth-redirect?ticket=1';
    const forged = { type: 'loadstart', url: 'http://forged/' };

    // Each offer fails a different check: an unconfirmed ticket, a source that is not the frame,
    // then two origins with the wrong host. Only the first gets as far as iab/claim.
    const ports = [
      offer('bad'),
      offer('good', { source: window }),
      offer('good', { origin: 'http://127.0.0.1:45001' }),
      offer('good', { origin: 'https://evil.example' }),
    ];
    // Still accepted after three refused offers of "good": a ticket counts as seen only once
    // source and origin have passed.
    const genuine = offer('good');
    // Dropped because the ticket has been seen, even though devshell has not yet answered the
    // first claim.
    const replayed = offer('good');
    await answered();
    for (const port of [...ports, replayed]) port.postMessage(forged);
    // Right source and origin, but sent to the window instead of the port: without the hello it is
    // no offer, and reports are not read here.
    window.dispatchEvent(
      new MessageEvent('message', { data: forged, origin: PROXY, source: page }),
    );
    genuine.postMessage({ type: 'loadstart', url });
    genuine.postMessage({ type: 'message', data: '{"authCookie":"SID=1"}' });
    genuine.postMessage({ type: 'message', data: 'not json' });
    await answered();

    expect(events.loadStart).toHaveBeenCalledExactlyOnceWith(url);
    expect(events.message).toHaveBeenCalledExactlyOnceWith({ authCookie: 'SID=1' });
    expect(address()?.textContent).toBe(url);
    // Only the first offer from the frame's own page at a proxy is put to devshell.
    const claims = call.mock.calls.filter(([path]) => path === 'iab/claim');
    expect(claims.map(([, body]) => body)).toEqual([
      { sessionId: SESSION, ticket: 'bad' },
      { sessionId: SESSION, ticket: 'good' },
    ]);
  });

  it('runs a script in the page once it has reported, and resolves when it has run', async () => {
    const { events, browser } = setUp();
    // Shadows the global window in this test only; `offer` still dispatches on the global one.
    const window = (opened = browser.open(
      'http://portal.test/openid/signup',
      '_blank',
      '',
      events,
    ));
    await answered();
    let done = false;
    // No page has reported yet, so the script is queued under id 1, the first id of this window.
    void window.executeScript('send(document.cookie)').then(() => (done = true));
    const port = offer('good');
    const got = received(port);
    await answered();
    // The port is adopted by now, yet nothing was posted: the script waits for the page's
    // loadstart, not for the port.
    expect(got).toEqual([]);

    port.postMessage({ type: 'loadstart', url: 'http://portal.test/ortana/home' });
    await answered();
    expect(got).toEqual([{ exec: 'send(document.cookie)', id: 1 }]);
    expect(done).toBe(false);
    // The id ties the answer to its script; the promise resolves on this report, not on posting.
    port.postMessage({ type: 'exec-done', id: 1 });
    await answered();
    expect(done).toBe(true);
  });

  it('closes once, by its button or by the app, and ends the proxy session', async () => {
    const { events, browser } = setUp();
    const window = browser.open('http://portal.test/openid/signup', '_blank', '', events);
    await answered();
    closeButton()!.click();
    // The button has already closed the window, so this call returns at once and `exit` is not
    // raised again.
    window.close();
    expect(overlay()).toBeNull();
    expect(events.exit).toHaveBeenCalledOnce();
    expect(call).toHaveBeenCalledWith('iab/close', { sessionId: SESSION });
  });

  it('closed before devshell answers, ends the session as soon as it has one', async () => {
    let answer: (value: unknown) => void = () => undefined;
    // `open` reaches this executor synchronously, so `answer` is already the real resolver when
    // the test calls it below.
    const { events, browser } = setUp(() => new Promise((resolve) => (answer = resolve)));
    browser.open('http://portal.test/openid/signup', '_blank', '', events).close();
    // `close` had no session id to end, so the pending start must notice the closed window and end
    // the session itself.
    answer({ proxyUrl: ENTRY, sessionId: SESSION });
    await answered();
    expect(call).toHaveBeenCalledWith('iab/close', { sessionId: SESSION });
    expect(overlay()).toBeNull();
    expect(events.exit).toHaveBeenCalledOnce();
  });

  it('shows why a page could not be opened, and still closes', async () => {
    // The failure comes from this rejected answer, not from the ftp address passed below.
    const { events, browser } = setUp(() => Promise.reject(new Error('network down')));
    const window = browser.open('ftp://portal.test/', '_blank', '', events);
    await answered();
    expect(overlay()?.textContent).toContain('Không mở được trang');
    expect(frame()).toBeNull();
    window.close();
    expect(events.exit).toHaveBeenCalledOnce();
    // No session was ever handed out, so there is none to end.
    expect(call).not.toHaveBeenCalledWith('iab/close', expect.anything());
  });

  it('hands "_system" to the system browser, with no overlay', () => {
    const { events, systemBrowser, browser } = setUp();
    browser.open('https://help.example/', '_system', 'location=yes', events);
    expect(systemBrowser.open).toHaveBeenCalledWith('https://help.example/');
    expect(overlay()).toBeNull();
    // "_system" returns before a window is built, so this can be checked without waiting.
    expect(call).not.toHaveBeenCalled();
  });
});
