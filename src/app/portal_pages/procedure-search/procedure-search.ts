/*
 * Shows the portal's procedure search by handing one address and its page adjustments to an
 * html-viewer, which does the fetching and sizing. No sandbox is bound, so the viewer's default
 * flags apply and the page's scripts run. A failed fetch leaves the area under the header empty,
 * without a message.
 */
import { Component, viewChild, type AfterViewInit } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Environment } from '../../core/environment';
import { procedureSearchPage } from '../../core/portal-pages';
import { HtmlViewer } from '../html-viewer/html-viewer';
import { procedureSearchOptions } from './procedure-search-page';

/** The portal's own public procedure search, shown under the app's header. */
@Component({
  selector: 'app-procedure-search',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, HtmlViewer],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start"
          ><ion-back-button aria-label="Quay lại" defaultHref="/" text=""
        /></ion-buttons>
        <ion-title>Tra cứu thủ tục hành chính</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <html-viewer frameTitle="Tra cứu thủ tục hành chính" />
    </ion-content>
  `,
})
export class ProcedureSearch implements AfterViewInit {
  private readonly viewer = viewChild.required(HtmlViewer);

  /**
   * Angular runs a child's ngAfterViewInit before its parent's, so the viewer has its frame by
   * now; reading the required query before the view exists would throw.
   */
  ngAfterViewInit(): void {
    this.viewer().load(procedureSearchPage(), procedureSearchOptions(Environment.pattern));
  }
}
