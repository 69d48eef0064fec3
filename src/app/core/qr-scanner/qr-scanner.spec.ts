/*
 * Renders the scanner bar alone, with no camera or service behind it, and checks that its outputs
 * and its camera signal follow the switch and close controls.
 */
import { TestBed } from '@angular/core/testing';
import { QrScanner } from './qr-scanner';

describe('app-qr-scanner', () => {
  it('starts on the back camera, flips it on each switch and reports the close button', () => {
    const fixture = TestBed.createComponent(QrScanner);
    const scanner = fixture.componentInstance;
    const switched: boolean[] = [];
    const closed: boolean[] = [];
    scanner.onSwitchCamera.subscribe((back) => switched.push(back));
    scanner.onClosed.subscribe((value) => closed.push(value));
    fixture.detectChanges();
    expect(scanner.usingAfterCamera()).toBe(true);

    const host = fixture.nativeElement as HTMLElement;
    host.querySelector<HTMLButtonElement>('button[aria-label="Đổi camera"]')?.click();
    // The method is called directly this time; the signal goes true, false, true, and each emit
    // carries the value after the flip.
    scanner.switchCamera();
    host.querySelector<HTMLButtonElement>('button[aria-label="Đóng"]')?.click();

    expect(switched).toEqual([false, true]);
    expect(scanner.usingAfterCamera()).toBe(true);
    expect(closed).toEqual([true]);
  });
});
