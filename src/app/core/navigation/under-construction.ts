import { Component } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

/** Stands in for a feature group's screens until the group is built. */
@Component({
  selector: 'app-under-construction',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start"
          ><ion-back-button aria-label="Quay lại" defaultHref="/"
        /></ion-buttons>
        <ion-title>Đang xây dựng</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">Đang xây dựng</ion-content>
  `,
})
export class UnderConstruction {}
