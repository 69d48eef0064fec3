import { Component, output, signal } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { cameraReverseOutline, close } from 'ionicons/icons';

/** The bar over the camera picture while a scan runs; everything below it is see-through. */
@Component({
  selector: 'app-qr-scanner',
  imports: [IonIcon],
  template: `
    <div class="bar">
      <span class="title">QRScanner</span>
      <button type="button" class="round switch" aria-label="Đổi camera" (click)="switchCamera()">
        <ion-icon name="camera-reverse-outline" aria-hidden="true" />
      </button>
      <button type="button" class="round close" aria-label="Đóng" (click)="onClosed.emit(true)">
        <ion-icon name="close" aria-hidden="true" />
      </button>
    </div>
  `,
  styles: `
    :host {
      position: fixed;
      inset: 0;
      z-index: 9999999;
      /* Transparent, but it still takes the taps that would reach the invisible page. */
      background: transparent;
    }
    .bar {
      display: flex;
      align-items: center;
      gap: 4px;
      height: 50px;
      padding-top: env(safe-area-inset-top);
      background: #428cff;
      color: #fff;
    }
    .title {
      flex: 1;
      padding-left: 16px;
      font-size: 20px;
    }
    .round {
      display: flex;
      align-items: center;
      justify-content: center;
      width: 50px;
      height: 50px;
      padding: 0;
      border: none;
      border-radius: 50%;
      background: transparent;
      color: inherit;
      font-size: 28px;
    }
  `,
})
export class QrScanner {
  /** True while the back camera is in use; a scan starts with it. */
  readonly usingAfterCamera = signal(true);
  // The overlay's outputs keep the names its callers know them by.
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix
  readonly onClosed = output<boolean>();
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix
  readonly onSwitchCamera = output<boolean>();

  constructor() {
    addIcons({ close, cameraReverseOutline });
  }

  switchCamera(): void {
    this.usingAfterCamera.update((back) => !back);
    this.onSwitchCamera.emit(this.usingAfterCamera());
  }
}
