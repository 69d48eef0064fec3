/*
 * Lists five usage guides and opens the tapped one as a modal. The template walks `guides`, whose
 * entries pair a title with a function; that function calls a tap method naming the guide's
 * component. The tap methods meet in `openModal`, which hands the component to GuideOpener.
 */
import { Component, inject, type Type } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { bookOutline } from 'ionicons/icons';
import {
  GuideAddition,
  GuideAzonal,
  GuideBasic,
  GuideLookup,
  GuidePayment,
} from '../guide-modal/guide-modals';
import { GuideOpener } from '../guide-modal/guide-opener';

/** The list of usage guides; each opens as a modal. */
@Component({
  selector: 'app-guide',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonList,
    IonListHeader,
    IonItem,
    IonIcon,
    IonLabel,
  ],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start">
          <ion-back-button aria-label="Quay lại" defaultHref="/" text="" />
        </ion-buttons>
        <ion-title>Hướng dẫn sử dụng</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-list>
        <ion-list-header>
          <ion-label>Tài liệu hướng dẫn</ion-label>
        </ion-list-header>
        @for (guide of guides; track guide.text) {
          <ion-item button class="guide" (click)="guide.tap()">
            <ion-icon slot="start" name="book-outline" color="primary" aria-hidden="true" />
            <ion-label class="ion-text-wrap">{{ guide.text }}</ion-label>
          </ion-item>
        }
      </ion-list>
    </ion-content>
  `,
})
export class GuideList {
  /**
   * The list keeps no state about an open modal; dropping taps while one is opening is left to
   * what lies behind this call.
   */
  private readonly opener = inject(GuideOpener);

  /**
   * The array order is the order on screen. The template tracks rows by `text`, so the titles must
   * stay distinct. The arrow functions keep `this` on the component; a bare method reference
   * called as `guide.tap()` would get the entry instead.
   */
  protected readonly guides = [
    { text: 'Nộp hồ sơ trực tuyến', tap: () => this.tapBasic() },
    { text: 'Nộp hồ sơ phi địa giới', tap: () => this.tapAzonal() },
    { text: 'Tra cứu theo dõi hồ sơ', tap: () => this.tapLookup() },
    { text: 'Hoàn thiện bổ sung hồ sơ', tap: () => this.tapAddition() },
    { text: 'Thanh toán phí/lệ phí trả kết quả hồ sơ', tap: () => this.tapPayment() },
  ];

  constructor() {
    // Registers the icon under the name `book-outline` as well, which is how the template asks for
    // it.
    addIcons({ bookOutline });
  }

  protected tapBasic(): void {
    this.openModal(GuideBasic);
  }

  protected tapAzonal(): void {
    this.openModal(GuideAzonal);
  }

  protected tapLookup(): void {
    this.openModal(GuideLookup);
  }

  protected tapAddition(): void {
    this.openModal(GuideAddition);
  }

  protected tapPayment(): void {
    this.openModal(GuidePayment);
  }

  /**
   * Takes the component class and not an instance, as the modal creates its own. Nothing is
   * returned, so callers cannot wait for the guide to open or close.
   */
  protected openModal(component: Type<unknown>): void {
    this.opener.openModal(component);
  }
}
