/*
 * Drives QrScannerService against a fake native scanner and watches three things together: what
 * the caller's observable emits, which calls the camera receives and in what order, and how the
 * page is changed and put back. A scan asks for permission, starts the camera and then shows the
 * overlay over a transparent page. However it ends, by a read code, the close button, an error, an
 * unsubscribe or a newer scan, the page must be restored and the camera stopped.
 */
import { TestBed } from '@angular/core/testing';
import type { Subscription } from 'rxjs';
import { fakeShell } from '../../platform/fake-shell.testing';
import type { LensFacing, QrScannerPort, ScanRefusal } from '../../platform/ports';
import { NATIVE_SHELL } from '../../platform/native-shell.token';
import {
  CAMERA_DENIED,
  CAMERA_DENIED_PERMANENTLY,
  NO_SCANNER,
  QrScannerService,
} from './qr-scanner.service';

/** A native scanner that records its calls; `read` and `breakDown` play the camera's part. */
class FakeScanner implements QrScannerPort {
  /**
   * Set before a scan to choose the answer that requestPermission gives.
   */
  permission: 'granted' | ScanRefusal = 'granted';
  readonly calls: string[] = [];
  readonly openSettings = vi.fn(async () => void this.calls.push('openSettings'));
  readonly stop = vi.fn(async () => void this.calls.push('stop'));
  startError: Error | null = null;
  /**
   * Does nothing until start succeeds, so a read or breakDown before that has no effect.
   */
  private _onCode: (text: string) => void = () => undefined;
  private _onError: (error: unknown) => void = () => undefined;

  async requestPermission(): Promise<'granted' | ScanRefusal> {
    this.calls.push('requestPermission');
    return this.permission;
  }

  async start(
    lens: LensFacing,
    onCode: (text: string) => void,
    onError: (error: unknown) => void,
  ): Promise<void> {
    // Recorded before the possible failure, so an attempt that throws still shows in `calls`; the
    // callbacks are kept only when the start succeeds.
    this.calls.push(`start ${lens}`);
    if (this.startError) throw this.startError;
    this._onCode = onCode;
    this._onError = onError;
  }

  read(text: string): void {
    this._onCode(text);
  }

  breakDown(error: Error): void {
    this._onError(error);
  }
}

/** What the caller of one scan has seen so far. */
function watch(service: QrScannerService): { seen: unknown[]; subscription: Subscription } {
  // Values, errors and completion share one list, so a single comparison checks both content and
  // order, for example `['HS-1', 'complete']`.
  const seen: unknown[] = [];
  const subscription = service.scan().subscribe({
    next: (text) => seen.push(text),
    error: (error: Error) => seen.push(`error: ${error.message}`),
    complete: () => seen.push('complete'),
  });
  return { seen, subscription };
}

/**
 * Looked up afresh on each call, because the overlay comes and goes during a test. The search
 * covers the whole document, as the overlay sits outside the app root.
 */
const overlay = () => document.querySelector<HTMLElement>('app-qr-scanner');
const button = (label: string) =>
  overlay()?.querySelector<HTMLButtonElement>(`button[aria-label="${label}"]`);
/**
 * Gives late work a short while to show itself before a test asserts that nothing more happened.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 10));

describe('QrScannerService', () => {
  let scanner: FakeScanner;
  let service: QrScannerService;
  let appRoot: HTMLElement;

  beforeEach(() => {
    scanner = new FakeScanner();
    TestBed.configureTestingModule({
      providers: [{ provide: NATIVE_SHELL, useValue: fakeShell({ qrScanner: scanner }) }],
    });
    // The service fades this element during a scan, so it must be in the document before the scan
    // starts.
    appRoot = document.body.appendChild(document.createElement('app-root'));
    // The page's own inline styles must survive a scan unchanged.
    document.body.style.setProperty('background', 'rgb(1, 2, 3)');
    service = TestBed.inject(QrScannerService);
  });

  afterEach(() => {
    // Ends a scan the test left running, so that its overlay and page styles do not reach the next
    // test.
    service.close();
    appRoot.remove();
    document.body.removeAttribute('style');
  });

  // The app root and the html element had no inline styles before the scan, so theirs must be
  // empty again, while the body must regain the colour set in beforeEach rather than merely lose
  // the transparent one.
  function expectPageBack(): void {
    expect(overlay()).toBeNull();
    expect(appRoot.style.opacity).toBe('');
    expect(document.documentElement.style.background).toBe('');
    expect(document.body.style.background).toBe('rgb(1, 2, 3)');
  }

  it('starts with the back camera and puts the bar over a transparent page, outside the app root', async () => {
    watch(service);
    await vi.waitFor(() => expect(overlay()).not.toBeNull());
    expect(scanner.calls).toEqual(['requestPermission', 'start back']);
    expect(overlay()?.parentElement).toBe(document.body);
    expect(overlay()?.textContent).toContain('QRScanner');
    expect(appRoot.style.getPropertyValue('opacity')).toBe('0');
    expect(document.documentElement.style.getPropertyValue('background')).toBe('transparent');
    expect(document.body.style.getPropertyValue('background')).toBe('transparent');
  });

  it('delivers the text read once, after the camera is released, and puts the page back', async () => {
    const { seen } = watch(service);
    await vi.waitFor(() => expect(overlay()).not.toBeNull());
    scanner.read('HS-2026-000123');
    // A camera may report again before it has stopped; the second text must not reach the caller.
    scanner.read('HS-2026-000999');
    await vi.waitFor(() => expect(seen).toEqual(['HS-2026-000123', 'complete']));
    // The values arrive after the stop call, so by now it has to be the last one recorded.
    expect(scanner.calls.at(-1)).toBe('stop');
    expect(scanner.stop).toHaveBeenCalledOnce();
    expectPageBack();
  });

  it('closes on the close button: page back, camera released, nothing delivered', async () => {
    const { seen } = watch(service);
    await vi.waitFor(() => expect(button('Đóng')).toBeTruthy());
    button('Đóng')?.click();
    // Checked without waiting: the caller completes and the page returns within the click itself,
    // while the camera's release may follow later.
    expect(seen).toEqual(['complete']);
    expectPageBack();
    await vi.waitFor(() => expect(scanner.stop).toHaveBeenCalledOnce());
    // The fake still holds the callback after stop, so this stands for a result that was already
    // on its way.
    scanner.read('too late');
    await settle();
    expect(seen).toEqual(['complete']);
  });

  it.each([
    ['denied-permanently', CAMERA_DENIED_PERMANENTLY, ['requestPermission', 'openSettings']],
    ['denied', CAMERA_DENIED, ['requestPermission']],
  ] as const)(
    'ends a %s permission before showing anything',
    async (permission, message, calls) => {
      scanner.permission = permission;
      const { seen } = watch(service);
      await vi.waitFor(() => expect(seen).toEqual([`error: ${message}`]));
      // Compares just the leading calls, which leaves room for a stop during cleanup. A permanent
      // refusal also opens the settings page; a plain one does not.
      expect(scanner.calls.slice(0, calls.length)).toEqual(calls);
      expect(scanner.calls).not.toContain('start back');
      expectPageBack();
    },
  );

  it('still reports a permanent refusal when the settings page cannot open', async () => {
    scanner.permission = 'denied-permanently';
    // Rejects one time only. The failure is logged as a warning, and the caller still gets the
    // refusal, not the settings error.
    scanner.openSettings.mockRejectedValueOnce(new Error('no settings'));
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { seen } = watch(service);
    await vi.waitFor(() => expect(seen).toEqual([`error: ${CAMERA_DENIED_PERMANENTLY}`]));
    expect(warn).toHaveBeenCalledWith(
      '[QrScanner]',
      'Settings page failed',
      new Error('no settings'),
    );
    warn.mockRestore();
  });

  it('fails with a clear message without a native shell', () => {
    // beforeEach has already injected from the test module, which then accepts no new providers
    // until it is reset.
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({ providers: [{ provide: NATIVE_SHELL, useValue: null }] });
    // Read straight after subscribing, so the error has to arrive synchronously.
    expect(watch(TestBed.inject(QrScannerService)).seen).toEqual([`error: ${NO_SCANNER}`]);
  });

  it('fails and cleans up when the camera cannot start or breaks down', async () => {
    scanner.startError = new Error('no camera');
    const first = watch(service);
    await vi.waitFor(() => expect(first.seen).toEqual(['error: no camera']));
    expectPageBack();

    // The same service must be usable again after a failed start.
    scanner.startError = null;
    const second = watch(service);
    await vi.waitFor(() => expect(overlay()).not.toBeNull());
    scanner.breakDown(new Error('camera lost'));
    expect(second.seen).toEqual(['error: camera lost']);
    expectPageBack();
    // One stop for each scan, including the one whose start failed.
    await vi.waitFor(() => expect(scanner.stop).toHaveBeenCalledTimes(2));
  });

  it('switches between the cameras from the bar, restarting the scanner each time', async () => {
    watch(service);
    await vi.waitFor(() => expect(button('Đổi camera')).toBeTruthy());
    button('Đổi camera')?.click();
    // The second click comes before the first restart has finished. The expected calls show the
    // switches run one after the other, each stopping one camera before starting the next, and
    // that permission is asked once for the whole scan.
    button('Đổi camera')?.click();
    await vi.waitFor(() =>
      expect(scanner.calls).toEqual([
        'requestPermission',
        'start back',
        'stop',
        'start front',
        'stop',
        'start back',
      ]),
    );
    // Two switches have led back to the back camera, and this request must add nothing to the six
    // calls recorded.
    service.switchCamera(true);
    await settle();
    expect(scanner.calls).toHaveLength(6);
  });

  it('releases everything when the caller unsubscribes', async () => {
    const { subscription } = watch(service);
    await vi.waitFor(() => expect(overlay()).not.toBeNull());
    subscription.unsubscribe();
    expectPageBack();
    await vi.waitFor(() =>
      expect(scanner.calls).toEqual(['requestPermission', 'start back', 'stop']),
    );
  });

  it('asks nothing of the camera when the caller unsubscribes at once', async () => {
    // Unsubscribes before the permission request is made, so neither that request nor a start may
    // follow; cleanup still calls stop.
    watch(service).subscription.unsubscribe();
    await settle();
    expect(scanner.calls).toEqual(['stop']);
    expectPageBack();
  });

  it('ends a running scan without a value when a new one starts', async () => {
    const first = watch(service);
    await vi.waitFor(() => expect(overlay()).not.toBeNull());
    const second = watch(service);
    // The older caller sees a plain completion, not an error, and sees it as soon as the second
    // scan subscribes.
    expect(first.seen).toEqual(['complete']);
    await vi.waitFor(() =>
      expect(scanner.calls.filter((call) => call === 'start back')).toHaveLength(2),
    );
    // The first overlay must be gone before the second counts, or two bars would lie over the
    // page.
    expect(document.querySelectorAll('app-qr-scanner')).toHaveLength(1);
    // The fake keeps the callbacks of the latest start, so this text belongs to the second scan.
    scanner.read('HS-1');
    await vi.waitFor(() => expect(second.seen).toEqual(['HS-1', 'complete']));
  });
});
