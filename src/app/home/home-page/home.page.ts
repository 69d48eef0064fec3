import { Component, PendingTasks, afterNextRender, inject, signal } from '@angular/core';
import { RouterLink } from '@angular/router';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonRouterLink, IonRouterLinkWithHref } from '@ionic/angular/ion-router-link';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { RouteService } from '../../core/navigation/route.service';
import { screenLoad } from '../../core/ui/screen-load';
import { HOME_MODULES } from '../home-menu';
import { onTimePercent, satisfactionPercent } from '../rates';
import { ReportService } from '../report.service';

/** Resolves in a task after the next frame, by when the render scheduled before it is done. */
function afterPaint(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)));
}

@Component({
  selector: 'app-home',
  templateUrl: './home.page.html',
  styleUrl: './home.page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonSearchbar,
    IonCard,
    IonSpinner,
    RouterLink,
    IonRouterLink,
    IonRouterLinkWithHref,
  ],
})
export class HomePage {
  private readonly reportService = inject(ReportService);
  private readonly routeService = inject(RouteService);
  private readonly pendingTasks = inject(PendingTasks);

  /** How much of the screen below the code box is shown: 0 none, 1 the cards, 2 also the tiles. */
  protected readonly partsShown = signal(0);
  protected readonly evaluationPercent = signal('');
  protected readonly processPercent = signal('');
  protected readonly modules = HOME_MODULES;
  protected readonly routerLinkStatistic = {
    process: '/statistic/process',
    evaluate: '/statistic/evaluate',
  } as const;

  // A failed summary stops its card's spinner and says so; pulling the screen asks again.
  protected readonly evaluationLoad = screenLoad(
    () => this.reportService.loadEvaluationSummary(),
    (summary) => this.evaluationPercent.set(satisfactionPercent(summary)),
  );
  protected readonly recordLoad = screenLoad(
    () => this.reportService.loadRecordSummary(),
    (summary) => this.processPercent.set(onTimePercent(summary)),
  );

  constructor() {
    this.evaluationLoad.start();
    this.recordLoad.start();
    // The title and the code box paint in the first render; the cards and then the tiles follow,
    // each in a render of its own after the last one has painted, so that start-up holds no
    // long render. The app counts as busy until all are shown.
    afterNextRender(() => {
      void this.pendingTasks.run(async () => {
        for (const parts of [1, 2]) {
          await afterPaint();
          this.partsShown.set(parts);
        }
      });
    });
  }

  /** The cards show their own progress, so the pull ends at once. */
  protected refresh(event: Event): void {
    for (const load of [this.evaluationLoad, this.recordLoad]) {
      if (load.status() !== 'loading') load.start();
    }
    void (event.target as HTMLIonRefresherElement).complete();
  }

  /** Opens the record typed into the code box, exactly as typed. */
  protected viewRecordTicket(event: Event): void {
    const code = (event.target as HTMLInputElement | null)?.value ?? '';
    void this.routeService.recordView({ serialNo: code });
  }
}
