import { Component, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { RouterLink } from '@angular/router';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonRouterLink, IonRouterLinkWithHref } from '@ionic/angular/ion-router-link';
import { IonRow } from '@ionic/angular/ion-row';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { RouteService } from '../../core/navigation/route.service';
import { HOME_MODULES } from '../home-menu';
import { onTimePercent, satisfactionPercent } from '../rates';
import { ReportService } from '../report.service';

@Component({
  selector: 'app-home',
  templateUrl: './home.page.html',
  styleUrl: './home.page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonSearchbar,
    IonCard,
    IonSpinner,
    IonGrid,
    IonRow,
    IonCol,
    RouterLink,
    IonRouterLink,
    IonRouterLinkWithHref,
  ],
})
export class HomePage {
  private readonly reportService = inject(ReportService);
  private readonly routeService = inject(RouteService);

  protected readonly evaluationPercent = signal('');
  protected readonly processPercent = signal('');
  protected readonly modules = HOME_MODULES;
  protected readonly routerLinkStatistic = {
    process: '/statistic/process',
    evaluate: '/statistic/evaluate',
  } as const;

  constructor() {
    // A failed summary keeps its card's spinner turning; the rest of the screen works on.
    this.reportService
      .loadEvaluationSummary()
      .pipe(takeUntilDestroyed())
      .subscribe({
        next: (summary) => this.evaluationPercent.set(satisfactionPercent(summary)),
        error: () => undefined,
      });
    this.reportService
      .loadRecordSummary()
      .pipe(takeUntilDestroyed())
      .subscribe({
        next: (summary) => this.processPercent.set(onTimePercent(summary)),
        error: () => undefined,
      });
  }

  /** Opens the record typed into the code box, exactly as typed. */
  protected viewRecordTicket(event: Event): void {
    const code = (event.target as HTMLInputElement | null)?.value ?? '';
    void this.routeService.recordView({ serialNo: code });
  }
}
