/*
 * Shows two cards, one for the national office and one for the province, whose buttons open a
 * feedback address in the system browser. The cards are built once per component from the
 * deployment's links, and `openUrl` passes the chosen address on with the shared browser options.
 */
import { Component } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonText } from '@ionic/angular/ion-text';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { helpCircleOutline } from 'ionicons/icons';
import { Environment } from '../../core/environment';
import { SYSTEM_BROWSER_OPTIONS, openInSystemBrowser } from '../../core/system-browser';

interface LinkCard {
  /**
   * Each entry is shown as a line of its own.
   */
  lines: string[];
  logo: string;
  url: string;
}

/** Where questions and petitions are received; each opens in the phone's browser. */
@Component({
  selector: 'app-faq-custom',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonCard,
    IonCardContent,
    IonText,
    IonButton,
    IonIcon,
  ],
  templateUrl: './faq-custom.html',
  styleUrl: './faq-custom.scss',
})
export class FaqCustom {
  /**
   * The later key wins, so only the close button's caption differs. The spread makes a copy, which
   * leaves the shared options unchanged for other screens.
   */
  protected readonly options: Readonly<Record<string, string>> = {
    ...SYSTEM_BROWSER_OPTIONS,
    closebuttoncaption: 'Đóng',
  };
  /**
   * Filled on construction; links that change afterwards show only in a newly created component.
   */
  protected readonly cards: LinkCard[] = linkCards();

  constructor() {
    addIcons({ helpCircleOutline });
  }

  protected openUrl(url: string): void {
    openInSystemBrowser(url, this.options);
  }
}

/**
 * Both cards are returned even when the deployment has no links; the absent texts are then empty.
 * The province's name is capitalised by Vietnamese rules, so 'Lam Sơn' becomes 'LAM SƠN'.
 */
function linkCards(): LinkCard[] {
  const links = Environment.getFaqLinks();
  return [
    {
      lines: [links?.nationalOffice ?? ''],
      logo: '/assets/logo-cp.png',
      url: links?.nationalFeedbackUrl ?? '',
    },
    {
      lines: ['ỦY BAN NHÂN DÂN TỈNH', (links?.provinceName ?? '').toLocaleUpperCase('vi')],
      logo: '/assets/LogoUBND.png',
      url: links?.provinceFeedbackUrl ?? '',
    },
  ];
}
