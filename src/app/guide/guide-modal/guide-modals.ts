/*
 * Provides five modal screens that share one template, one import list and one base class, and
 * differ in their selector and in the guide object they supply. The template reads that object,
 * lays out one coloured card per step and turns each line into either a paragraph or a button.
 * Tapping the button asks the opener for the lookup guide, while the toolbar arrow dismisses the
 * modal that hosts the screen.
 */
import { Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { arrowBackOutline, chevronForward } from 'ionicons/icons';
import { GUIDES, LOOKUP_BUTTON, stepInk, type Guide, type GuideLine } from '../guides';
import { GuideOpener } from './guide-opener';

// The five guides are one screen with five contents; each keeps its own selector.
const TEMPLATE = `
  <ion-header>
    <ion-toolbar color="primary">
      <ion-buttons slot="start">
        <ion-button class="close" aria-label="Quay lại" (click)="close()">
          <ion-icon slot="icon-only" name="arrow-back-outline" aria-hidden="true" />
        </ion-button>
      </ion-buttons>
      <ion-title>Hướng dẫn sử dụng</ion-title>
    </ion-toolbar>
  </ion-header>
  <ion-content class="ion-padding">
    <h2 class="guide-heading">{{ guide.heading }}</h2>
    @for (step of guide.steps; track step.number) {
      <section class="step" [class]="'ink-' + ink(step.color)" [style.background-color]="step.color">
        <span class="number" aria-hidden="true">{{ step.number }}</span>
        <div class="body">
          <h3><span class="visually-hidden">Bước {{ step.number }}: </span>{{ step.heading }}</h3>
          @for (line of step.lines; track $index) {
            @if (isLookup(line)) {
              <ion-button class="lookup" color="light" (click)="tapLookup()">
                {{ line.button }}
              </ion-button>
            } @else {
              <p class="line"><ion-icon name="chevron-forward" aria-hidden="true" />{{ line }}</p>
            }
          }
        </div>
      </section>
    }
  </ion-content>
`;
/**
 * All five components compile the same template, so a component element added there must also be
 * listed here.
 */
const IMPORTS = [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonContent];

abstract class GuideModal {
  /**
   * Optional, so the screen can also be created without a host modal; the field is then null and
   * `close` does nothing.
   */
  private readonly hostModal = inject(IonModalToken, { optional: true });
  private readonly opener = inject(GuideOpener);
  /**
   * Assigned by the subclass's field initialiser, which runs after this class's constructor, so
   * the constructor must not read it.
   */
  protected abstract readonly guide: Guide;
  /**
   * Templates reach only class members, so the imported function is exposed as one; its result
   * completes the class name `ink-light` or `ink-dark`.
   */
  protected readonly ink = stepInk;

  constructor() {
    // Icons are registered under kebab-case names too, so `arrowBackOutline` answers to
    // `arrow-back-outline` in the template.
    addIcons({ arrowBackOutline, chevronForward });
  }

  protected isLookup(line: GuideLine): line is typeof LOOKUP_BUTTON {
    // Compares by reference: a copy with the same text would fall into the paragraph branch. The
    // type predicate is what lets the template read `line.button`.
    return line === LOOKUP_BUTTON;
  }

  /** Opens the lookup guide over this one; closing it comes back here. */
  protected tapLookup(): void {
    // `GuideLookup` is declared further down, which works because it is read only on a tap, after
    // the module has been evaluated.
    this.opener.openModal(GuideLookup);
  }

  protected close(): void {
    void this.hostModal?.dismiss();
  }
}

@Component({
  selector: 'app-guide-basic',
  template: TEMPLATE,
  imports: IMPORTS,
  styleUrl: './guide-modal.scss',
})
export class GuideBasic extends GuideModal {
  protected readonly guide = GUIDES.basic;
}

@Component({
  selector: 'app-guide-azonal',
  template: TEMPLATE,
  imports: IMPORTS,
  styleUrl: './guide-modal.scss',
})
export class GuideAzonal extends GuideModal {
  protected readonly guide = GUIDES.azonal;
}

@Component({
  selector: 'app-guide-lookup',
  template: TEMPLATE,
  imports: IMPORTS,
  styleUrl: './guide-modal.scss',
})
export class GuideLookup extends GuideModal {
  protected readonly guide = GUIDES.lookup;
}

@Component({
  selector: 'app-guide-addition',
  template: TEMPLATE,
  imports: IMPORTS,
  styleUrl: './guide-modal.scss',
})
export class GuideAddition extends GuideModal {
  protected readonly guide = GUIDES.addition;
}

@Component({
  selector: 'app-guide-payment',
  template: TEMPLATE,
  imports: IMPORTS,
  styleUrl: './guide-modal.scss',
})
export class GuidePayment extends GuideModal {
  protected readonly guide = GUIDES.payment;
}
