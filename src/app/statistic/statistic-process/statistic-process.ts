import { Component, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { Subject, catchError, map, of, switchMap } from 'rxjs';
import { failureText } from '../../core/portal-message';
import { SkeletonGroup } from '../../core/ui/skeleton-group';
import type { StatisticTarget } from '../statistic-filter/organ-levels';
import { StatisticFilter } from '../statistic-filter/statistic-filter';
import { StatisticService } from '../statistic.service';
import { pollReport } from './report-poll';
import { prepareRows, type ReportRow } from './report-rows';

type Outcome = { rows: ReportRow[] } | { error: unknown };

/** This year's processing figures per unit of a level, as the portal computes them. */
@Component({
  selector: 'app-statistic-process',
  imports: [IonButton, SkeletonGroup, StatisticFilter],
  templateUrl: './statistic-process.html',
  styleUrl: './statistic-process.scss',
})
export class StatisticProcess {
  private readonly statisticService = inject(StatisticService);

  protected readonly isLoading = signal(true);
  protected readonly reportDatas = signal<ReportRow[]>([]);
  /** What failed, shown instead of the rows until the next request. */
  protected readonly failure = signal('');

  private _target: StatisticTarget = { group: '', parent: '' };
  // A new request drops the poll before it, and leaving the screen ends the last one.
  private readonly _requests = new Subject<StatisticTarget>();

  constructor() {
    this._requests
      .pipe(
        switchMap((target) => {
          this.isLoading.set(true);
          this.failure.set('');
          this.reportDatas.set([]);
          return pollReport(() =>
            this.statisticService.firmStatusReport({
              year: new Date().getFullYear(),
              group: target.group,
              month: -1,
              parent: target.parent,
              statistic: true,
            }),
          ).pipe(
            map((report): Outcome => ({ rows: prepareRows(report.data) })),
            catchError((error: unknown) => of<Outcome>({ error })),
          );
        }),
        takeUntilDestroyed(),
      )
      .subscribe((outcome) => {
        this.isLoading.set(false);
        if ('rows' in outcome) this.reportDatas.set(outcome.rows);
        else this.failure.set(failureText('Tải số liệu thống kê', outcome.error));
      });
    this.request(this._target);
  }

  protected request(target: StatisticTarget): void {
    this._target = target;
    this._requests.next(target);
  }

  /** Asks again for what the table is about (pull to refresh, "Thử lại"). */
  reload(): void {
    this.request(this._target);
  }
}
