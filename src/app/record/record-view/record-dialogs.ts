import { Service, inject, type Type } from '@angular/core';
import { Modals } from '../../core/ui/modals';
import type { ProfileInfo, Ticket, UserLogin } from '../record.models';

/** What each dialog of the record view is opened with. */
export interface RecordDialogInputs {
  payment: { ticket: Ticket };
  additional: { ticket: Ticket };
  history: { ticket: Ticket };
  postoffice: { ticket: Ticket; userProfile: ProfileInfo | null; userLogin: UserLogin | null };
  receipt: { organID: string; ticketID: string; serial: string };
}

// Each dialog is loaded when first opened, so the view itself stays small.
const SCREENS: Record<keyof RecordDialogInputs, () => Promise<Type<unknown>>> = {
  payment: () => import('../record-payment/record-payment').then((m) => m.RecordPayment),
  additional: () =>
    import('../record-additional/record-additional').then((m) => m.RecordAdditional),
  history: () => import('../record-history/record-history').then((m) => m.RecordHistory),
  postoffice: () =>
    import('../record-postoffice/record-postoffice').then((m) => m.RecordPostoffice),
  receipt: () => import('../record-receipt/record-receipt').then((m) => m.RecordReceipt),
};

// Each dialog is announced by the title it shows.
const NAMES: Record<keyof RecordDialogInputs, string> = {
  payment: 'Chi tiết thanh toán',
  additional: 'Thông tin bổ sung hồ sơ',
  history: 'Quá trình giải quyết hồ sơ',
  postoffice: 'Dịch vụ hỗ trợ',
  receipt: 'Phiếu biên nhận',
};

/** Opens the record view's dialogs over it, one at a time. */
@Service()
export class RecordDialogs {
  private readonly modals = inject(Modals);

  /** A dialog is opening or open: a second tap opens no second one. */
  private _busy = false;

  /** Resolves with what the dialog closed with; undefined when another one was open. */
  async open<K extends keyof RecordDialogInputs>(
    kind: K,
    inputs: RecordDialogInputs[K],
  ): Promise<unknown> {
    if (this._busy) return undefined;
    this._busy = true;
    try {
      const modal = await this.modals.create({
        component: await SCREENS[kind](),
        componentProps: { ...inputs },
        htmlAttributes: { 'aria-label': NAMES[kind] },
      });
      await modal.present();
      const { data } = await modal.onDidDismiss<unknown>();
      return data;
    } finally {
      this._busy = false;
    }
  }
}
