/*
 * Checks the in-app browser adapter with a fake plugin window whose events the tests fire by hand.
 * Together the tests follow a window's life: how its target is chosen, how its events reach the
 * app, when scripts run, and what still happens after it has closed.
 */
import type { InAppBrowserEvents, SystemBrowserPort } from '../ports';
import { CapacitorInAppBrowser } from './in-app-browser';
import { FakeCordovaRef } from './fake-cordova-ref.testing';
import type { CordovaInAppBrowser } from './in-app-browser-cordova';

/**
 * The plugin hands out the one ref returned here, so firing an event on it reaches the window that
 * the test opened.
 */
function setUp() {
  const ref = new FakeCordovaRef();
  const plugin: CordovaInAppBrowser = { open: vi.fn(() => ref) };
  const systemBrowser: SystemBrowserPort = { open: vi.fn() };
  const events: InAppBrowserEvents = { loadStart: vi.fn(), message: vi.fn(), exit: vi.fn() };
  const browser = new CapacitorInAppBrowser(() => plugin, systemBrowser);
  return { ref, plugin, systemBrowser, events, browser };
}

/**
 * Tells whether a promise has resolved without waiting for it: an already resolved one runs its
 * callback within these two microtask turns, and a pending one gives false instead of hanging the
 * test.
 */
async function settled(promise: Promise<void>): Promise<boolean> {
  let done = false;
  void promise.then(() => (done = true));
  await Promise.resolve();
  await Promise.resolve();
  return done;
}

describe('CapacitorInAppBrowser', () => {
  it.each([
    ['_blank', '_blank'],
    // The plugin reports events only for "_blank", and "_self" would replace the app's page.
    ['_self', '_blank'],
  ])('opens target %s as %s with the options unchanged', (target, opened) => {
    const { plugin, events, browser } = setUp();
    browser.open(
      'https://pay.example/submit?serial=1',
      target,
      'location=yes,closebuttoncaption=Đóng',
      events,
    );
    expect(plugin.open).toHaveBeenCalledWith(
      'https://pay.example/submit?serial=1',
      opened,
      'location=yes,closebuttoncaption=Đóng',
    );
  });

  it('hands "_system" to the system browser', async () => {
    const { plugin, systemBrowser, events, browser } = setUp();
    const window = browser.open('https://help.example/', '_system', 'location=yes', events);
    expect(systemBrowser.open).toHaveBeenCalledWith('https://help.example/');
    expect(plugin.open).not.toHaveBeenCalled();
    // A page in the system browser is out of the app's reach, so asking it to run a script must
    // reject rather than stay pending.
    await expect(window.executeScript('1')).rejects.toThrow();
  });

  it('reports load starts, parsed messages and one exit', () => {
    const { ref, events, browser } = setUp();
    const window = browser.open('https://id.example/signup', '_blank', '', events);
    ref.fire('loadstart', { url: 'https://portal.example/ortana/auth-redirect?ticket=1' });
    ref.fire('message', { data: { authCookie: 'SID=1' } });
    // The fake fires "exit" from within close, so the window already counts as closed here. The
    // second exit and the second close below must then have no effect.
    window.close();
    ref.fire('exit');
    window.close();

    expect(events.loadStart).toHaveBeenCalledExactlyOnceWith(
      'https://portal.example/ortana/auth-redirect?ticket=1',
    );
    expect(events.message).toHaveBeenCalledExactlyOnceWith({ authCookie: 'SID=1' });
    expect(events.exit).toHaveBeenCalledOnce();
    expect(ref.closes).toBe(1);
  });

  it('holds a script asked for during a load start until the page has loaded', async () => {
    const { ref, events, browser } = setUp();
    let pending: Promise<void> | undefined;
    // The script is requested from inside the load start handler, so the window must mark itself
    // as loading before it calls the handler; otherwise the script would run at once.
    events.loadStart = () => (pending = window.executeScript('post()'));
    const window = browser.open('https://id.example/signup', '_blank', '', events);

    ref.fire('loadstart', { url: 'https://portal.example/ortana/auth-redirect' });
    expect(ref.scripts).toEqual([]);
    ref.fire('loadstop', { url: 'https://portal.example/ortana/auth-redirect' });
    expect(ref.scripts.map((s) => s.code)).toEqual(['post()']);
    // Loadstop has sent the script, but the promise waits for the plugin's callback.
    expect(await settled(pending!)).toBe(false);
    ref.scripts[0]!.callback([null]);
    expect(await settled(pending!)).toBe(true);

    // Between loads a script runs at once.
    void window.executeScript('again()');
    expect(ref.scripts.map((s) => s.code)).toEqual(['post()', 'again()']);
  });

  it('drops held scripts when the browser closes before the page loads', () => {
    const { ref, events, browser } = setUp();
    const window = browser.open('https://id.example/signup', '_blank', '', events);
    ref.fire('loadstart', { url: 'https://portal.example/' });
    void window.executeScript('post()');
    ref.fire('exit');
    // A late loadstop normally releases held scripts; it finds none because the exit emptied the
    // queue.
    ref.fire('loadstop');
    expect(ref.scripts).toEqual([]);
  });
});
