import { Service, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import type { ProfileInfo, Ticket, UserLogin } from '../record.models';
import { RecordDialogPending } from './record-dialog-pending';

/** What each dialog of the record view is opened with. */
export interface RecordDialogInputs {
  payment: { ticket: Ticket };
  additional: { ticket: Ticket };
  history: { ticket: Ticket };
  postoffice: { ticket: Ticket; userProfile: ProfileInfo | null; userLogin: UserLogin | null };
  receipt: { organID: string; ticketID: string; serial: string };
}

const TITLES: Record<keyof RecordDialogInputs, string> = {
  payment: 'Chi tiết thanh toán',
  additional: 'Bổ sung hồ sơ',
  history: 'Quá trình giải quyết',
  postoffice: 'Dịch vụ hỗ trợ',
  receipt: 'Phiếu biên nhận',
};

/**
 * Opens the record view's dialogs over it. Each dialog is its own screen, added with its
 * feature; until then the kind opens a placeholder, and its inputs wait here.
 */
@Service()
export class RecordDialogs {
  private readonly modalController = inject(ModalController);

  /** A dialog is opening or open: a second tap opens no second one. */
  private _busy = false;

  async open<K extends keyof RecordDialogInputs>(
    kind: K,
    _inputs: RecordDialogInputs[K],
  ): Promise<void> {
    if (this._busy) return;
    this._busy = true;
    try {
      const modal = await this.modalController.create({
        component: RecordDialogPending,
        componentProps: { title: TITLES[kind] },
      });
      await modal.present();
      await modal.onDidDismiss();
    } finally {
      this._busy = false;
    }
  }
}
