/*
 * Shows the configured contact details and closes in the way it was opened. The configuration is
 * read once, at construction, and laid over empty defaults, so the template can read each field
 * even when nothing is configured.
 */
import { Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { arrowBackOutline } from 'ionicons/icons';
import { Environment, type AppInfo } from '../../core/environment';

const NO_APP_INFO: AppInfo = {
  appName: '',
  orgName: '',
  operation: '',
  address: '',
  email: '',
  tel: '',
};

/** The number as the dialler takes it: digits only. */
export function removeNoneDigit(text: string | null | undefined): string | undefined {
  // Null and undefined both give undefined; text without a digit gives an empty string.
  return text?.replace(/\D/g, '') ?? undefined;
}

/** The deployment's contact details; opened as a modal from the profile screen, or by its route. */
@Component({
  selector: 'app-app-information',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonContent],
  templateUrl: './app-information.html',
  styleUrl: './app-information.scss',
})
export class AppInformation {
  /**
   * Null when the page was reached by its route, which is how dismiss tells the two cases apart.
   */
  private readonly hostModal = inject(IonModalToken, { optional: true });
  private readonly navController = inject(NavController);

  /**
   * The order matters: configured values come last and win over the empty ones.
   */
  protected readonly info: AppInfo = { ...NO_APP_INFO, ...Environment.getAppInfo() };
  /**
   * A template reaches only members of its class, so the function is exposed here.
   */
  protected readonly removeNoneDigit = removeNoneDigit;

  constructor() {
    // ion-icon looks icons up by name, so the arrow is registered before the template is drawn.
    addIcons({ arrowBackOutline });
  }

  protected dismiss(): void {
    if (this.hostModal) void this.hostModal.dismiss();
    else void this.navController.back();
  }
}
