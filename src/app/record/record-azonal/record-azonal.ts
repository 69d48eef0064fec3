/*
 * Frames the shared record search as a page with its own title bar, passing visibleHeader as false
 * so that a second header is not shown, and keeps no search state of its own.
 */
import { Component, inject } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { helpCircleOutline } from 'ionicons/icons';
import { RecordSearch } from '../record-search/record-search';

/** The look-up of dossiers handled across administrative boundaries: the search, one header. */
@Component({
  selector: 'app-record-azonal',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonButton,
    IonIcon,
    RecordSearch,
  ],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start">
          <ion-back-button aria-label="Quay lại" defaultHref="/" text="" />
        </ion-buttons>
        <ion-title class="wrap">Tra cứu hồ sơ phi địa giới</ion-title>
        <ion-buttons slot="end">
          <ion-button aria-label="Hướng dẫn" (click)="help()">
            <ion-icon slot="icon-only" name="help-circle-outline" aria-hidden="true" />
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <app-record-search [visibleHeader]="false" />
  `,
  styles: '.wrap { white-space: normal; }',
})
export class RecordAzonal {
  private readonly navController = inject(NavController);

  constructor() {
    // Registered under the property name, which Ionicons also makes available in kebab case; the
    // template's help-circle-outline has to match it.
    addIcons({ helpCircleOutline });
  }

  /**
   * Pushes the guide on top of this page with the forward transition, so going back returns to the
   * search. The returned promise is deliberately not awaited, as nothing here depends on its
   * result.
   */
  protected help(): void {
    void this.navController.navigateForward('guide/');
  }
}
