import { inject } from '@angular/core';
import type { CanDeactivateFn } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';

/** A screen that holds work the user has not saved yet. */
export interface HoldsUnsavedChanges {
  hasUnsavedChanges(): boolean;
}

/** Asks before work is dropped; true when the user chose to leave. "Hủy bỏ" stays. */
export async function confirmLeave(alertController: AlertController): Promise<boolean> {
  const alert = await alertController.create({
    header: 'Thông báo',
    message: 'Những thay đổi chưa được lưu sẽ bị mất. Bạn có muốn rời khỏi trang này?',
    buttons: [
      { text: 'Hủy bỏ', role: 'cancel' },
      { text: 'Đồng ý', role: 'confirm' },
    ],
  });
  await alert.present();
  const { role } = await alert.onDidDismiss();
  return role === 'confirm';
}

/** Route guard: leaving a screen with unsaved changes asks first. */
export const leaveGuard: CanDeactivateFn<HoldsUnsavedChanges> = (screen) =>
  !screen?.hasUnsavedChanges() || confirmLeave(inject(AlertController));
