/*
 * Shows the stored documents page by page, with keyword search, sorting, removal and modals to
 * view and add. Every load goes through search(): page 0 empties the held list and takes a new
 * search number, while a later page is appended under the current one. An answer counts only if
 * its number is still current. The displayed list is computed from the held documents and the
 * chosen order, so sorting sends no request. Typing, refreshing, a successful removal and a modal
 * that saved all lead back to page 0.
 */
import { Component, DestroyRef, computed, inject, signal, type Type } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { add } from 'ionicons/icons';
import { ViewEnterPage } from '../../core/navigation/view-enter-page';
import { MobileUtils } from '../../core/ui/mobile-utils';
import { Modals } from '../../core/ui/modals';
import { ScrollEndAtBottom } from '../../core/ui/scroll-end-at-bottom';
import { SkeletonGroup } from '../../core/ui/skeleton-group';
import { failureText, isRefusal } from '../../core/portal-message';
import { DocumentAdd } from '../document-add/document-add';
import { formatCreated, sortDocuments } from '../document-rules';
import type { DocumentPage, DocumentRecord, DocumentSortOrder } from '../document.models';
import { DocumentService } from '../document.service';
import { DocumentView } from '../document-view/document-view';

/** A closed modal that saved something: the list reloads after this pause. */
const RELOAD_AFTER_MODAL_MS = 300;

@Component({
  selector: 'app-document',
  templateUrl: './document-list.html',
  styleUrl: './document-list.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonSearchbar,
    IonSelect,
    IonSelectOption,
    IonList,
    IonItemSliding,
    IonItem,
    IonLabel,
    IonItemOptions,
    IonItemOption,
    IonButton,
    IonFab,
    IonFabButton,
    IonIcon,
    ScrollEndAtBottom,
    SkeletonGroup,
  ],
})
export class DocumentList extends ViewEnterPage {
  private readonly documentService = inject(DocumentService);
  private readonly modals = inject(Modals);
  private readonly alertController = inject(AlertController);
  private readonly mobileUtils = inject(MobileUtils);
  /**
   * Handed to takeUntilDestroyed explicitly, because search() and _remove() run outside an
   * injection context, where it could not find one by itself.
   */
  private readonly destroyRef = inject(DestroyRef);

  protected readonly pageSize = 10;
  protected readonly keyword = signal('');
  protected readonly pageNumber = signal(0);
  protected readonly total = signal(0);
  /**
   * True from the start, so a scroll end before the first search asks for nothing.
   */
  protected readonly loading = signal(true);
  /**
   * Written only when an answer is taken. A new search keeps the old value until then, and loading
   * holds back the scroll meanwhile.
   */
  protected readonly lastPage = signal(false);
  protected readonly failed = signal(false);
  protected readonly SortOder = signal<DocumentSortOrder>('oldest');
  /**
   * Kept in the order of arrival; sorting works on a copy.
   */
  private readonly _held = signal<DocumentRecord[]>([]);
  /** The held documents in the chosen order, later pages included. */
  protected readonly documents = computed(() => sortDocuments(this._held(), this.SortOder()));
  protected readonly formatCreated = formatCreated;
  protected readonly selectOptions = { header: 'Sắp xếp' };

  /** Answers of superseded searches are dropped by this number. */
  private _searchSeq = 0;

  constructor() {
    super();
    addIcons({ add });
  }

  protected viewDidEnter(): void {
    this.search(0);
  }

  protected onChange(event: Event): void {
    // The event may carry null or no value at all; both search with the empty keyword.
    this.keyword.set((event as CustomEvent<{ value?: string | null }>).detail.value ?? '');
    this.search(0);
  }

  protected onSort(event: Event): void {
    this.SortOder.set((event as CustomEvent<{ value: DocumentSortOrder }>).detail.value);
  }

  protected refresh(event: Event): void {
    this.search(0, () => void (event.target as HTMLIonRefresherElement).complete());
  }

  protected search(page = 0, done?: () => void): void {
    // Only page 0 takes a new number. If page 1 of search 3 is still on its way when search 4
    // starts, its answer compares 3 with 4 and is not mixed into the new list.
    const seq = page === 0 ? ++this._searchSeq : this._searchSeq;
    this.pageNumber.set(page);
    if (page === 0) {
      // Emptied before the request goes out, because _received() appends in every case and would
      // otherwise add the new first page to the old documents.
      this._held.set([]);
      this.total.set(0);
    }
    // Set before the request is sent, so further scroll ends cannot ask for the same page twice.
    this.loading.set(true);
    this.failed.set(false);
    this.documentService
      .search({ pageSize: this.pageSize, pageNumber: page, keyword: this.keyword() })
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (answer) => {
          // Called before the number is checked: the refresher that started a superseded search
          // must end its spinner too.
          done?.();
          if (seq === this._searchSeq) this._received(answer);
        },
        error: () => {
          done?.();
          // A late failure of an old search must not mark the current one as failed or end its
          // loading state.
          if (seq !== this._searchSeq) return;
          this.loading.set(false);
          this.failed.set(true);
        },
      });
  }

  /** After a failed page, the same page again. */
  protected retry(): void {
    // pageNumber still names the page that failed. With pages 0 and 1 held and page 2 failed, page
    // 2 is asked for again and the held documents stay.
    this.search(this._held().length === 0 ? 0 : this.pageNumber());
  }

  protected scrollEndAtBottom(): void {
    // A failed page is not repeated by scrolling, only by retry(). Going on to pageNumber + 1
    // after a failure would leave a gap in the list.
    if (this.lastPage() || this.loading() || this.failed()) return;
    this.search(this.pageNumber() + 1);
  }

  protected modalView(document: DocumentRecord): Promise<void> {
    return this._openModal(DocumentView, { document }, 'Tài liệu cá nhân');
  }

  protected modalAdd(): Promise<void> {
    return this._openModal(DocumentAdd, {}, 'Thêm tài liệu');
  }

  protected async removeDocumentAlert(
    document: DocumentRecord,
    sliding?: IonItemSliding,
  ): Promise<void> {
    // Closes the swiped row before the question appears; callers without a sliding item leave it
    // out.
    await sliding?.close();
    const alert = await this.alertController.create({
      header: 'Xóa tài liệu ?',
      subHeader: `Bạn có muốn xóa: ${document.desc} ?`,
      buttons: [
        { text: 'Hủy', role: 'cancel' },
        { text: 'Xóa', role: 'destructive', handler: () => this._remove(document) },
      ],
    });
    await alert.present();
  }

  private _remove(document: DocumentRecord): void {
    this.documentService
      .remove({ sboxId: document.uuid })
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        // A refusal can arrive as a normal answer, so it is sorted out here and told like a
        // failure. Only an accepted removal reloads.
        next: (answer) => (isRefusal(answer) ? this._removeFailed(answer) : this.search(0)),
        error: (error: unknown) => this._removeFailed(error),
      });
  }

  /** Nothing is reloaded: the list still holds the document. */
  private _removeFailed(cause: unknown): void {
    void this.mobileUtils.showToast({
      message: failureText('Xóa tài liệu', cause),
      color: 'danger',
    });
  }

  /** `title` names the dialog for screen readers, as its toolbar shows it. */
  private async _openModal(
    component: Type<unknown>,
    componentProps: object,
    title: string,
  ): Promise<void> {
    const modal = await this.modals.create({
      component,
      componentProps,
      htmlAttributes: { 'aria-label': title },
    });
    await modal.present();
    const { data } = await modal.onDidDismiss<boolean>();
    // Only an exact true reloads. Leaving the add modal gives false, and a modal closed without
    // data gives undefined.
    if (data === true) setTimeout(() => this.search(0), RELOAD_AFTER_MODAL_MS);
  }

  private _received(answer: DocumentPage): void {
    const held = [...this._held(), ...(answer.items ?? [])];
    this._held.set(held);
    // A missing or unreadable total becomes 0, which makes this page the last one.
    this.total.set(Number(answer.total) || 0);
    this.loading.set(false);
    // Reads the total set just above. With a total of 11, ten held documents give 11 <= 10, false,
    // and the eleventh makes it true.
    this.lastPage.set(this.total() <= held.length);
  }
}
