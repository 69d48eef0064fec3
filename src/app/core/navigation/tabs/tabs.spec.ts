import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { EMPTY, Observable, of, throwError } from 'rxjs';
import { mobileLogger } from '../../logger';
import { QrScannerService } from '../../qr-scanner/qr-scanner.service';
import { configureScreenTest } from '../../screen.testing';
import { MobileUtils } from '../../ui/mobile-utils';
import { Tabs } from './tabs';

@Component({ template: '' })
class Probe {}

/**
 * Waits one timer task, so that promise work already queued by a click can finish first.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('app-tabs', () => {
  // Read through an arrow function at the moment of the scan, so a test may assign it after the
  // screen is open and change it between taps.
  let scan: () => Observable<string>;
  let alert: ReturnType<typeof vi.fn>;

  async function openTabs() {
    alert = vi.fn(() => Promise.resolve());
    configureScreenTest(
      [
        { provide: QrScannerService, useValue: { scan: () => scan() } },
        { provide: MobileUtils, useValue: { alert } },
      ],
      [
        { path: 'tabs', component: Tabs, children: [{ path: 'home', component: Probe }] },
        { path: '**', component: Probe },
      ],
    );
    const harness = await RouterTestingHarness.create('/tabs/home');
    const buttons = [...harness.routeNativeElement!.querySelectorAll('ion-tab-button')];
    return { router: TestBed.inject(Router), buttons: buttons as HTMLElement[] };
  }

  it('shows the four buttons in order', async () => {
    const { buttons } = await openTabs();
    expect(buttons.map((b) => b.textContent?.trim())).toEqual([
      'Trang chủ',
      'Quét mã QR',
      'Hướng dẫn',
      'Tài khoản',
    ]);
    expect(buttons[0].getAttribute('tab')).toBe('home');
  });

  it.each([
    { button: 2, url: '/guide' },
    { button: 3, url: '/profile' },
  ])('button $button leads to $url', async ({ button, url }) => {
    const { router, buttons } = await openTabs();
    buttons[button].click();
    await settle();
    expect(router.url).toBe(url);
  });

  it('opens the view of a scanned record, its code encoded as one segment', async () => {
    scan = () => of('A/B C');
    const { router, buttons } = await openTabs();
    buttons[1].click();
    // The scanner is fetched on the first tap.
    await vi.waitFor(() => expect(router.url).toBe('/record/view/A%2FB%20C'));
  });

  it('logs a scanner failure, says how to allow the camera and stays; a closed scanner changes nothing', async () => {
    const logged = vi.spyOn(mobileLogger, 'error').mockImplementation(() => undefined);
    const { router, buttons } = await openTabs();
    // The message has to equal CAMERA_DENIED, since scanFailureText picks its text by message and
    // "chọn Cho phép" appears in that case alone.
    scan = () => throwError(() => new Error('Camera permission was denied'));
    buttons[1].click();
    await vi.waitFor(() => expect(logged).toHaveBeenCalled());
    // EMPTY completes without a value or an error, as a scanner closed by the user does: neither
    // handler of the subscription runs.
    const closed = vi.fn(() => EMPTY);
    scan = closed;
    buttons[1].click();
    await vi.waitFor(() => expect(closed).toHaveBeenCalled());
    await settle();
    expect(router.url).toBe('/tabs/home');
    // Exactly once over both taps: the failure is logged, the closed scanner is not.
    expect(logged).toHaveBeenCalledExactlyOnceWith(
      'Scanner error',
      new Error('Camera permission was denied'),
    );
    // The alert's code comes with the failure.
    await vi.waitFor(() =>
      expect(alert).toHaveBeenCalledExactlyOnceWith(expect.stringContaining('chọn Cho phép')),
    );
    logged.mockRestore();
  });
});
