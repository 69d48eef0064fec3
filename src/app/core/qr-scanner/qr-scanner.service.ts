import {
  ApplicationRef,
  ComponentRef,
  DOCUMENT,
  EnvironmentInjector,
  Service,
  createComponent,
  inject,
} from '@angular/core';
import { Observable, type Subscriber } from 'rxjs';
import type { LensFacing, QrScannerPort } from '../../platform/ports';
import { NATIVE_SHELL } from '../../platform/native-shell.token';
import { mobileLogger } from '../logger';
import { QrScanner } from './qr-scanner';
import { makePageSeeThrough } from './see-through-page';

const TAG = 'QrScanner';

export const CAMERA_DENIED_PERMANENTLY = 'Camera permission was permanently denied';
export const CAMERA_DENIED = 'Camera permission was denied';
export const NO_SCANNER = 'No QR scanner: the app runs without its native shell';

/** One scan, from the permission question until it ends. */
interface Scan {
  readonly scanner: QrScannerPort;
  readonly subscriber: Subscriber<string>;
  lens: LensFacing;
  ended: boolean;
  overlay?: ComponentRef<QrScanner>;
  restorePage?: () => void;
}

/**
 * Runs one QR scan at a time: the camera picture under a see-through page, the `app-qr-scanner`
 * bar on top, and the first text read delivered to the caller.
 */
@Service()
export class QrScannerService {
  private readonly appRef = inject(ApplicationRef);
  private readonly injector = inject(EnvironmentInjector);
  private readonly document = inject(DOCUMENT);
  private readonly shell = inject(NATIVE_SHELL);
  private _scan: Scan | null = null;
  /** Camera calls wait for each other, so a quick switch or close never overlaps a start. */
  private _camera: Promise<void> = Promise.resolve();

  /**
   * Emits the text read and completes; fails when the camera is refused or cannot be used;
   * completes without a value when the user closes the scanner.
   */
  scan(): Observable<string> {
    return new Observable<string>((subscriber) => {
      const scanner = this.shell?.qrScanner;
      if (!scanner) {
        subscriber.error(new Error(NO_SCANNER));
        return undefined;
      }
      // One scan at a time: a new one ends the one before, which then delivers nothing.
      this.close();
      const scan: Scan = { scanner, subscriber, lens: 'back', ended: false };
      this._scan = scan;
      this._onCamera(scan, () => this._prepare(scan));
      return () => void this._end(scan);
    });
  }

  /** Ends the running scan, if any: the page comes back and nothing is delivered. */
  close(): void {
    const scan = this._scan;
    if (!scan) return;
    void this._end(scan);
    scan.subscriber.complete();
  }

  /** Uses the back camera when `useBackCamera` is true, the front camera otherwise. */
  switchCamera(useBackCamera: boolean): void {
    const scan = this._scan;
    const lens: LensFacing = useBackCamera ? 'back' : 'front';
    if (!scan || scan.lens === lens) return;
    scan.lens = lens;
    scan.overlay?.instance.usingAfterCamera.set(useBackCamera);
    this._onCamera(scan, async () => {
      await scan.scanner.stop();
      await this._start(scan, lens);
    });
  }

  private async _prepare(scan: Scan): Promise<void> {
    const permission = await scan.scanner.requestPermission();
    if (scan.ended) return;
    if (permission === 'denied-permanently') {
      // The refusal is what the caller needs to hear, whether or not the settings page opened.
      await scan.scanner
        .openSettings()
        .catch((error: unknown) => mobileLogger.warn(TAG, 'Settings page failed', error));
      this._fail(scan, new Error(CAMERA_DENIED_PERMANENTLY));
    } else if (permission === 'denied') {
      this._fail(scan, new Error(CAMERA_DENIED));
    } else {
      await this._start(scan, scan.lens);
      if (!scan.ended) this._show(scan);
    }
  }

  private _start(scan: Scan, lens: LensFacing): Promise<void> {
    return scan.scanner.start(
      lens,
      (text) => this._read(scan, text),
      (error) => this._fail(scan, error),
    );
  }

  /** The page turns transparent and the bar goes on top, outside the app's root element. */
  private _show(scan: Scan): void {
    scan.restorePage = makePageSeeThrough(this.document);
    const overlay = createComponent(QrScanner, { environmentInjector: this.injector });
    overlay.instance.onClosed.subscribe(() => this.close());
    overlay.instance.onSwitchCamera.subscribe((useBackCamera) => this.switchCamera(useBackCamera));
    this.appRef.attachView(overlay.hostView);
    overlay.changeDetectorRef.detectChanges();
    this.document.body.appendChild(overlay.location.nativeElement);
    scan.overlay = overlay;
  }

  private _read(scan: Scan, text: string): void {
    if (scan.ended) return;
    void this._end(scan).then(() => {
      scan.subscriber.next(text);
      scan.subscriber.complete();
    });
  }

  private _fail(scan: Scan, error: unknown): void {
    if (scan.ended) return;
    void this._end(scan);
    scan.subscriber.error(error);
  }

  /** Puts the page back, drops the bar and releases the camera; resolves once it is released. */
  private _end(scan: Scan): Promise<void> {
    if (scan.ended) return Promise.resolve();
    scan.ended = true;
    if (this._scan === scan) this._scan = null;
    scan.restorePage?.();
    if (scan.overlay) {
      scan.overlay.location.nativeElement.remove();
      scan.overlay.destroy();
    }
    this._camera = this._camera
      .then(() => scan.scanner.stop())
      .catch((error: unknown) => mobileLogger.warn(TAG, 'The camera could not be released', error));
    return this._camera;
  }

  /** Runs a camera step after the ones before it; a failing step ends its scan with the error. */
  private _onCamera(scan: Scan, step: () => Promise<void>): void {
    this._camera = this._camera.then(async () => {
      if (scan.ended) return;
      try {
        await step();
      } catch (error) {
        this._fail(scan, error);
      }
    });
  }
}
