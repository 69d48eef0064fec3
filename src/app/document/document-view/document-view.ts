/*
 * Edits one document inside a modal and sends the edits together on save. Choosing or deleting a
 * file changes the visible list at once, while `_fileRemove` and `_fileData` gather what the
 * portal still has to be told. The list is written back into the opener's own record, so a copy
 * taken in `ngOnInit` is restored unless `_done` says the changes were accepted or the document
 * removed. Removing the whole document skips this gathering and calls the portal directly. The
 * modal closes with `true` after a save or removal and with `false` when dismissed.
 */
import { Component, OnDestroy, OnInit, inject, signal } from '@angular/core';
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
import { mobileLogger } from '../../core/logger';
import { Modals } from '../../core/ui/modals';
import { FileViewer } from '../../transport/file-viewer';
import { chosenFiles } from '../chosen-files';
import { DocumentFiles } from '../document-parts/document-files';
import { DocumentTitle } from '../document-parts/document-title';
import { DocumentSave } from '../document-save';
import { appendFileRemove, canSaveTitle, formatCreated, withoutFirst } from '../document-rules';
import type { DocumentFile, DocumentRecord } from '../document.models';
import { DocumentService } from '../document.service';

/** One stored document: rename it, add and delete files, open a stored file, remove it. */
@Component({
  selector: 'app-document-view',
  templateUrl: './document-view.html',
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
export class DocumentView implements OnInit, OnDestroy {
  private readonly documentService = inject(DocumentService);
  private readonly modals = inject(Modals);
  private readonly alertController = inject(AlertController);
  protected readonly saver = inject(DocumentSave);

  /** The list's own record, handed in by the modal's props; its `files` change while open. */
  document!: DocumentRecord;

  protected readonly newTitle = signal('');
  protected readonly files = signal<DocumentFile[]>([]);
  protected readonly created = signal('');
  private _documentFileTemp: DocumentFile[] = [];
  /**
   * Identifiers of stored files to delete, joined by commas in the order of deletion, for example
   * "f3,f1".
   */
  private _fileRemove = '';
  /**
   * Contents of the files chosen here; their entries in `files` carry the name alone.
   */
  private _fileData: File[] = [];
  /** Set once the portal took the changes, or the document is gone. */
  private _done = false;
  /**
   * Held as a field because a template can reach only members of its component.
   */
  protected readonly canSaveTitle = canSaveTitle;

  constructor() {
    addIcons({ arrowBack });
  }

  ngOnInit(): void {
    // Done here and not in the constructor, where `document` has not been assigned yet.
    this.newTitle.set(this.document.desc);
    this.created.set(formatCreated(this.document.created));
    this._documentFileTemp = [...this.document.files];
    this.files.set(this.document.files);
  }

  protected uploadFile(event: Event): void {
    const files = chosenFiles(event);
    this._fileData = [...this._fileData, ...files];
    // The new entries have no `uuid`; `viewFile` and `_deleteFile` tell a chosen file from a
    // stored one by that.
    this._setFiles([...this.files(), ...files.map((f) => ({ file: f.name }))]);
  }

  /** A file chosen here has nothing to download yet. */
  protected viewFile(file: DocumentFile): void {
    if (!file.uuid) return;
    const url = this.documentService.downloadUrl(this.document.uuid, file.uuid);
    FileViewer.viewExternalFile(url, file.file).catch((error: unknown) =>
      mobileLogger.error('[Document] Open file', error),
    );
  }

  protected async delFileAlert(event: Event, file: DocumentFile): Promise<void> {
    // Keeps the tap on delete from also reaching click handlers on enclosing elements.
    event.stopPropagation();
    const alert = await this.alertController.create({
      header: 'Xóa đính kèm ?',
      subHeader: 'Bạn có muốn xóa tệp đính kèm này ?',
      buttons: [
        { text: 'Hủy', role: 'cancel' },
        { text: 'Xóa', role: 'destructive', handler: () => this._deleteFile(file) },
      ],
    });
    await alert.present();
  }

  protected async removeDocumentAlert(): Promise<void> {
    const alert = await this.alertController.create({
      header: 'Xóa tài liệu ?',
      subHeader: `Bạn có muốn xóa: ${this.document.desc} ?`,
      buttons: [
        { text: 'Hủy', role: 'cancel' },
        { text: 'Xóa', role: 'destructive', handler: () => this._remove() },
      ],
    });
    await alert.present();
  }

  /** Closed any other way (the phone's back key): the list shows the files as they were. */
  ngOnDestroy(): void {
    // After a save or removal the current list stays; otherwise the record gets back the array
    // copied at opening.
    if (!this._done) this.document.files = this._documentFileTemp;
  }

  /** Puts the file list back; nothing is sent. Unsaved changes are not dropped without asking. */
  protected async dismiss(): Promise<void> {
    // The question is asked only if something changed; a refusal leaves the modal open with the
    // edits intact.
    if (this._changed() && !(await askToLeave(this.alertController))) return;
    this.document.files = this._documentFileTemp;
    await this.modals.dismiss(false);
  }

  protected save(): void {
    // The arguments are read at the moment of the tap, so a retry after a failure sends the fields
    // as they stand then. Closing hangs on the success callback, and none of the gathered changes
    // are cleared here.
    this.saver.run(
      this.documentService.update(
        this.newTitle(),
        this.document.uuid,
        this._fileRemove,
        this._fileData,
      ),
      'Lưu tài liệu',
      () => this._close(),
    );
  }

  private _deleteFile(file: DocumentFile): void {
    // A stored file is deleted by telling the portal its identifier; a chosen one was never sent,
    // so dropping its contents is enough.
    if (file.uuid) this._fileRemove = appendFileRemove(this._fileRemove, file.uuid);
    else this._fileData = withoutFirst(this._fileData, (f) => f.name === file.file);
    // Removes one entry, not all of that name: with two chosen files called "x.png", one stays
    // here and one stays in `_fileData`.
    this._setFiles(withoutFirst(this.files(), (entry) => entry.file === file.file));
  }

  /** The list reloads whether or not the removal went through. */
  private _remove(): void {
    // The service passes the query on as given, so the key `boxId` is decided here.
    this.documentService.remove({ boxId: this.document.uuid }).subscribe({
      next: () => this._close(),
      error: () => this._close(),
    });
  }

  private _close(): void {
    // Must be set before the modal is dismissed, because closing destroys the view and
    // `ngOnDestroy` reads it.
    this._done = true;
    void this.modals.dismiss(true);
  }

  private _setFiles(files: DocumentFile[]): void {
    // Record and signal get the same new array, so the opener's record and the modal show the same
    // files.
    this.document.files = files;
    this.files.set(files);
  }

  private _changed(): boolean {
    // Compares with the starting state, not with a history of edits: retyping the old title, or
    // choosing a file and deleting it again, counts as unchanged. Deleting a stored file keeps
    // counting, as `_fileRemove` never shrinks.
    return (
      this.newTitle() !== this.document.desc || this._fileRemove !== '' || this._fileData.length > 0
    );
  }
}
