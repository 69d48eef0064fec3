/*
 * Shows the fees of one record in a dialog and leads on to the payment screen. Once the modal
 * controller has set the ticket, ngOnInit reads the fees by its serialNo; an answer fills the
 * lines and the unpaid total, an error fills the failure text instead. Paying closes the dialog
 * first and then navigates with the code chosen by payQuery.
 */
import { Component, DestroyRef, inject, signal, type OnInit } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { cardOutline } from 'ionicons/icons';
import { LoadFailure } from '../../core/ui/load-failure';
import { failureText } from '../../core/portal-message';
import { formatNumber } from '../../core/display-format';
import { Modals } from '../../core/ui/modals';
import type { CostLine, Ticket } from '../record.models';
import { RecordDialogHeader } from '../record-dialog-header';
import { RecordService } from '../record.service';
import { costSums } from '../record-view/view-model';
import { costBadge, feeTotalText, paidTimeText, payQuery } from './payment-lines';

/** The record's fees with their state, and the way on to paying what is left. */
@Component({
  selector: 'app-record-payment',
  templateUrl: './record-payment.html',
  styleUrl: '../record-dialog.scss',
  imports: [
    RecordDialogHeader,
    IonButton,
    IonIcon,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonBadge,
    LoadFailure,
  ],
})
export class RecordPayment implements OnInit {
  private readonly modals = inject(Modals);
  private readonly navController = inject(NavController);
  private readonly recordService = inject(RecordService);
  private readonly destroyRef = inject(DestroyRef);

  /** Set by the modal controller. */
  ticket!: Ticket;

  protected readonly costs = signal<CostLine[]>([]);
  protected readonly costUnPaidTotal = signal(0);
  protected readonly failure = signal('');
  /**
   * Imported functions are held as fields because a template reaches just the members of its
   * component.
   */
  protected readonly formatNumber = formatNumber;
  protected readonly feeTotalText = feeTotalText;
  protected readonly costBadge = costBadge;
  protected readonly paidTimeText = paidTimeText;
  private _paying = false;

  constructor() {
    addIcons({ cardOutline });
  }

  ngOnInit(): void {
    this.loadCosts();
  }

  protected loadCosts(): void {
    // Removes the failure of an earlier attempt before asking again; the lines and the unpaid
    // total stay until an answer replaces them.
    this.failure.set('');
    this.recordService
      .loadCostBySerial(this.ticket.serialNo)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (answer) => {
          // An answer without costs counts as no fees, and lines without a ticketCost are dropped
          // before they are shown or summed: of a full line and a null, one line remains.
          const lines = (answer?.costs ?? []).filter((line) => !!line?.ticketCost);
          this.costs.set(lines);
          // Summed over the same filtered lines that are listed, so the unpaid total matches what
          // is on view.
          this.costUnPaidTotal.set(costSums({ costs: lines }).costUnpaidTotal);
        },
        // Unreadable fees: the total line alone, nothing to pay from here, and a way to ask again.
        error: (error: unknown) => this.failure.set(failureText('Tải chi tiết thanh toán', error)),
      });
  }

  protected async pay(): Promise<void> {
    // The flag is set before the first await, so a second tap while the dialog is closing returns
    // here and cannot dismiss or navigate twice. It stays set, as the dialog is on its way out.
    if (this._paying) return;
    this._paying = true;
    await this.modals.dismiss();
    await this.navController.navigateForward('payment/paid', {
      queryParams: payQuery(this.ticket),
    });
  }
}
