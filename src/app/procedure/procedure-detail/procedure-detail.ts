/*
 * Loads one procedure by its id, keeps the answer in a signal for the template, and gives its
 * guide with the phone adaptation to the embedded html viewer. The load runs through
 * `procedureLoad`, which is started by the view-enter hook and not on creation. Submitting does
 * not depend on the load: it passes the two inputs on to the view screen.
 */
import { Component, inject, input, signal, viewChild } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { RouteService } from '../../core/navigation/route.service';
import { ViewEnterPage } from '../../core/navigation/view-enter-page';
import { LoadFailure } from '../../core/ui/load-failure';
import { screenLoad } from '../../core/ui/screen-load';
import { SkeletonGroup } from '../../core/ui/skeleton-group';
import { HtmlViewer } from '../../portal_pages/html-viewer/html-viewer';
import type { ProcedurePage } from '../procedure.models';
import { ProcedureService } from '../procedure.service';
import { GUIDE_ADAPTATION } from './guide-adaptation';

/** A procedure's guide, read from the portal on the first entry. */
@Component({
  selector: 'app-procedure-detail',
  templateUrl: './procedure-detail.html',
  styleUrl: './procedure-detail.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonButton,
    HtmlViewer,
    SkeletonGroup,
    LoadFailure,
  ],
})
export class ProcedureDetail extends ViewEnterPage {
  private readonly procedureService = inject(ProcedureService);
  private readonly routeService = inject(RouteService);
  /**
   * Required, so reading it throws while no viewer is rendered. The load callback reads it right
   * after setting the signal, before the template can update, so the viewer must already be there
   * while loading.
   */
  private readonly viewer = viewChild.required(HtmlViewer);

  readonly procedureId = input<string>();
  /** Taken over to the view screen. */
  readonly organId = input<string>();

  protected readonly procedure = signal<ProcedurePage | undefined>(undefined);
  /**
   * The id is read inside the function, when a load starts; at field initialisation the input is
   * not bound yet.
   */
  protected readonly procedureLoad = screenLoad(
    () => this.procedureService.loadProcedure(this.procedureId() ?? ''),
    (procedure) => {
      // Set for an empty answer too, so that the template can tell an unknown procedure from one
      // still loading.
      this.procedure.set(procedure);
      // An empty or absent guide is skipped, or the viewer would show a page holding nothing but
      // the adaptation's styles.
      if (procedure.html) this.viewer().loadHtml(procedure.html + GUIDE_ADAPTATION);
    },
  );

  /** A failure says so with "Thử lại"; the submit button works all the same. */
  protected override viewDidEnter(): void {
    this.procedureLoad.start();
  }

  protected submit(): void {
    // No level is chosen on this screen, so the group is empty; an absent id is passed as an empty
    // string.
    void this.routeService.procedureView({
      procedureId: this.procedureId() ?? '',
      organId: this.organId() ?? '',
      group: '',
    });
  }
}
