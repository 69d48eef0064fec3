import { Service, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import type { ToastOptions } from '@ionic/core/components';
import { mobileLogger } from '../logger';

/** A forgotten overlay would block every tap; none stays longer than this. */
export const LOADING_GUARD_MS = 30_000;

const TOAST_DURATION_MS = 3000;

/** A `showLoading` whose overlay is not on screen yet. */
interface PendingLoading {
  hidden: boolean;
}

/** Alerts, toasts and the loading overlay, the same on every screen. */
@Service()
export class MobileUtils {
  private readonly alertController = inject(AlertController);
  private readonly toastController = inject(ToastController);
  private readonly loadingController = inject(LoadingController);

  /** Overlays on their way, in call order; one leaves once presented or hidden. */
  private readonly _pending: PendingLoading[] = [];
  /** Presented overlays, topmost last. */
  private readonly _shown: HTMLIonLoadingElement[] = [];

  async alert(message: string, header = 'Thông báo'): Promise<void> {
    const alert = await this.alertController.create({ header, message, buttons: ['OK'] });
    await alert.present();
  }

  async closeAlert(): Promise<void> {
    const top = await this.alertController.getTop();
    await top?.dismiss();
  }

  async showToast(options: ToastOptions): Promise<void> {
    const toast = await this.toastController.create({
      ...options,
      duration: options.duration || TOAST_DURATION_MS,
    });
    await toast.present();
  }

  /** Returns at once; the overlay appears when the toolkit has built it. */
  showLoading(message = 'Đang xử lý...'): void {
    const pending: PendingLoading = { hidden: false };
    this._pending.push(pending);
    this._presentLoading(message, pending).catch((error: unknown) => {
      this._settle(pending);
      mobileLogger.error('Loading overlay', error);
    });
  }

  /** Closes the topmost overlay, counting one that is still on its way as topmost. */
  hideLoading(): void {
    const pending = this._pending.pop();
    if (pending) {
      pending.hidden = true;
      return;
    }
    void this._shown.pop()?.dismiss();
  }

  private async _presentLoading(message: string, pending: PendingLoading): Promise<void> {
    const loading = await this.loadingController.create({ message, duration: LOADING_GUARD_MS });
    await loading.present();
    // Settled in the same turn as the check below, so no hide can fall between the two.
    this._settle(pending);
    if (pending.hidden) {
      await loading.dismiss();
      return;
    }
    this._shown.push(loading);
    // The guard time-out may close it without a hideLoading.
    void loading.onDidDismiss().then(() => {
      const index = this._shown.indexOf(loading);
      if (index >= 0) this._shown.splice(index, 1);
    });
  }

  private _settle(pending: PendingLoading): void {
    const index = this._pending.indexOf(pending);
    if (index >= 0) this._pending.splice(index, 1);
  }
}
