/*
 * Renders the attached files of a modal as a counted list and reports taps to its parent. It keeps
 * no state of its own: the files come in as an input, and a tap on delete only emits, so a row
 * disappears when the parent passes a new list. Without files nothing is rendered.
 */
import { Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { addIcons } from 'ionicons';
import { attach, trash } from 'ionicons/icons';
import type { DocumentFile } from '../document.models';

/** The attached files of a modal; a stored file opens when tapped, when the modal allows it. */
@Component({
  selector: 'app-document-files',
  imports: [IonList, IonItem, IonIcon, IonLabel, IonButton],
  template: `
    @if (files().length > 0) {
      <p class="files-count">Danh sách tệp đính kèm: {{ files().length }}</p>
      <ion-list class="files">
        @for (file of files(); track $index) {
          <ion-item class="file">
            <ion-icon slot="start" name="attach" aria-hidden="true" />
            @if (openable() && file.uuid) {
              <button type="button" class="open-file" (click)="open.emit(file)">
                {{ file.file }}
              </button>
            } @else {
              <ion-label class="ion-text-wrap">{{ file.file }}</ion-label>
            }
            <ion-button
              slot="end"
              fill="clear"
              color="danger"
              class="delete"
              [attr.aria-label]="'Xóa tệp ' + file.file"
              (click)="remove.emit({ event: $event, file })"
            >
              <ion-icon slot="icon-only" name="trash" aria-hidden="true" />
            </ion-button>
          </ion-item>
        }
      </ion-list>
    }
  `,
  styleUrl: '../document-modal.scss',
})
export class DocumentFiles {
  readonly files = input<readonly DocumentFile[]>([]);
  /**
   * Not enough by itself: a file also needs a uuid to open, so one just picked on the phone stays
   * plain text even when this is true.
   */
  readonly openable = input(false);
  readonly open = output<DocumentFile>();
  /**
   * Emits an object, unlike open: the file is in its file property, next to the click event.
   */
  readonly remove = output<{ event: Event; file: DocumentFile }>();

  constructor() {
    // The template refers to its icons by name, so they have to be registered under those names.
    addIcons({ attach, trash });
  }
}
