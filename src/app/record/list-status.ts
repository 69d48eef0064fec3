import { Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { SkeletonGroup } from '../core/ui/skeleton-group';

/**
 * The end of a paged record list: what failed with "Thử lại", the placeholder while pages are
 * coming, or the "nothing" text once an answer said there is nothing.
 */
@Component({
  selector: 'app-list-status',
  imports: [IonButton, SkeletonGroup],
  template: `
    @if (failure()) {
      <div class="failure" role="alert">
        <p>{{ failure() }}</p>
        <ion-button (click)="retry.emit()">Thử lại</ion-button>
      </div>
    } @else if (loading() || !lastPage()) {
      <skeleton-group />
    } @else if (total() === 0) {
      <p class="empty">{{ empty() }}</p>
    }
  `,
  styles: `
    :host {
      display: block;
      margin: 16px;
    }
    .failure {
      text-align: center;
      color: var(--ion-color-danger);
    }
    .empty {
      text-align: center;
      color: var(--ion-color-medium);
    }
  `,
})
export class ListStatus {
  readonly failure = input('');
  readonly loading = input(false);
  readonly lastPage = input(true);
  readonly total = input<number | undefined>(undefined);
  /** Shown when the answer's total was 0. */
  readonly empty = input.required<string>();
  readonly retry = output();
}
