/*
 * Takes a record code from the input or the QR scanner, asks the portal for the record and, when
 * there is one, caches it and opens the next screen with the code in the query. Typed and scanned
 * codes meet in the `keyword` signal, so both go through the same search. The lock spans the
 * look-up and what follows it, up to the navigation or the toast.
 */
import { Component, inject, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { qrCodeOutline, searchOutline } from 'ionicons/icons';
import { firstValueFrom, timer } from 'rxjs';
import { mobileLogger } from '../../core/logger';
import { scanFailureText } from '../../core/navigation/tabs/scan-failure';
import { failureText } from '../../core/portal-message';
import { QrScannerService } from '../../core/qr-scanner/qr-scanner.service';
import { ActionLock } from '../../core/ui/action-lock';
import { MobileUtils } from '../../core/ui/mobile-utils';
import { PaymentService } from '../payment.service';

/** Lets the overlay be seen before it goes, so a quick answer does not flash. */
const SETTLE_MS = 200;

/** Finds a record to pay by the code typed or scanned. */
@Component({
  selector: 'app-payment-ticket-search',
  templateUrl: './payment-ticket-search.html',
  styleUrl: './payment-ticket-search.scss',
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
    IonInput,
    IonButton,
    IonIcon,
  ],
})
export class PaymentTicketSearch {
  private readonly paymentService = inject(PaymentService);
  private readonly navController = inject(NavController);
  private readonly qrScanner = inject(QrScannerService);
  private readonly utils = inject(MobileUtils);

  protected readonly keyword = signal('');
  protected readonly lock = new ActionLock();

  constructor() {
    // Ionicons finds icons by name, so both are registered before the template is rendered.
    addIcons({ qrCodeOutline, searchOutline });
  }

  protected onKeyword(event: Event): void {
    // An input may report null or undefined as its value; both become an empty text, which
    // `search()` refuses.
    this.keyword.set(String((event as CustomEvent<{ value?: string | null }>).detail.value ?? ''));
  }

  protected scan(): void {
    if (this.lock.busy()) return;
    this.qrScanner.scan().subscribe({
      next: (text) => {
        // Must be set first: `search()` takes the code from the signal, not from an argument.
        this.keyword.set(text);
        void this.search();
      },
      // A refused camera says how to allow it, as the tab bar's scan does.
      error: (error: unknown) => {
        mobileLogger.error('Scanner error', error);
        void this.utils.alert(scanFailureText(error));
      },
    });
  }

  protected async search(): Promise<void> {
    // Read once, so the request, the cache key and the query carry the same code even if the input
    // changes during the look-up.
    const serial = this.keyword();
    // Trimming serves only this check; a code with blanks around it is searched and cached as it
    // stands.
    if (!serial.trim()) {
      await this._toast('Vui lòng nhập mã hồ sơ để tra cứu');
      return;
    }
    await this.lock.run(async () => {
      this.utils.showLoading('Đang tra cứu ... !');
      try {
        // Rejects when the request fails, and also when it completes without a value; both end in
        // the catch block.
        const answer = await firstValueFrom(this.paymentService.searchTicket({ serial }));
        await firstValueFrom(timer(SETTLE_MS));
        await this.utils.hideLoading();
        // An answer without a ticket counts as not found too, whatever its `type`.
        if (answer.type === 'ERROR' || !answer.ticket) {
          await this._toast('Không tìm thấy thông tin hồ sơ, Vui lòng kiểm tra lại !');
          return;
        }
        // Cached before navigating, so the record is in place under the query's code when the next
        // screen opens.
        this.paymentService.cachedTicket(serial, answer.ticket);
        await this.navController.navigateForward('payment/paid', { queryParams: { serial } });
      } catch (error: unknown) {
        // A failed look-up must not leave the overlay up or the buttons off.
        await this.utils.hideLoading();
        await this._toast(failureText('Tra cứu hồ sơ', error));
      }
    });
  }

  private _toast(message: string): Promise<void> {
    return this.utils.showToast({ message, color: 'danger', duration: 3000 });
  }
}
