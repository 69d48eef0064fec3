/*
 * Shows one card for each of three months, filled for the chosen level and district. Each target
 * sent through the inherited _requests resets the cards and starts the months' requests side by
 * side. An answer comes back with its index and replaces only that card, so the months may arrive
 * in any order. As _requests holds an opening value, the first load starts on construction.
 */
import { Component, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { catchError, map, merge, of, switchMap } from 'rxjs';
import { failureText } from '../../core/portal-message';
import { SkeletonGroup } from '../../core/ui/skeleton-group';
import type { StatisticTarget } from '../statistic-filter/organ-levels';
import { StatisticFilter } from '../statistic-filter/statistic-filter';
import { StatisticPanel } from '../statistic-filter/statistic-panel';
import { StatisticService } from '../statistic.service';
import { monthRange, monthScores, recentMonths, type MonthScores } from './month-scores';

/** A month's card: waiting (skeleton), its scores, or what failed. */
export type MonthCard = { scores?: MonthScores; failure?: string };

/**
 * Matched to the months by position, so it needs an entry for each month recentMonths returns.
 */
const HEADER_COLORS = ['success', 'warning', 'medium'] as const;

/** Satisfaction scores of the three most recent months, by level and district. */
@Component({
  selector: 'app-evaluate-statistic',
  imports: [
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonButton,
    SkeletonGroup,
    StatisticFilter,
  ],
  templateUrl: './evaluate-statistic.html',
  styleUrl: './evaluate-statistic.scss',
})
export class EvaluateStatistic extends StatisticPanel {
  private readonly statisticService = inject(StatisticService);

  // Fixed when the panel opens: a panel left open past midnight keeps its months.
  private readonly _year = new Date().getFullYear();
  /**
   * A month's position here is also its card's position in cards.
   */
  protected readonly months = recentMonths(new Date()).map((month, index) => ({
    month,
    color: HEADER_COLORS[index],
  }));
  protected readonly cards = signal<MonthCard[]>([{}, {}, {}]);

  /**
   * The subscription is made here because takeUntilDestroyed without an argument needs an
   * injection context.
   */
  constructor() {
    super();
    // A new choice drops the requests still under way for the one before; leaving ends them.
    this._requests
      .pipe(
        switchMap((target) => {
          // Cleared before the new requests start, so scores of the former choice never stand
          // under the new one.
          this.cards.set([{}, {}, {}]);
          return merge(
            ...this.months.map(({ month }, index) => this._loadMonth(target, month, index)),
          );
        }),
        takeUntilDestroyed(),
      )
      .subscribe(({ index, card }) =>
        this.cards.update((cards) => cards.map((old, i) => (i === index ? card : old))),
      );
  }

  /**
   * Turns a failure into a card inside the month's own stream. An error that reached merge would
   * end the other months and the outer subscription too, and later choices would load nothing.
   */
  private _loadMonth(target: StatisticTarget, month: number, index: number) {
    const { fromDate, toDate } = monthRange(this._year, month);
    return this.statisticService
      .aggreevalforortana({ group: target.group, fromDate, toDate, parentOrganId: target.parent })
      .pipe(
        map((answer) => ({ index, card: { scores: monthScores(answer) } })),
        catchError((error: unknown) =>
          of({ index, card: { failure: failureText('Tải kết quả đánh giá', error) } }),
        ),
      );
  }
}
