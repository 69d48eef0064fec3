/*
 * Collects a typed name and picked files in a modal and sends them as one new document. The files
 * are held twice, as File objects for the upload and as name entries for display, and picking or
 * deleting changes both lists. Saving goes through a saver that closes the modal with true once
 * the answer is accepted, while leaving closes it with false. The opener reads that value to
 * decide whether to reload.
 */
import { Component, inject, signal } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { askToLeave } from '../../core/navigation/leave-guard';
import { Modals } from '../../core/ui/modals';
import { DocumentFiles } from '../document-parts/document-files';
import { DocumentTitle } from '../document-parts/document-title';
import { DocumentSave } from '../document-save';
import { canSaveTitle, withoutFirst } from '../document-rules';
import type { DocumentFile } from '../document.models';
import { DocumentService } from '../document.service';
import { chosenFiles } from '../chosen-files';

/** Creates a document from a name and the files chosen on the phone. */
@Component({
  selector: 'app-document-add',
  templateUrl: './document-add.html',
  styleUrl: '../document-modal.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonFooter,
    DocumentTitle,
    DocumentFiles,
  ],
  providers: [DocumentSave],
})
export class DocumentAdd {
  private readonly documentService = inject(DocumentService);
  private readonly modals = inject(Modals);
  private readonly alertController = inject(AlertController);
  /**
   * Provided by this component itself, so the busy flag belongs to this modal alone.
   */
  protected readonly saver = inject(DocumentSave);

  protected readonly newTitle = signal('');
  protected readonly documentFiles = signal<DocumentFile[]>([]);
  /**
   * Holds the same files in the same order as documentFiles. Change the two only together, or the
   * list on screen no longer tells what is uploaded.
   */
  private _fileData: File[] = [];
  protected readonly canSaveTitle = canSaveTitle;

  constructor() {
    addIcons({ arrowBack });
  }

  protected uploadFile(event: Event): void {
    const files = chosenFiles(event);
    this._fileData = [...this._fileData, ...files];
    // These entries carry no uuid, so the file list shows them as plain text and not as a button
    // that opens.
    this.documentFiles.update((list) => [...list, ...files.map((f) => ({ file: f.name }))]);
  }

  protected async delFileAlert(file: DocumentFile): Promise<void> {
    const alert = await this.alertController.create({
      header: 'Xóa đính kèm ?',
      subHeader: 'Bạn có muốn xóa tệp đính kèm này ?',
      buttons: [
        { text: 'Hủy', role: 'cancel' },
        {
          text: 'Xóa',
          role: 'destructive',
          handler: () => {
            // Entries are matched by name. As both lists have the same order, the first match has
            // the same index in each, and they stay in step even when a name was picked twice.
            this.documentFiles.update((list) => withoutFirst(list, (e) => e.file === file.file));
            this._fileData = withoutFirst(this._fileData, (f) => f.name === file.file);
          },
        },
      ],
    });
    await alert.present();
  }

  /** Typed or chosen work is not dropped without asking. */
  protected async dismiss(): Promise<void> {
    // Blanks count as typed here, although canSaveTitle does not accept them. Files picked and
    // then all deleted no longer count.
    const changed = this.newTitle() !== '' || this._fileData.length > 0;
    if (changed && !(await askToLeave(this.alertController))) return;
    await this.modals.dismiss(false);
  }

  /**
   * The saver ignores a second call while one save is running. After a failure or a refusal the
   * callback is not called, so the modal stays open with its name and files.
   */
  protected save(): void {
    // The name goes as typed; only the check ignores blanks.
    this.saver.run(
      this.documentService.add(this.newTitle(), this._fileData),
      'Thêm tài liệu',
      () => void this.modals.dismiss(true),
    );
  }
}
