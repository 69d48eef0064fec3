/*
 * Lists the signed-in user's records page by page, with a keyword search, a pull to refresh and
 * more pages on scrolling. The profile comes first: its uuid is part of each search, so no page is
 * requested until it has arrived. From then on the keyword, the refresh and the scroll all go
 * through _page, which passes the current search to the PagedList holding the items, the page
 * number and the loading state.
 */
import { Component, DestroyRef, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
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
import { UserService } from '../../account/user.service';
import { RouteService } from '../../core/navigation/route.service';
import { ScrollEndAtBottom } from '../../core/ui/scroll-end-at-bottom';
import { failureText } from '../../core/portal-message';
import { ListStatus } from '../list-status';
import { PagedList } from '../paged-list';
import type { Ticket } from '../record.models';
import { RecordService } from '../record.service';
import { recordEntry } from './record-entry';

const PAGE_SIZE = 20;

/** The signed-in user's submitted dossiers. */
@Component({
  selector: 'app-record',
  templateUrl: './record-list.html',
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
export class RecordList {
  private readonly recordService = inject(RecordService);
  private readonly userService = inject(UserService);
  private readonly routeService = inject(RouteService);

  /**
   * Starts out as loading, because the constructor asks for the profile before a page can be
   * requested.
   */
  protected readonly list = new PagedList<Ticket>(inject(DestroyRef), {
    what: 'Tải danh sách hồ sơ',
    lastPage: false,
    loading: true,
  });
  protected readonly entries = computed(() => this.list.items().map(recordEntry));
  protected readonly profileFailure = signal('');

  private _profileId = '';
  private _keyword = '';

  constructor() {
    this._loadProfile();
  }

  protected loadProfile(): void {
    this._loadProfile();
  }

  protected onKeyword(event: Event): void {
    this._keyword = (event as CustomEvent<{ value?: string | null }>).detail.value ?? '';
    // Before the profile arrives the keyword is just remembered; the first page then carries it.
    if (this._profileId) this._page(0);
  }

  protected onRefresh(event: Event): void {
    const refresher = event.target as HTMLIonRefresherElement;
    // Without a profile id there is no page to reload, so the refresher closes at once and the
    // profile is asked for again; its arrival loads page 0.
    if (!this._profileId) {
      void refresher.complete();
      this._loadProfile();
      return;
    }
    this._page(0, () => void refresher.complete());
  }

  protected onScrollEnd(): void {
    if (this.list.canLoadMore()) this._page(this.list.pageNumber + 1);
  }

  protected open(ticket: Ticket): void {
    void this.routeService.recordView({ serialNo: ticket.serialNo });
  }

  private _loadProfile(): void {
    // Matters on a retry: the error branch left a failure text and switched loading off, and both
    // are turned back before asking again.
    this.profileFailure.set('');
    this.list.loading.set(true);
    this.userService
      .getOpenIdProfile()
      .pipe(takeUntilDestroyed(this.list.destroyRef))
      .subscribe({
        next: (profile) => {
          this._profileId = profile.uuid;
          // Loading is not switched off on success, as the first page is still to come.
          this._page(0);
        },
        error: (error: unknown) => {
          this.list.loading.set(false);
          this.profileFailure.set(failureText('Tải thông tin tài khoản', error));
        },
      });
  }

  /**
   * The search callback reads _profileId and _keyword when it is called, so both must be set
   * before this. Page 0 starts a search over; onScrollEnd passes the current number plus one.
   */
  private _page(n: number, done?: () => void): void {
    this.list.request(
      n,
      (pageNumber) =>
        this.recordService.search({
          pageSize: PAGE_SIZE,
          pageNumber,
          profileId: this._profileId,
          keyword: this._keyword,
        }),
      done,
    );
  }
}
