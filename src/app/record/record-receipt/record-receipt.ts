import { Component, inject, viewChild, type AfterViewInit } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { HtmlViewer } from '../../portal_pages/html-viewer/html-viewer';
import { RecordService } from '../record.service';
import { receiptAddress } from './receipt-address';

/** The receipt the unit issued for the dossier, as the portal renders it. */
@Component({
  selector: 'app-record-receipt',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    HtmlViewer,
  ],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-title>Phiếu biên nhận</ion-title>
        <ion-buttons slot="end">
          <ion-button aria-label="Đóng" (click)="close()">
            <ion-icon slot="icon-only" name="close" aria-hidden="true" />
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <html-viewer />
    </ion-content>
  `,
})
export class RecordReceipt implements AfterViewInit {
  private readonly modalController = inject(ModalController);
  private readonly recordService = inject(RecordService);
  private readonly viewer = viewChild.required(HtmlViewer);

  // Set by the modal controller.
  organID = '';
  ticketID = '';
  serial = '';

  constructor() {
    addIcons({ close });
  }

  ngAfterViewInit(): void {
    this.viewer().load(
      receiptAddress(this.recordService.getReceiptUrl(), this.organID, this.ticketID, this.serial),
    );
  }

  protected close(): void {
    void this.modalController.dismiss();
  }
}
