/*
 * Shows a titled modal with a fixed notice and one button that closes it, needing nothing from its
 * opener but the title.
 */
import { Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';

/** Stands in for a record dialog that is not built yet. */
@Component({
  selector: 'app-record-dialog-pending',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonContent],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-title>{{ title }}</ion-title>
        <ion-buttons slot="end">
          <ion-button (click)="close()">Đóng</ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">Chức năng đang được xây dựng</ion-content>
  `,
})
export class RecordDialogPending {
  private readonly modalController = inject(ModalController);

  /** Set by the modal controller. */
  title = '';

  protected close(): void {
    // Dismisses without data, so code awaiting onDidDismiss receives undefined data. No id is
    // given either, so Ionic closes the topmost modal, which is this one as long as nothing has
    // been opened over it.
    void this.modalController.dismiss();
  }
}
