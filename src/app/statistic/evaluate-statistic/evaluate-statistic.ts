import { Component, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { Subject, catchError, map, merge, of, switchMap } from 'rxjs';
import { failureText } from '../../core/portal-message';
import { SkeletonGroup } from '../../core/ui/skeleton-group';
import type { StatisticTarget } from '../statistic-filter/organ-levels';
import { StatisticFilter } from '../statistic-filter/statistic-filter';
import { StatisticService } from '../statistic.service';
import { monthRange, monthScores, recentMonths, type MonthScores } from './month-scores';

/** A month's card: waiting (skeleton), its scores, or what failed. */
export type MonthCard = { scores?: MonthScores; failure?: string };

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
export class EvaluateStatistic {
  private readonly statisticService = inject(StatisticService);

  // Fixed when the panel opens: a panel left open past midnight keeps its months.
  private readonly _year = new Date().getFullYear();
  protected readonly months = recentMonths(new Date()).map((month, index) => ({
    month,
    color: HEADER_COLORS[index],
  }));
  protected readonly cards = signal<MonthCard[]>([{}, {}, {}]);

  private _target: StatisticTarget = { group: '', parent: '' };
  // A new choice drops the answers still coming for the one before.
  private readonly _requests = new Subject<StatisticTarget>();

  constructor() {
    this._requests
      .pipe(
        switchMap((target) => {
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
    this.request(this._target);
  }

  protected request(target: StatisticTarget): void {
    this._target = target;
    this._requests.next(target);
  }

  /** Asks again for the months of the current choice (pull to refresh, "Thử lại"). */
  reload(): void {
    this.request(this._target);
  }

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
