import { inject } from '@angular/core';
import type { CanDeactivateFn } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';

/** A screen with a form the user may have typed into. */
export interface LeavesWithChanges {
  hasUnsavedChanges(): boolean;
}

export const LEAVE_MESSAGE = 'Những thông tin bạn đã nhập sẽ không được lưu. Bạn có muốn rời khỏi?';

/** Asks before typed work is dropped; true when the user chose to leave. "Hủy bỏ" stays. */
export async function askToLeave(alertController: AlertController): Promise<boolean> {
  const alert = await alertController.create({
    header: 'Thông báo',
    message: LEAVE_MESSAGE,
    buttons: [
      { text: 'Hủy bỏ', role: 'cancel' },
      { text: 'Rời khỏi', role: 'confirm' },
    ],
  });
  await alert.present();
  const { role } = await alert.onDidDismiss();
  return role === 'confirm';
}

/** Route guard: leaving a changed form asks first. */
export const confirmLeave: CanDeactivateFn<LeavesWithChanges> = (screen) =>
  !screen?.hasUnsavedChanges() || askToLeave(inject(AlertController));
