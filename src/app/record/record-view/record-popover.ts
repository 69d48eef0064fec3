/*
 * Draws the menu entries that popoverEntries returns and dismisses the popover with the result of
 * the one tapped. The component passes itself to that function as the source of its three
 * visibility flags, which RecordView fills in when it creates the popover.
 */
import { Component, inject } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { addIcons } from 'ionicons';
import { addOutline, cardOutline, mailOutline, receiptOutline } from 'ionicons/icons';
import { Popovers } from '../../core/ui/popovers';
import { popoverEntries, type PopoverEntry, type PopoverResult } from './view-model';

/** The record view's action menu; it closes with the chosen action's result code. */
@Component({
  selector: 'app-popover',
  imports: [IonList, IonItem, IonIcon, IonLabel],
  template: `
    <ion-list lines="full">
      @for (entry of entries(); track entry.result) {
        <ion-item button [detail]="false" (click)="choose(entry.result)">
          <ion-icon slot="start" [name]="entry.icon" aria-hidden="true" />
          <ion-label>{{ entry.label }}</ion-label>
        </ion-item>
      }
    </ion-list>
  `,
})
export class RecordPopover {
  private readonly popovers = inject(Popovers);

  // Set by the popover controller before the menu is first drawn, as plain properties.
  visiblePayment = false;
  visibleAdditional = false;
  visibleReceipt = false;

  /**
   * Evaluated while the template is drawn, not in a field initialiser, because the flags still
   * have their false defaults during construction.
   */
  protected entries(): PopoverEntry[] {
    return popoverEntries(this);
  }

  constructor() {
    // The template looks icons up by the name in each entry, so a new icon name from
    // popoverEntries has to be registered as well.
    addIcons({ cardOutline, addOutline, mailOutline, receiptOutline });
  }

  protected choose(result: PopoverResult): void {
    // RecordView.openMenu receives this as the dismissal data and opens the matching dialog.
    void this.popovers.dismiss(result);
  }
}
