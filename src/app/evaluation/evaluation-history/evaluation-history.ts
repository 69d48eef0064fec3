/*
 * Shows the user's votes as a list that grows on scrolling. Opening fetches the profile first,
 * since its identifier goes into each history query, and then loads page 0; a scroll end loads the
 * next page. `_pending` allows one page request at a time, and the functions in `history-paging`
 * work out the new state when a page is asked for or arrives. Refresh and retry both start again
 * from page 0, going back to the profile if it was never received.
 */
import { Component, DestroyRef, inject, signal, type OnInit } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { Subscription } from 'rxjs';
import { UserService } from '../../account/user.service';
import { formatDateTime } from '../../core/display-format';
import { RouteService } from '../../core/navigation/route.service';
import { LoadFailure } from '../../core/ui/load-failure';
import { SkeletonGroup } from '../../core/ui/skeleton-group';
import type { EvaluationHistoryItem } from '../evaluation.models';
import { EvaluationService } from '../evaluation.service';
import {
  FIRST_STATE,
  HISTORY_PAGE_SIZE,
  pageArrived,
  pageRequested,
  type HistoryState,
} from './history-paging';

/** The signed-in user's votes, page by page as the list is scrolled. */
@Component({
  selector: 'app-evaluation-history',
  templateUrl: './evaluation-history.html',
  styleUrl: './evaluation-history.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonList,
    IonItem,
    IonLabel,
    IonBadge,
    SkeletonGroup,
    LoadFailure,
  ],
})
export class EvaluationHistory implements OnInit {
  private readonly evaluationService = inject(EvaluationService);
  private readonly userService = inject(UserService);
  private readonly routeService = inject(RouteService);
  private readonly destroyRef = inject(DestroyRef);

  protected readonly state = signal<HistoryState>(FIRST_STATE);
  protected readonly failed = signal(false);
  protected readonly formatDateTime = formatDateTime;
  /**
   * Empty until the profile arrives; `onScrollEnd` and `_reload` read that as "not known yet".
   */
  private _profileId = '';
  /** The page on its way; a scroll end while it is out asks for nothing more. */
  private _pending: Subscription | null = null;

  ngOnInit(): void {
    this._open();
  }

  protected onScrollEnd(): void {
    const state = this.state();
    // With 11 votes, page 0 brings 10 and the next scroll end asks for page 1; once all 11 are
    // held, `lastPage` stops further requests.
    if (state.lastPage || this._pending || !this._profileId) return;
    this._load(state.pageNumber + 1);
  }

  protected refresh(event: Event): void {
    this._reload();
    // The pull indicator is released at once, without waiting for the answer.
    void (event.target as HTMLIonRefresherElement).complete();
  }

  protected retry(): void {
    this._reload();
  }

  protected open(item: EvaluationHistoryItem): void {
    void this.routeService.recordView({ serialNo: item.serialNo });
  }

  private _reload(): void {
    // Dropping the old request keeps its late answer from being appended to the restarted list.
    // Unsubscribing runs neither callback, so `_pending` has to be cleared by hand or scrolling
    // would stay blocked.
    this._pending?.unsubscribe();
    this._pending = null;
    if (this._profileId) this._load(0);
    else this._open();
  }

  private _open(): void {
    this.failed.set(false);
    this.userService
      .getOpenIdProfile()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (profile) => {
          this._profileId = profile.uuid;
          this._load(0);
        },
        // `_profileId` is left empty, so a retry asks for the profile again.
        error: () => this.failed.set(true),
      });
  }

  private _load(pageNumber: number): void {
    this.failed.set(false);
    // Must come before the request: for page 0 it empties the list that the answer is appended to.
    this.state.update((state) => pageRequested(state, pageNumber));
    this._pending = this.evaluationService
      .loadEvalHistory({
        pageSize: HISTORY_PAGE_SIZE,
        pageNumber,
        profileId: this._profileId,
        keyword: '',
      })
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (answer) => {
          this._pending = null;
          this.state.update((state) => pageArrived(state, answer));
        },
        // If page 2 fails, `pageNumber` goes back to 1, so the next scroll end works out page 2
        // again.
        error: () => {
          this._pending = null;
          // The page can be asked for again by the next scroll end or "Thử lại".
          this.state.update((state) => ({ ...state, pageNumber: Math.max(pageNumber - 1, 0) }));
          this.failed.set(true);
        },
      });
  }
}
