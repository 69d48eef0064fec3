import { TestBed } from '@angular/core/testing';
import { AccountShell } from '../account/account-shell';
import type { InAppBrowserEvents } from '../platform/ports';
import { NO_BROWSER, PaymentBrowser } from './payment-browser';

describe('PaymentBrowser', () => {
  // Call it once in a test: TestBed refuses new providers after the first inject.
  function withBrowser(browser: unknown): PaymentBrowser {
    TestBed.configureTestingModule({
      providers: [{ provide: AccountShell, useValue: { inAppBrowser: browser } }],
    });
    return TestBed.inject(PaymentBrowser);
  }

  it('opens the page in the app’s own browser with every option, and ends when it exits', async () => {
    const calls: Array<{
      url: string;
      target: string;
      options: string;
      events: InAppBrowserEvents;
    }> = [];
    const payment = withBrowser({
      open: (url: string, target: string, options: string, events: InAppBrowserEvents) => {
        calls.push({ url, target, options, events });
        return { close: () => undefined, executeScript: async () => undefined };
      },
    });
    let ended = false;
    const done = payment.open('https://portal.example/pay?serial=1').then(() => (ended = true));
    expect(calls.map(({ url, target }) => [url, target])).toEqual([
      ['https://portal.example/pay?serial=1', '_self'],
    ]);
    // Spelled out instead of taken from the constant, so a changed, dropped or reordered option
    // fails here.
    expect(calls[0].options).toBe(
      'location=yes,hidden=no,clearcache=yes,clearsessioncache=yes,zoom=yes,hardwareback=yes,' +
        'mediaPlaybackRequiresUserAction=no,shouldPauseOnSuspend=no,closebuttoncaption=Đóng,' +
        'disallowoverscroll=no,toolbar=yes,enableViewportScale=no,allowInlineMediaPlayback=no,' +
        'presentationstyle=pagesheet,fullscreen=yes',
    );
    // A page load must not settle the promise; the awaited microtask would let a premature `then`
    // callback run before the check.
    calls[0].events.loadStart('https://gateway.example/');
    await Promise.resolve();
    expect(ended).toBe(false);
    calls[0].events.exit();
    await done;
    expect(ended).toBe(true);
  });

  it('fails without a native shell', async () => {
    await expect(withBrowser(null).open('https://portal.example/pay')).rejects.toThrow(NO_BROWSER);
  });
});
