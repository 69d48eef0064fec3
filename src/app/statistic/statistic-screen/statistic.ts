/*
 * Shows one statistics panel at a time, chosen by the segment held in `active`, with `tabActive`
 * supplying the default. The template switches on that value, and an unknown segment leaves the
 * content empty, without a refresher. A pull gesture runs through `refresh` to the panel currently
 * rendered, which does its own loading.
 */
import { Component, computed, input, viewChild } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { EvaluateStatistic } from '../evaluate-statistic/evaluate-statistic';
import { StatisticProcess } from '../statistic-process/statistic-process';

/** The statistics screen: the panel named by the route, the processing one by default. */
@Component({
  selector: 'app-statistic',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    StatisticProcess,
    EvaluateStatistic,
  ],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start">
          <ion-back-button aria-label="Quay lại" defaultHref="/" text="" />
        </ion-buttons>
        <ion-title>Thống kê</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      @if (tabActive() === 'process' || tabActive() === 'evaluate') {
        <ion-refresher slot="fixed" (ionRefresh)="refresh($event)">
          <ion-refresher-content />
        </ion-refresher>
      }
      @switch (tabActive()) {
        @case ('process') {
          <app-statistic-process />
        }
        @case ('evaluate') {
          <app-evaluate-statistic />
        }
      }
    </ion-content>
  `,
})
export class Statistic {
  /** The route's panel segment, absent on "/statistic". */
  readonly active = input<string>();
  /**
   * `??` replaces only null and undefined; an empty string would stay as it is and match neither
   * panel.
   */
  protected readonly tabActive = computed(() => this.active() ?? 'process');

  private readonly process = viewChild(StatisticProcess);
  private readonly evaluate = viewChild(EvaluateStatistic);

  /** The panel's own skeleton shows the new load; the pull gesture ends at once. */
  protected refresh(event: Event): void {
    // As the two panels exclude each other, the order of this fallback does not matter. `?.`
    // covers the moment when neither is rendered.
    (this.process() ?? this.evaluate())?.reload();
    // `complete` returns a promise nobody waits for, which `void` marks as intended. It is called
    // on the element that sent the event, so no reference to the refresher is needed.
    void (event.target as HTMLIonRefresherElement | null)?.complete();
  }
}
