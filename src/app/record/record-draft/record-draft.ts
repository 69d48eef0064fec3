/*
 * Lists saved drafts page by page and hands a tapped one to RouteService to be reopened. Start-up,
 * a new search term, a pull to refresh and the end of scrolling all go through _page, which gives
 * PagedList the page number and a function that makes the request. PagedList holds the rows and
 * decides whether more may be loaded. The search term is kept here, so every page is requested
 * with the current one.
 */
import { Component, DestroyRef, inject } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { RouteService } from '../../core/navigation/route.service';
import { ScrollEndAtBottom } from '../../core/ui/scroll-end-at-bottom';
import { ListStatus } from '../list-status';
import { PagedList } from '../paged-list';
import { formatTime } from '../../core/display-format';
import { statusColorTicket, statusTicket } from '../record-status';
import type { SavedRecord } from '../record.models';
import { RecordService } from '../record.service';

const PAGE_SIZE = 10;
/**
 * The minus sign asks for descending creation date, so the newest drafts come first.
 */
const ORDER = '-createDate';
/** Spaces out the page requests that repeated scroll ends would send. */
const LOADING_HOLD_MS = 300;

/** The signed-in user's saved drafts; one reopens on the submission screen. */
@Component({
  selector: 'app-record-draft',
  templateUrl: './record-draft.html',
  styleUrl: '../record-lists.scss',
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
    IonCard,
    IonCardContent,
    IonBadge,
    ScrollEndAtBottom,
    ListStatus,
  ],
})
export class RecordDraft {
  private readonly recordService = inject(RecordService);
  private readonly routeService = inject(RouteService);

  /**
   * Field initialisers run in an injection context, so DestroyRef can be injected here and passed
   * on.
   */
  protected readonly list = new PagedList<SavedRecord>(inject(DestroyRef), {
    what: 'Tải hồ sơ lưu nháp',
    lastPage: false,
    loading: false,
    holdMs: LOADING_HOLD_MS,
  });
  /**
   * Templates reach only members of the class, so the imported helpers are exposed as fields.
   */
  protected readonly statusTicket = statusTicket;
  protected readonly statusColorTicket = statusColorTicket;
  protected readonly formatTime = formatTime;

  /**
   * Survives refreshes and further pages, which repeat the search last typed.
   */
  private _term = '';

  constructor() {
    this._page(0);
  }

  protected onTerm(event: Event): void {
    // Clearing the search bar can deliver null or undefined; both become an empty term.
    this._term = (event as CustomEvent<{ value?: string | null }>).detail.value ?? '';
    // Later pages belong to the previous term, so a new one starts again at page 0.
    this._page(0);
  }

  protected onRefresh(event: Event): void {
    const refresher = event.target as HTMLIonRefresherElement;
    // The refresher keeps spinning until complete is called, so that call travels along as the
    // done callback.
    this._page(0, () => void refresher.complete());
  }

  protected onScrollEnd(): void {
    // Repeated scroll ends reach the server only when the list permits it. From page 0 the next
    // request is for page 1.
    if (this.list.canLoadMore()) this._page(this.list.pageNumber + 1);
  }

  protected open(draft: SavedRecord): void {
    void this.routeService.recordSaved({ uuid: draft.uuid });
  }

  private _page(n: number, done?: () => void): void {
    this.list.request(
      n,
      (pageNumber) =>
        this.recordService.searchDraft({
          pageSize: PAGE_SIZE,
          pageNumber,
          term: this._term,
          order: ORDER,
        }),
      done,
    );
  }
}
