/*
 * Pairs each document request of a ticket with one chosen file and sends them together once no
 * file is missing. ngOnInit copies the requests into a signal, chosen fills the file slots by
 * index, and complete is derived from both. submit runs _send under a lock, which builds the body,
 * shows the overlay, waits for the answer and closes with true if it is accepted. leave closes
 * with false, and the same lock stops it while a send is running.
 */
import { Component, computed, inject, signal, type OnInit } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { arrowBack, arrowForward } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';
import { ActionLock } from '../../core/ui/action-lock';
import { MobileUtils } from '../../core/ui/mobile-utils';
import { failureText } from '../../core/portal-message';
import { formatTime } from '../../core/display-format';
import { Modals } from '../../core/ui/modals';
import type { AdditionalRequest, Ticket } from '../record.models';
import { RecordService } from '../record.service';
import {
  additionalAccepted,
  additionalBody,
  allChosen,
  choose,
  type ChosenFiles,
} from './additional-form';

/**
 * Names the action for failureText, which yields "Bổ sung hồ sơ không thành công", followed by the
 * refusal's message when there is one.
 */
const WHAT = 'Bổ sung hồ sơ';

/** Answers the unit's requests for more documents: one file per request, sent at once. */
@Component({
  selector: 'app-record-additional',
  templateUrl: './record-additional.html',
  styleUrl: '../record-dialog.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonList,
    IonItem,
    IonLabel,
    IonFooter,
  ],
})
export class RecordAdditional implements OnInit {
  private readonly modals = inject(Modals);
  private readonly alertController = inject(AlertController);
  private readonly recordService = inject(RecordService);
  private readonly mobileUtils = inject(MobileUtils);

  /** Set by the modal controller. */
  ticket!: Ticket;

  protected readonly additional = signal<AdditionalRequest[]>([]);
  /**
   * Slot i belongs to request i of additional. A signal set to the same array does not notify, so
   * choose has to return a new one for complete to be computed again.
   */
  protected readonly fileData = signal<ChosenFiles>([]);
  /**
   * Shared by submit and leave, so sending and leaving cannot overlap.
   */
  protected readonly lock = new ActionLock();
  protected readonly complete = computed(() => allChosen(this.additional(), this.fileData()));
  /**
   * Only the first request's deadline is shown. An empty list gives undefined, which formatTime
   * turns into an empty text, as it does 0.
   */
  protected readonly deadline = computed(() =>
    formatTime(this.additional()[0]?.expired, 'dd/MM/yyyy'),
  );

  constructor() {
    addIcons({ arrowBack, arrowForward });
  }

  ngOnInit(): void {
    // Read here and not in the constructor, because ticket is assigned after the component is
    // created. A ticket without requests gives an empty list.
    this.additional.set(this.ticket?.additional ?? []);
  }

  protected chosen(index: number, input: HTMLInputElement): void {
    // Taken before the input is cleared, since clearing also empties its file list. A picker
    // closed without a choice yields no file, and the slot keeps what it had.
    const file = input.files?.[0];
    // Cleared so that choosing the same file again still reports a change.
    input.value = '';
    if (file) this.fileData.set(choose(this.fileData(), this.additional().length, index, file));
  }

  /** Chosen files are not dropped without asking. */
  protected async leave(): Promise<void> {
    // Leaving during a send would close the dialog with false while _send may still go on to
    // dismiss it with true.
    if (this.lock.busy()) return;
    // Slots not yet filled are falsy, so a single chosen file is enough to ask and an untouched
    // form closes at once.
    if (this.fileData().some(Boolean) && !(await this._confirmLeave())) return;
    await this.modals.dismiss(false);
  }

  private async _confirmLeave(): Promise<boolean> {
    const alert = await this.alertController.create({
      header: 'Thông báo',
      message: 'Các tệp đã chọn chưa được gửi. Bạn có muốn thoát không?',
      buttons: [
        { text: 'Ở lại', role: 'cancel' },
        { text: 'Thoát', role: 'confirm' },
      ],
    });
    await alert.present();
    // Only the exit button confirms. A tap on the backdrop ends with another role and counts as
    // staying.
    return (await alert.onDidDismiss()).role === 'confirm';
  }

  protected submit(): Promise<boolean> {
    // A tap while a send is running does not start another, so one answer set is sent once.
    return this.lock.run(() => this._send());
  }

  /** A refusal or a failed send keeps every chosen file, so the user can try again. */
  private async _send(): Promise<void> {
    // Checked again here, so sending does not depend on the button's disabled state alone.
    if (!this.complete()) return;
    // Built before the overlay appears, so an error thrown here cannot leave the overlay up.
    const body = additionalBody(this.ticket, this.additional(), this.fileData());
    this.mobileUtils.showLoading();
    let answer: unknown;
    try {
      // Rejects when the request fails, and also when it completes without a value, so both end in
      // the catch below.
      answer = await firstValueFrom(this.recordService.additionalFiles(body));
    } catch (error: unknown) {
      // The transport or the portal failed: say why, stay open.
      this.mobileUtils.hideLoading();
      void this.mobileUtils.showToast({ message: failureText(WHAT, error), color: 'danger' });
      return;
    }
    this.mobileUtils.hideLoading();
    // A request that succeeded can still carry a refusal, such as 'FAILED' or an object of type
    // 'ERROR'.
    if (!additionalAccepted(answer)) {
      void this.mobileUtils.showToast({ message: failureText(WHAT, answer), color: 'danger' });
      return;
    }
    void this.mobileUtils.showToast({ message: 'Bổ sung hồ sơ thành công', color: 'success' });
    // Awaited inside the lock, so the dialog stays busy until the dismissal has finished.
    await this.modals.dismiss(true);
  }
}
