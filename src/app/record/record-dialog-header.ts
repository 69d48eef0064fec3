/*
 * Shows a dialog's title beside a button that dismisses the dialog through Modals, so a dialog
 * using it needs no close handler of its own.
 */
import { Component, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { Modals } from '../core/ui/modals';

/** The header bar of a record dialog: its title and a close button at the end. */
@Component({
  selector: 'app-record-dialog-header',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonIcon],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-title>{{ title() }}</ion-title>
        <ion-buttons slot="end">
          <ion-button aria-label="Đóng" (click)="close()">
            <ion-icon slot="icon-only" name="close" aria-hidden="true" />
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
  `,
  styles: ':host { display: contents; }',
})
export class RecordDialogHeader {
  private readonly modals = inject(Modals);

  /**
   * Has to be bound by the dialog that uses the header; Angular reports an error if it is left
   * out.
   */
  readonly title = input.required<string>();

  constructor() {
    // This close is the imported icon, not the method below, which is reachable only through this.
    addIcons({ close });
  }

  protected close(): void {
    // Passes no data, so a dialog closed here yields no result value.
    void this.modals.dismiss();
  }
}
