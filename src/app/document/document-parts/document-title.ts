/*
 * Shows the name field and passes each edit to the parent, which owns the text. The error check
 * reads the title input and not the field, so the parent has to feed titleChange back into title.
 */
import { Component, input, output, signal } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { addIcons } from 'ionicons';
import { informationCircle } from 'ionicons/icons';

/**
 * Shared by all instances, so two fields never get the same id and each label points to its own
 * field.
 */
let nextId = 0;

/** The document's name field of both modals, with its message once changed or touched. */
@Component({
  selector: 'app-document-title',
  imports: [IonTextarea, IonIcon],
  template: `
    <label class="field-label" [attr.for]="id">Tên tài liệu:</label>
    <ion-textarea
      class="title-field"
      fill="outline"
      placeholder="Nhập tên tài liệu"
      [id]="id"
      [rows]="4"
      [value]="title()"
      (ionInput)="typed($event)"
      (ionBlur)="touched.set(true)"
    />
    @if (touched() && title() === '') {
      <p class="error">
        <ion-icon name="information-circle" aria-hidden="true" /> Không được để trống
      </p>
    }
  `,
  styleUrl: '../document-modal.scss',
})
export class DocumentTitle {
  readonly title = input('');
  readonly titleChange = output<string>();
  protected readonly touched = signal(false);
  protected readonly id = `document-title-${++nextId}`;

  constructor() {
    addIcons({ informationCircle });
  }

  protected typed(event: Event): void {
    // Editing counts as touching, so clearing the field shows the message at once, before the
    // field is left.
    this.touched.set(true);
    this.titleChange.emit((event as CustomEvent<{ value?: string | null }>).detail.value ?? '');
  }
}
