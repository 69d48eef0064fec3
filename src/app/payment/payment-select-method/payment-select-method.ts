/*
 * Lets the user choose a gateway, collects the payer's details where the method needs them and
 * opens the portal's payment page. The record, codes and fees come from the fee screen, and the
 * codes are turned into rows once at the start. Confirming checks the form, builds the parameters,
 * opens the page and waits for it to close before dismissing with a reload result. Closing by hand
 * dismisses with a plain result, after a question if typed details would be lost. While a
 * confirmation runs, closing is ignored.
 */
import { Component, inject, signal, type OnInit } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { AlertController } from '@ionic/angular/alert-controller';
import { addIcons } from 'ionicons';
import { checkmarkOutline, close } from 'ionicons/icons';
import { failureText } from '../../core/portal-message';
import { ActionLock } from '../../core/ui/action-lock';
import { MobileUtils } from '../../core/ui/mobile-utils';
import { Modals } from '../../core/ui/modals';
import type { CostSelection } from '../cost-selection';
import { formatCurrency } from '../../core/display-format';
import { PAYER_METHOD, methodsFor } from '../payment-gateways';
import { PaymentBrowser } from '../payment-browser';
import {
  payerFromProfile,
  payerProblems,
  paymentParams,
  type PayerField,
} from '../payment-request';
import type { MethodResult, PayerInfo, PaymentMethod, Ticket } from '../payment.models';
import { PaymentService } from '../payment.service';

/**
 * Ties a payer field to its input and to the text shown when the field is refused.
 */
interface PayerFieldView {
  key: PayerField;
  label: string;
  type: 'text' | 'tel' | 'email';
  problem: string;
}

/**
 * Kept in the order in which `payerProblems` reports the fields.
 */
const PAYER_FIELDS: readonly PayerFieldView[] = [
  {
    key: 'fullname',
    label: 'Họ tên/Tên doanh nghiệp ',
    type: 'text',
    problem: 'Vui lòng nhập họ tên',
  },
  {
    key: 'mobile',
    label: 'Số điện thoại',
    type: 'tel',
    problem: 'Số điện thoại không hợp lệ (VD: 0912345678)',
  },
  { key: 'email', label: 'Thư điện tử ', type: 'email', problem: 'Thư điện tử không hợp lệ' },
  { key: 'address1', label: 'Địa chỉ ', type: 'text', problem: 'Vui lòng nhập địa chỉ' },
];

/** Chooses a gateway for the selected fees and hands the payer to the portal's payment page. */
@Component({
  selector: 'app-payment-select-method',
  templateUrl: './payment-select-method.html',
  styleUrl: './payment-select-method.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonRadioGroup,
    IonRadio,
    IonItem,
    IonInput,
  ],
})
export class PaymentSelectMethod implements OnInit {
  private readonly paymentService = inject(PaymentService);
  private readonly browser = inject(PaymentBrowser);
  private readonly modals = inject(Modals);
  private readonly alertController = inject(AlertController);
  private readonly utils = inject(MobileUtils);

  // Set by the fee screen through the modal's componentProps, once, before the first render.
  ticket: Ticket = { serialNo: '', receiptNi: '', receiptNo: '', firmUUID: '' };
  /**
   * The unit's raw codes; unknown and repeated ones are dropped when the rows are built.
   */
  methods: readonly string[] = [];
  /**
   * Iterated in the order of ticking, which is the order the request must keep.
   */
  costs: CostSelection = new Map();
  costTotal = 0;

  protected readonly paymentMethods = signal<PaymentMethod[]>([]);
  /**
   * Undefined until the user chooses; confirming does nothing before that.
   */
  protected readonly methodSelected = signal<string | undefined>(undefined);
  /**
   * Null until something is typed. Until then `payer` reads the record's applicant, so the form is
   * pre-filled without a copy being stored.
   */
  protected readonly formInfoNl = signal<PayerInfo | null>(null);
  /**
   * Empty until a confirmation is refused, so the form shows no errors while it is first being
   * filled in.
   */
  protected readonly problems = signal<readonly PayerField[]>([]);
  protected readonly lock = new ActionLock();
  protected readonly payerFields = PAYER_FIELDS;
  protected readonly payerMethod = PAYER_METHOD;
  protected readonly formatCurrency = formatCurrency;
  /**
   * Never goes back to false, even when the user types the old value in again.
   */
  private _payerChanged = false;

  constructor() {
    addIcons({ checkmarkOutline, close });
  }

  /**
   * The codes are assigned after construction, so the constructor would still see an empty list.
   */
  ngOnInit(): void {
    this.paymentMethods.set(methodsFor(this.methods));
  }

  protected payer(): PayerInfo {
    return this.formInfoNl() ?? payerFromProfile(this.ticket.profileInfo);
  }

  /**
   * What was typed for the payer stays in place, so switching to another method and back loses
   * nothing.
   */
  protected onMethod(event: Event): void {
    this.methodSelected.set((event as CustomEvent<{ value?: string }>).detail.value);
  }

  /**
   * The other fields come from the current payer: typing a phone number first stores it together
   * with the record's name and e-mail. A cleared input may report null, which becomes an empty
   * string.
   */
  protected onPayer(key: PayerField, event: Event): void {
    const value = String((event as CustomEvent<{ value?: string | null }>).detail.value ?? '');
    this._payerChanged = true;
    this.formInfoNl.set({ ...this.payer(), [key]: value });
    // Only a field already marked is checked again while typing. The check covers the whole form,
    // so it can clear this mark and also mark another field that has become invalid since.
    if (this.problems().includes(key)) this.problems.set(payerProblems(this.payer()));
  }

  protected hasProblem(key: PayerField): boolean {
    return this.problems().includes(key);
  }

  /** Closing drops what was typed for the payer; asked first once something was typed. */
  protected async close(): Promise<void> {
    // A running confirmation will dismiss the screen itself when the browser closes; closing here
    // too would dismiss it twice.
    if (this.lock.busy()) return;
    // The question is asked only when details were typed and the chosen method would use them;
    // otherwise the screen closes at once.
    if (
      this._payerChanged &&
      this.methodSelected() === PAYER_METHOD &&
      !(await this._confirmLeave())
    )
      return;
    await this._dismiss('close');
  }

  protected confirmPaid(): Promise<boolean> {
    return this.lock.run(async () => {
      const method = this.methodSelected();
      if (!method) return;
      let payer: PayerInfo | undefined;
      if (method === PAYER_METHOD) {
        payer = this.payer();
        const problems = payerProblems(payer);
        // Stored even when empty, which clears the marks of an earlier refusal.
        this.problems.set(problems);
        if (problems.length) {
          await this.utils.showToast({
            message: 'Vui lòng nhập đầy đủ thông tin !',
            color: 'danger',
            duration: 3000,
          });
          return;
        }
      }
      // For other methods `payer` is still undefined here, so a half-filled or invalid form
      // neither blocks nor reaches the request.
      const params = paymentParams(this.ticket, this.costs.values(), method, payer);
      try {
        // Pending for as long as the payment page is open, so the lock is held and the dismissal
        // below waits for the user to close it.
        await this.browser.open(this.paymentService.getPaymentSubmitUrl(params));
      } catch (error: unknown) {
        await this.utils.showToast({
          message: failureText('Mở trang thanh toán', error),
          color: 'danger',
        });
        // Returning before the dismissal keeps the screen, the chosen method and the form for
        // another try.
        return;
      }
      // Whatever happened on the page, the fee screen reads the fees' state anew.
      await this._dismiss('action_reload');
    });
  }

  private async _confirmLeave(): Promise<boolean> {
    const alert = await this.alertController.create({
      header: 'Thông báo',
      message: 'Thông tin người thanh toán đã nhập sẽ không được lưu. Bạn có muốn đóng?',
      buttons: [
        { text: 'Ở lại', role: 'cancel' },
        { text: 'Đóng', role: 'confirm' },
      ],
    });
    await alert.present();
    // Only the closing button gives this role; leaving the alert in another way counts as staying.
    return (await alert.onDidDismiss()).role === 'confirm';
  }

  /**
   * The result reaches the fee screen as the modal's `data`, where 'action_reload' is compared
   * literally; the parameter's type limits what can be sent.
   */
  private async _dismiss(result: MethodResult): Promise<void> {
    await this.modals.dismiss(result);
  }
}
