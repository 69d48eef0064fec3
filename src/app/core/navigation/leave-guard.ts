import { inject } from '@angular/core';
import type { CanDeactivateFn } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';

/** A screen with a form the user may have typed into. */
export interface LeavesWithChanges {
  hasUnsavedChanges(): boolean;
}

export const LEAVE_MESSAGE = 'Những thông tin bạn đã nhập sẽ không được lưu. Bạn có muốn rời khỏi?';

/** Asks before leaving a changed form; "Hủy bỏ" keeps the user on it. */
export const confirmLeave: CanDeactivateFn<LeavesWithChanges> = async (screen) => {
  const alerts = inject(AlertController);
  if (!screen.hasUnsavedChanges()) return true;
  const alert = await alerts.create({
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
};
