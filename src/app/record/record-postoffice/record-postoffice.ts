/*
 * Runs the dialog in which a record's post-office services are registered or cancelled. It first
 * loads the offices of the ticket's unit and then the ticket's registrations, because a registered
 * form looks up its office address in the loaded offices. Signals hold the offices, the active
 * registrations and one form per service code, and each change replaces the form objects instead
 * of altering them. Registering and cancelling pass through one shared lock, and both reload the
 * registrations after a 'SUCCESS' answer. A failed load is remembered with its kind, so that retry
 * repeats the right one.
 */
import { Component, DestroyRef, inject, signal, type OnInit } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonText } from '@ionic/angular/ion-text';
import { addIcons } from 'ionicons';
import { checkmarkCircle, closeCircle } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';
import { ActionLock } from '../../core/ui/action-lock';
import { LoadFailure } from '../../core/ui/load-failure';
import { MobileUtils } from '../../core/ui/mobile-utils';
import { failureText } from '../../core/portal-message';
import type { PostOffice, ProfileInfo, Ticket, UserLogin } from '../record.models';
import { RecordDialogHeader } from '../record-dialog-header';
import { RecordService } from '../record.service';
import {
  SERVICE_CODES,
  activeRegistrations,
  fillForm,
  isLocked,
  listedServices,
  registerFields,
  type ActiveRegistrations,
  type PostForm,
  type PostService,
  type ServiceCode,
} from './postoffice-form';

/**
 * Holds a form for each service code, also for ReceiverAdditional when the ticket doesn't list it,
 * so a lookup by code finds one.
 */
type Forms = Record<ServiceCode, PostForm>;
/**
 * officeId is left out because it comes from the selector, and chooseOffice sets it together with
 * the address.
 */
type TextField = Exclude<keyof PostForm, 'officeId'>;

interface FormField {
  key: TextField;
  label: string;
  css: string;
  type: 'text' | 'email' | 'tel';
  inputmode: 'text' | 'email' | 'tel';
  required: boolean;
  /** False for the addresses, which the user never types here. */
  editable: boolean;
}

/**
 * Gives an optional, editable text field unless `more` says otherwise; it is spread last so that
 * its entries win. The phone field, for example, replaces both `type` and `inputmode` with 'tel'
 * and stays optional.
 */
const field = (key: TextField, label: string, css: string, more: Partial<FormField> = {}) => ({
  key,
  label,
  css,
  type: 'text' as const,
  inputmode: 'text' as const,
  required: false,
  editable: true,
  ...more,
});

/** The form's fields under the office selector, in the order they are shown. */
const FIELDS: FormField[] = [
  field('addressOffice', 'Địa chỉ bưu điện', 'address-office', { editable: false }),
  field('fullname', 'Họ tên người nộp hồ sơ ', 'fullname', { required: true }),
  field('email', 'Địa chỉ Email', 'email', { type: 'email', inputmode: 'email' }),
  field('phone', 'Điện thoại liên hệ', 'phone', { type: 'tel', inputmode: 'tel' }),
  field('receiveAddress', 'Địa chỉ nhận hồ sơ', 'receive-address', { editable: false }),
  field('note', 'Ghi chú khi nhận kết quả tại nhà', 'note'),
];

const TOAST_MS = 2000;

/** The post-office services of a record: which are registered, and registering or cancelling. */
@Component({
  selector: 'app-record-postoffice',
  templateUrl: './record-postoffice.html',
  styleUrls: ['../record-dialog.scss', './record-postoffice.scss'],
  imports: [
    RecordDialogHeader,
    IonButton,
    IonContent,
    IonItem,
    IonLabel,
    IonBadge,
    IonSelect,
    IonSelectOption,
    IonInput,
    IonText,
    LoadFailure,
  ],
})
export class RecordPostoffice implements OnInit {
  private readonly recordService = inject(RecordService);
  private readonly mobileUtils = inject(MobileUtils);
  private readonly destroyRef = inject(DestroyRef);

  // Set by the modal controller.
  ticket!: Ticket;
  userProfile: ProfileInfo | null = null;
  userLogin: UserLogin | null = null;

  protected services: PostService[] = [];
  protected readonly fields = FIELDS;
  protected readonly listPostOfficeService = signal<PostOffice[]>([]);
  protected readonly haveService = signal(false);
  /**
   * A service missing from this object counts as not registered.
   */
  protected readonly registrations = signal<ActiveRegistrations>({});
  /**
   * userLogin is still null when this initialiser runs, so these forms are blank; ngOnInit builds
   * them again with the user's data.
   */
  protected readonly forms = signal<Forms>(this._emptyForms());
  protected readonly displayForm = signal<ServiceCode | null>(null);
  /**
   * Shared by both actions of all services. While a registration is pending, another tap sends
   * nothing.
   */
  protected readonly lock = new ActionLock();
  /**
   * `retry` names the load that failed, for retry() to repeat.
   */
  protected readonly failure = signal<{ text: string; retry: 'offices' | 'registrations' } | null>(
    null,
  );
  protected readonly isLocked = isLocked;

  constructor() {
    // addIcons also registers the kebab-case names, such as 'checkmark-circle', by which _toast
    // asks for these icons.
    addIcons({ checkmarkCircle, closeCircle });
  }

  /**
   * The ticket and the user must be set by now: the service list depends on the ticket's
   * additional entries, and the forms take their first values from the user.
   */
  ngOnInit(): void {
    this.services = listedServices(this.ticket);
    this.forms.set(this._emptyForms());
    this.loadOffices();
  }

  /** Until the offices have come, the dialog says there is no service. */
  protected loadOffices(): void {
    this.failure.set(null);
    this.recordService
      .findPostIdByFirmId(this.ticket.firmUUID)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (answer) => {
          const offices = answer?.items ?? [];
          // Leaves haveService false and skips the registrations, which would have no office to
          // refer to.
          if (offices.length === 0) return;
          this.listPostOfficeService.set(offices);
          this.haveService.set(true);
          const [first] = offices;
          // The first office is the default in every form. A registration loaded afterwards
          // replaces it with its own office.
          this._updateForms((form) => ({
            ...form,
            officeId: first.uuid,
            addressOffice: first.organAdd,
          }));
          // Must follow the setting of the offices: fillForm searches them for the registered
          // office and would leave its address empty if the list had not come.
          this._loadRegistrations();
        },
        error: (error: unknown) =>
          this.failure.set({ text: failureText('Tải dịch vụ hỗ trợ', error), retry: 'offices' }),
      });
  }

  /**
   * The kind of failure is read before either load starts, as both loads clear it.
   */
  protected retry(): void {
    if (this.failure()?.retry === 'offices') this.loadOffices();
    else this._loadRegistrations();
  }

  /** One form is open at a time. */
  protected openForm(code: ServiceCode): void {
    this.displayForm.set(code);
  }

  protected registered(code: ServiceCode): boolean {
    return !!this.registrations()[code];
  }

  /**
   * Changes the id and the shown address together, so they can't drift apart. An id not in the
   * list leaves the address empty.
   */
  protected chooseOffice(code: ServiceCode, event: Event): void {
    const uuid = (event as CustomEvent<{ value: string }>).detail.value;
    const office = this.listPostOfficeService().find((o) => o.uuid === uuid);
    this._setForm(code, { officeId: uuid, addressOffice: office?.organAdd ?? '' });
  }

  /**
   * A cleared input may report null or undefined, which is stored as empty text.
   */
  protected typed(code: ServiceCode, field: TextField, event: Event): void {
    const value = (event as CustomEvent<{ value?: string | null }>).detail.value ?? '';
    this._setForm(code, { [field]: value });
  }

  protected register(code: ServiceCode): Promise<boolean> {
    return this.lock.run(() => this._register(code));
  }

  protected unregister(code: ServiceCode): Promise<boolean> {
    return this.lock.run(() => this._unregister(code));
  }

  private async _register(code: ServiceCode): Promise<void> {
    // Read once at the start. Later typing replaces the form object in the signal, so the request
    // still carries the values from the moment of the tap.
    const form = this.forms()[code];
    // A name made only of spaces counts as missing. The check comes before the loading indicator
    // is shown, so this early return has nothing to hide.
    if (!form.fullname.trim()) {
      void this._toast('Vui lòng nhập họ tên người nộp hồ sơ', false);
      return;
    }
    this.mobileUtils.showLoading('Đang xử lý ... !');
    let answer: unknown;
    try {
      // Not bound to the dialog's lifetime, unlike the loads: closing the dialog doesn't cancel a
      // registration already sent. firstValueFrom also rejects if the stream completes without a
      // value, which ends in the catch below.
      answer = await firstValueFrom(
        this.recordService.registerPostOffice(
          registerFields(code, this.ticket, form, this.userLogin),
        ),
      );
    } catch (error: unknown) {
      // What was typed stays in the form for another try.
      this.mobileUtils.hideLoading();
      void this._toast(failureText('Đăng ký dịch vụ', error), false);
      return;
    }
    this.mobileUtils.hideLoading();
    // A request that went through may still be a refusal, so only the exact text 'SUCCESS' counts.
    // An object such as { type: 'ERROR', message: 'Hết phiên' } goes to failureText, which adds
    // its message to the toast; a null answer gives the plain failure text.
    if (answer === 'SUCCESS') {
      this._reloadRegistrations();
      void this._toast('Đăng ký thành công !', true);
    } else if (answer === 'FAILED') {
      void this._toast('Bưu điện cung cấp dịch vụ hiện chưa sẵn sàng', false);
    } else {
      void this._toast(failureText('Đăng ký dịch vụ', answer), false);
    }
  }

  private async _unregister(code: ServiceCode): Promise<void> {
    let answer: unknown;
    try {
      answer = await firstValueFrom(
        this.recordService.unRegisterPostOffice({ service: code, serialNo: this.ticket.serialNo }),
      );
    } catch {
      // Told the same as a refusal: the registration stands.
      answer = null;
    }
    if (answer === 'SUCCESS') {
      this._reloadRegistrations();
      void this._toast('Đã hủy dịch vụ thành công !', true);
    } else {
      void this._toast('Có lỗi xảy ra khi hủy dịch vụ', false);
    }
  }

  /**
   * Empties the registrations first, so that no service counts as registered on old data while the
   * new answer is on its way.
   */
  private _reloadRegistrations(): void {
    this.registrations.set({});
    this._loadRegistrations();
  }

  /** A record without a dossier code yet is found by its lookup code. */
  private _loadRegistrations(): void {
    this.failure.set(null);
    this.recordService
      .loadPostService(this.ticket.receiptNi || this.ticket.serialNo)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (answer) => {
          const active = activeRegistrations(answer?.items);
          this.registrations.set(active);
          const offices = this.listPostOfficeService();
          // A service with an active registration gets its form refilled from it. The others keep
          // their form as it stands, with the chosen office and whatever was typed.
          this._updateForms((form, code) => {
            const registration = active[code];
            return registration ? fillForm(registration, this.userLogin, offices) : form;
          });
        },
        error: (error: unknown) =>
          this.failure.set({
            text: failureText('Tải thông tin đăng ký dịch vụ', error),
            retry: 'registrations',
          }),
      });
  }

  /**
   * Takes the user's name, phone, email and address, with no office yet. Each code gets its own
   * copy of the form.
   */
  private _emptyForms(): Forms {
    const form = fillForm(undefined, this.userLogin, []);
    return Object.fromEntries(SERVICE_CODES.map((code) => [code, { ...form }])) as Forms;
  }

  /**
   * Goes through all service codes, so the result is again a complete set even when `change`
   * returns some forms untouched.
   */
  private _updateForms(change: (form: PostForm, code: ServiceCode) => PostForm): void {
    const forms = this.forms();
    this.forms.set(
      Object.fromEntries(SERVICE_CODES.map((code) => [code, change(forms[code], code)])) as Forms,
    );
  }

  /**
   * Builds new objects on both levels, because a signal given the same reference reports no change
   * and the page would not update.
   */
  private _setForm(code: ServiceCode, change: Partial<PostForm>): void {
    this.forms.update((forms) => ({ ...forms, [code]: { ...forms[code], ...change } }));
  }

  private _toast(message: string, success: boolean): Promise<void> {
    return this.mobileUtils.showToast({
      message,
      color: success ? 'success' : 'danger',
      icon: success ? 'checkmark-circle' : 'close-circle',
      duration: TOAST_MS,
    });
  }
}
