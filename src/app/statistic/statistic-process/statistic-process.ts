import { Component, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { Subject, catchError, map, of, switchMap, takeUntil } from 'rxjs';
import { failureText } from '../../core/portal-message';
import { SkeletonGroup } from '../../core/ui/skeleton-group';
import { StatisticFilter } from '../statistic-filter/statistic-filter';
import { StatisticPanel } from '../statistic-filter/statistic-panel';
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
export class StatisticProcess extends StatisticPanel {
  private readonly statisticService = inject(StatisticService);

  protected readonly isLoading = signal(true);
  protected readonly reportDatas = signal<ReportRow[]>([]);
  /** What failed, shown instead of the rows until the next request. */
  protected readonly failure = signal('');
  /** The poll was stopped for wards and communes before any rows came: a district is due. */
  protected readonly awaitingDistrict = signal(false);
  private readonly _halt = new Subject<void>();

  constructor() {
    super();
    // A new choice drops the requests still under way for the one before; leaving ends them.
    this._requests
      .pipe(
        switchMap((target) => {
          this.isLoading.set(true);
          this.awaitingDistrict.set(false);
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
            takeUntil(this._halt),
          );
        }),
        takeUntilDestroyed(),
      )
      .subscribe((outcome) => {
        this.isLoading.set(false);
        if ('rows' in outcome) this.reportDatas.set(outcome.rows);
        else this.failure.set(failureText('Tải số liệu thống kê', outcome.error));
      });
  }

  /**
   * Wards and communes are shown only under a district: the poll of the level before stops, and
   * the table keeps what it showed, or asks for the district if it had nothing yet.
   */
  protected stopPoll(): void {
    this._halt.next();
    if (!this.isLoading()) return;
    this.isLoading.set(false);
    this.awaitingDistrict.set(true);
  }
}
