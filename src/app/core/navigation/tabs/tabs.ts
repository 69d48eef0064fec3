import { Component, Injector, inject } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { bookOutline, homeOutline, personCircleOutline, qrCodeOutline } from 'ionicons/icons';
import { mobileLogger } from '../../logger';
import type { QrScannerService } from '../../qr-scanner/qr-scanner.service';
import { RouteService } from '../route.service';
import { RoutedTabs } from './routed-tabs';

/** The tab screen: the home tab above a bar of one tab and three shortcuts. */
@Component({
  selector: 'app-tabs',
  imports: [RoutedTabs, IonTabBar, IonTabButton, IonIcon, IonLabel],
  templateUrl: './tabs.html',
})
export class Tabs {
  private readonly navController = inject(NavController);
  private readonly injector = inject(Injector);
  private readonly routeService = inject(RouteService);

  constructor() {
    addIcons({ homeOutline, qrCodeOutline, bookOutline, personCircleOutline });
  }

  protected onQRScan(): void {
    // The scanner and its camera overlay are fetched on the first tap, not with the home screen.
    import('../../qr-scanner/qr-scanner.service').then(
      ({ QrScannerService }) => this.scan(this.injector.get(QrScannerService)),
      (error: unknown) => this.failed(error),
    );
  }

  private scan(scanner: QrScannerService): void {
    // The text arrives from the native scanner's callback. Without zone.js there is no zone to
    // re-enter: the router schedules change detection itself for the views it changes.
    scanner.scan().subscribe({
      next: (text) => void this.routeService.recordView({ serialNo: text }),
      error: (error: unknown) => this.failed(error),
    });
  }

  /** Logged as the app logs every scanner failure, and told: a refused camera says how to allow it. */
  private failed(error: unknown): void {
    mobileLogger.error('Scanner error', error);
    // The alert and its texts come with the failure, not with the home screen.
    import('./scan-failure').then(
      ({ tellScanFailure }) => tellScanFailure(this.injector, error),
      (loadError: unknown) => mobileLogger.error('Scanner error', loadError),
    );
  }

  protected toGuidePage(): void {
    void this.navController.navigateForward('/guide');
  }

  protected toProfilePage(): void {
    void this.navController.navigateForward('/profile');
  }
}
