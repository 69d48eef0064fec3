import { Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonText } from '@ionic/angular/ion-text';

/** What failed to load, and the way to ask again. */
@Component({
  selector: 'app-load-failure',
  imports: [IonButton, IonText],
  template: `
    <ion-text color="danger" role="alert"
      ><p class="message">{{ message() }}</p></ion-text
    >
    <ion-button class="retry" fill="outline" size="default" (click)="retry.emit()"
      >Thử lại</ion-button
    >
  `,
  styles: `
    :host {
      display: flex;
      flex-wrap: wrap;
      align-items: center;
      gap: 8px;
      padding: 8px 16px;
    }
    .message {
      margin: 0;
      flex: 1 1 12em;
    }
    .retry {
      min-height: 44px;
      min-width: 44px;
    }
  `,
})
export class LoadFailure {
  /** For instance "Không tải được danh sách đơn vị." */
  readonly message = input.required<string>();
  readonly retry = output();
}
