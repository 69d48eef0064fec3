import { ChangeDetectorRef, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, type ValidatorFn } from '@angular/forms';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { alertCircle, checkmarkCircle } from 'ionicons/icons';
import { EMPTY, catchError, type Observable } from 'rxjs';
import { failureText, isRefusal } from '../core/portal-message';
import { MobileUtils } from '../core/ui/mobile-utils';
import { addressForCopy, addressForView, writeAddress, type AddressSlot } from './address-slots';
import { inlineMessage, pickerValue, dateInputValue, type MessageRule } from './profile-rules';
import type {
  AddressRecord,
  DictionaryItem,
  Envelope,
  ProfileKind,
  ProfileRecord,
} from './profile.models';
import { TransferDataService } from './transfer-data.service';
import { UserInfoService } from './user-info.service';

const NOTICE_MS = 2000;

/**
 * What the personal and the organisation form share: addresses through the data bus, the
 * places of issue of a card type, the inline messages and the two notices.
 */
export abstract class ProfileForm {
  protected readonly userInfoService = inject(UserInfoService);
  protected readonly transferData = inject(TransferDataService);
  private readonly navController = inject(NavController);
  private readonly mobileUtils = inject(MobileUtils);
  protected readonly destroyRef = inject(DestroyRef);
  private readonly changeDetector = inject(ChangeDetectorRef);

  protected abstract readonly form: FormGroup;
  protected abstract readonly kind: ProfileKind;
  protected abstract readonly slots: readonly AddressSlot[];
  /** The record the form edits; edited addresses are written into it. */
  protected abstract record(): ProfileRecord;

  protected readonly placesOfIssue = signal<DictionaryItem[]>([]);
  /** The form's choice lists could not be read: the form stays empty until they are. */
  protected readonly listsFailed = signal(false);

  /** Reads the choice lists, then fills the form from the record. */
  protected abstract loadLists(): void;

  protected retryLists(): void {
    this.listsFailed.set(false);
    this.loadLists();
  }
  /** Bumped on every change of the form, so that messages and validity are read again. */
  protected readonly formVersion = signal(0);
  protected levelOfAddress: number | undefined;
  private _saving = false;
  /** An address came back from the address screen since the last save. */
  private _addressChanged = false;

  constructor() {
    addIcons({ alertCircle, checkmarkCircle });
  }

  protected listen(channel: Observable<Envelope<AddressRecord>>): void {
    channel.pipe(takeUntilDestroyed()).subscribe(({ messages }) => {
      writeAddress(this.record(), this.slots, this.levelOfAddress, messages);
      this._addressChanged = this.levelOfAddress !== undefined;
      this.changeDetector.markForCheck();
    });
  }

  protected watchForm(): void {
    this.form.events.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(() => {
      this.formVersion.update((v) => v + 1);
    });
  }

  protected message(name: string, rules: readonly MessageRule[]): string {
    this.formVersion();
    return inlineMessage(this.form.get(name), rules);
  }

  protected addressText(level: number): string {
    const value = this.record()[this.slots[level].text];
    return value === null || value === undefined ? '' : String(value);
  }

  /** The controls from the record; date controls take the native picker's year-first form. */
  protected fill(names: readonly string[], dates: readonly string[]): void {
    const record = this.record();
    const values: Record<string, string> = {};
    for (const name of names) {
      const value = record[name];
      values[name] = dates.includes(name)
        ? dateInputValue(pickerValue(value))
        : value === null || value === undefined
          ? ''
          : String(value);
    }
    this.form.setValue(values);
  }

  /** A new card type: its places of issue, and none chosen until the user picks one. */
  protected reloadPlaces(typeCard: string, placeControl: string): void {
    this.form.get(placeControl)?.setValue('');
    this.userInfoService
      .loadPlaceOfIssue({ parent: typeCard })
      .pipe(
        catchError(() => EMPTY),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((answer) => this.placesOfIssue.set(answer.items ?? []));
  }

  viewAddress(type: number, level: number): void {
    this.levelOfAddress = level;
    const pair: [AddressRecord, AddressRecord] = [
      addressForView(this.record(), this.slots, level),
      addressForCopy(this.record(), this.slots, this.kind, level),
    ];
    setTimeout(() => {
      this.transferData.sendToAddress(pair);
      void this.navController.navigateForward('/profile/address', {
        queryParams: { level, kind: this.kind, type },
      });
    });
  }

  handleSubmitSuccessNotify(): Promise<void> {
    return this.mobileUtils.showToast({
      message: 'Đã lưu thông tin',
      color: 'success',
      icon: 'checkmark-circle',
      duration: NOTICE_MS,
    });
  }

  handleSubmitFailNotify(): Promise<void> {
    return this.mobileUtils.showToast({
      message: 'Thông tin chưa đủ - các trường có dấu (*)',
      color: 'danger',
      icon: 'alert-circle',
      duration: NOTICE_MS,
    });
  }

  hasUnsavedChanges(): boolean {
    return this.form.dirty || this._addressChanged;
  }

  /**
   * Sends the saved record, one save at a time. Only a save the portal took is told as saved
   * and handed on; a failure keeps the form as it is and says why.
   */
  protected submit(
    saved: ProfileRecord,
    send: (record: ProfileRecord) => Observable<unknown>,
    emit: (record: ProfileRecord) => void,
  ): void {
    if (this._saving) return;
    this._saving = true;
    this.mobileUtils.showLoading();
    const failed = (cause: unknown) => {
      void this.mobileUtils.showToast({
        message: failureText('Lưu thông tin', cause),
        color: 'danger',
      });
    };
    send(saved)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (answer) => {
          this._saving = false;
          this.mobileUtils.hideLoading();
          if (isRefusal(answer)) return failed(answer);
          this.form.markAsPristine();
          this._addressChanged = false;
          emit(saved);
          void this.handleSubmitSuccessNotify();
        },
        error: (error: unknown) => {
          this._saving = false;
          this.mobileUtils.hideLoading();
          failed(error);
        },
      });
  }

  /** Shows what is missing under each control, as if every one had been touched. */
  protected showProblems(): void {
    this.form.markAllAsTouched();
    this.formVersion.update((v) => v + 1);
  }
}

/** A form of text controls, one per field, each with its rules. */
export function buildForm(
  fields: readonly { name: string; rules?: ValidatorFn[] }[],
): FormGroup<Record<string, FormControl<string>>> {
  return new FormGroup(
    Object.fromEntries(
      fields.map((f) => [
        f.name,
        new FormControl('', { nonNullable: true, validators: f.rules ?? [] }),
      ]),
    ),
  );
}
