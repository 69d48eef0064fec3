/*
 * Loads a record and its unpaid fees, keeps the user's ticks and leads them to the method screen.
 * The record and the fees load independently, so one can fail or be retried without the other.
 * Ticks replace an immutable selection, from which the total is derived. Paying fetches the unit's
 * methods, opens the method screen with the selection and waits for its result; only a reload
 * result clears the ticks and fetches the fees again.
 */
import { Component, computed, inject, input, signal, type OnInit } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { cardOutline } from 'ionicons/icons';
import { firstValueFrom, of } from 'rxjs';
import { failureText } from '../../core/portal-message';
import { ActionLock } from '../../core/ui/action-lock';
import { LoadFailure } from '../../core/ui/load-failure';
import { MobileUtils } from '../../core/ui/mobile-utils';
import { Modals } from '../../core/ui/modals';
import { screenLoad } from '../../core/ui/screen-load';
import { SkeletonList } from '../../core/ui/skeleton-list';
import { selectionTotal, toggleCost, unpaidCosts, type CostSelection } from '../cost-selection';
import { formatCurrency, formatDateTime } from '../../core/display-format';
import type { CostLine, MethodResult, Ticket, TicketCost, TicketLookup } from '../payment.models';
import { PaymentService } from '../payment.service';
import { PaymentSelectMethod } from '../payment-select-method/payment-select-method';

/** A record's unpaid fees, ticked to pay through one of the unit's gateways. */
@Component({
  selector: 'app-payment-paid',
  templateUrl: './payment-paid.html',
  styleUrl: './payment-paid.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonList,
    IonItem,
    IonLabel,
    IonBadge,
    IonCheckbox,
    IonButton,
    IonIcon,
    SkeletonList,
    LoadFailure,
  ],
})
export class PaymentPaid implements OnInit {
  private readonly paymentService = inject(PaymentService);
  private readonly modals = inject(Modals);
  private readonly utils = inject(MobileUtils);

  /** The record code, from the query. */
  readonly serial = input('');

  /**
   * Null until the look-up answers, and also when the answer holds no record; `pay` does nothing
   * in that state.
   */
  protected readonly ticket = signal<Ticket | null>(null);
  protected readonly costs = signal<CostLine[]>([]);
  /**
   * Replaced by a new Map at every change and never altered in place; a signal would not notice a
   * change made inside the same Map.
   */
  protected readonly costSelected = signal<CostSelection>(new Map());
  protected readonly costSelectedTotal = computed(() => selectionTotal(this.costSelected()));
  /**
   * Covers the whole of `pay`, including the wait for the method screen to close.
   */
  protected readonly lock = new ActionLock();
  protected readonly formatCurrency = formatCurrency;
  protected readonly formatDateTime = formatDateTime;

  protected readonly ticketLoad = screenLoad<TicketLookup>(
    () => {
      // A record already found by the search is wrapped to look like an answer, so both ways end
      // in the same handler and the second request is spared.
      const cached = this.paymentService.getCache(this.serial());
      return cached
        ? of({ ticket: cached })
        : this.paymentService.searchTicket({ serial: this.serial() });
    },
    (answer) => this.ticket.set(answer.ticket ?? null),
  );
  /**
   * Paid fees are removed before they are stored, so nothing that reads `costs` has to check for
   * them.
   */
  protected readonly costLoad = screenLoad(
    () => this.paymentService.searchCosts({ serial: this.serial() }),
    (answer) => this.costs.set(unpaidCosts(answer.costs)),
  );

  constructor() {
    addIcons({ cardOutline });
  }

  /**
   * The loads read `serial`, which Angular has not yet bound when the constructor runs, so they
   * start here.
   */
  ngOnInit(): void {
    this.ticketLoad.start();
    this.costLoad.start();
  }

  protected isSelected(fee: TicketCost): boolean {
    return this.costSelected().has(fee.uuid);
  }

  /**
   * The new state comes from the event and is not worked out from the selection. Ticking a fee
   * that is already ticked keeps it once but moves it to the end.
   */
  protected onTick(fee: TicketCost, event: Event): void {
    const on = (event as CustomEvent<{ checked: boolean }>).detail.checked;
    this.costSelected.update((selection) => toggleCost(selection, fee, on));
  }

  /**
   * Pulling down drops the ticks along with the old fees. The record is asked for again only if
   * there is none yet, and the refresher is released at once, without waiting for either load.
   */
  protected refresh(event: Event): void {
    this._reloadCosts();
    if (!this.ticket()) this.ticketLoad.start();
    void (event.target as HTMLIonRefresherElement).complete();
  }

  /**
   * Restarts just what failed, so a record that loaded stays on screen. Unlike a refresh, it
   * leaves the selection alone.
   */
  protected retry(): void {
    if (this.ticketLoad.failed()) this.ticketLoad.start();
    if (this.costLoad.failed()) this.costLoad.start();
  }

  /** Fetches the unit's methods and hands the selection to the method screen. */
  protected pay(): Promise<boolean> {
    return this.lock.run(async () => {
      const ticket = this.ticket();
      // The unit's code comes from the record, so without one there are no methods to ask for.
      if (!ticket) return;
      this.utils.showLoading('Đang tải phương thức thanh toán ...!');
      let methods: string[];
      try {
        methods =
          (await firstValueFrom(this.paymentService.loadMethods({ firmCode: ticket.firmUUID })))
            .elements ?? [];
      } catch (error: unknown) {
        // This path returns early, so it has to take the overlay down itself, before the message
        // appears.
        await this.utils.hideLoading();
        await this._toast(failureText('Tải phương thức thanh toán', error));
        return;
      }
      // The modal comes up only once the overlay has gone.
      await this.utils.hideLoading();
      // Reached both for an empty list and for an answer without `elements`, which was turned into
      // an empty list above.
      if (!methods.length) {
        await this._toast('Đơn vị chưa hỗ trợ thanh toán trực tuyến');
        return;
      }
      // The method screen gets the selection and total of this moment; as a tick makes a new Map,
      // the one handed over does not change under it.
      const modal = await this.modals.create({
        component: PaymentSelectMethod,
        htmlAttributes: { 'aria-label': 'Phương thức thanh toán' },
        componentProps: {
          ticket,
          methods,
          costs: this.costSelected(),
          costTotal: this.costSelectedTotal(),
        },
      });
      await modal.present();
      // Waits until the method screen is gone. Any result other than 'action_reload', such as
      // 'close' or none, keeps the ticks for another try.
      const { data } = await modal.onDidDismiss<MethodResult>();
      if (data === 'action_reload') this._reloadCosts();
    });
  }

  /**
   * The selection holds the fee objects themselves, not references into the list. Left in place, a
   * fee that has since been paid would still count in the total and go into the next request.
   */
  private _reloadCosts(): void {
    this.costSelected.set(new Map());
    this.costLoad.start();
  }

  private _toast(message: string): Promise<void> {
    return this.utils.showToast({ message, color: 'danger', duration: 3000 });
  }
}
