import { Component } from '@angular/core';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';

/** Five placeholder lines shown while a list loads. */
@Component({
  // Screens use the widget under this tag.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'skeleton-list',
  imports: [IonSkeletonText],
  template: `
    @for (width of widths; track $index) {
      <ion-skeleton-text [animated]="true" [style.width.%]="width" />
    }
  `,
  styles: ':host { display: block; }',
})
export class SkeletonList {
  protected readonly widths = [60, 100, 88, 70, 60];
}
