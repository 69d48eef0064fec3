/*
 * Edits an address through three dependent choosers and a few text fields, and hands the result
 * back over the bus. The constructor takes the pair from the bus and wires the chain, then
 * `ngOnInit` fills the form. Setting the province requests the districts, whose answer sets the
 * district, which in turn requests the wards; at each step `_address` supplies the choice to
 * restore. The template reads signals, which `_mirror` refreshes from the form. Saving sends the
 * address on the organisation or the personal channel and then navigates back.
 */
import {
  Component,
  DestroyRef,
  OnInit,
  computed,
  inject,
  input,
  numberAttribute,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { copyOutline, informationCircle } from 'ionicons/icons';
import { EMPTY, catchError, switchMap, type Observable } from 'rxjs';
import type { LeavesWithChanges } from '../../core/navigation/leave-guard';
import { SearchableSelect } from '../../core/ui/searchable-select/searchable-select';
import { AddressService } from '../address.service';
import { copyButtonText } from '../address-slots';
import { addressText, placeOf } from '../address-text';
import type { AddressRecord, Place, PlaceAnswer, ProfileKind } from '../profile.models';
import { TransferDataService } from '../transfer-data.service';

/**
 * These names double as keys of the form group, of `chosen` and of `shownMessage`, so they must
 * stay the same in all of them.
 */
type Chooser = 'province' | 'district' | 'ward';

/** A failed list request leaves that list as it was. */
const quiet = (request: Observable<PlaceAnswer>) => request.pipe(catchError(() => EMPTY));

/** Edits one address slot of a profile for the form that opened it. */
@Component({
  selector: 'app-user-address',
  templateUrl: './user-address.html',
  styleUrl: './user-address.scss',
  imports: [
    ReactiveFormsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonInput,
    IonIcon,
    IonFooter,
    IonButton,
    SearchableSelect,
  ],
})
export class UserAddress implements OnInit, LeavesWithChanges {
  private readonly addressService = inject(AddressService);
  private readonly transferData = inject(TransferDataService);
  private readonly destroyRef = inject(DestroyRef);

  /** Query keys. */
  readonly level = input(0, { transform: numberAttribute });
  /**
   * `DN` returns the result on the organisation channel; any other value returns it on the
   * personal one.
   */
  readonly kind = input<ProfileKind | string>('CN');
  readonly type = input(1, { transform: numberAttribute });

  protected readonly addressForm = new FormGroup({
    province: new FormControl('', { nonNullable: true }),
    district: new FormControl('', { nonNullable: true }),
    ward: new FormControl('', { nonNullable: true }),
    more: new FormControl('', { nonNullable: true }),
    houseNumber: new FormControl('', { nonNullable: true }),
    streetName: new FormControl('', { nonNullable: true }),
  });

  protected readonly formTitle = signal('');
  protected readonly provinces = signal<Place[]>([]);
  protected readonly districts = signal<Place[]>([]);
  protected readonly wards = signal<Place[]>([]);
  protected readonly requiredField = signal(false);
  /** Mirrors of the chooser controls, for the template. */
  protected readonly chosen = { province: signal(''), district: signal(''), ward: signal('') };
  protected readonly valid = signal(true);
  protected readonly shownMessage = signal<Record<Chooser, boolean>>({
    province: false,
    district: false,
    ward: false,
  });
  /**
   * Follows both the list and the mirrored choice, and is null when nothing is chosen or the list
   * does not hold the chosen uuid.
   */
  protected readonly selectedProvince = computed(
    () => placeOf(this.provinces(), this.chosen.province()) ?? null,
  );
  protected readonly selectedDistrict = computed(
    () => placeOf(this.districts(), this.chosen.district()) ?? null,
  );
  protected readonly selectedWard = computed(
    () => placeOf(this.wards(), this.chosen.ward()) ?? null,
  );
  protected readonly copyText = computed(() =>
    copyButtonText(this.level(), this.kind() as ProfileKind),
  );

  /**
   * Holds the signals themselves, not their values, so a table built once still shows current
   * lists. It must stay below the signals it refers to, since fields are initialised in order. `as
   * const` keeps each `name` a literal that `choose` accepts.
   */
  protected readonly choosers = [
    {
      name: 'province',
      label: 'Tỉnh/ Thành phố',
      placeholder: 'Chọn Tỉnh/ Thành phố',
      items: this.provinces,
      selected: this.selectedProvince,
    },
    {
      name: 'district',
      label: 'Quận/ Huyện',
      placeholder: 'Chọn Quận/ Huyện',
      items: this.districts,
      selected: this.selectedDistrict,
    },
    {
      name: 'ward',
      label: 'Phường/ Xã',
      placeholder: 'Chọn Phường/ Xã',
      items: this.wards,
      selected: this.selectedWard,
    },
  ] as const;

  /**
   * The address from which each list answer restores its choice; `choose` leaves it alone. With
   * p1, d1 and w2 stored, choosing p2 empties the lower two, and returning to p1 brings d1 and w2
   * back as their lists arrive.
   */
  private _address: AddressRecord = {};
  /** Handed back: leaving needs no question then. */
  private _saved = false;
  private _addressForCopy: AddressRecord = {};

  constructor() {
    addIcons({ copyOutline, informationCircle });
    this.transferData
      .reciveFromOther()
      .pipe(takeUntilDestroyed())
      .subscribe(({ messages }) => {
        // The bus replays during `subscribe`, so a pair already sent is in place before `ngOnInit`
        // runs; the placeholder is skipped and leaves the empty defaults.
        if (!messages) return;
        this._address = { ...messages[0] };
        this.formTitle.set(messages[0].formTitle ?? '');
        this._addressForCopy = { ...messages[1] };
      });
    // Subscribed before the form is filled, because `valueChanges` does not replay: a province set
    // earlier would never request its districts.
    const { province, district } = this.addressForm.controls;
    // Only the answer for the current choice is applied; a late one for an earlier choice is dropped.
    province.valueChanges
      .pipe(
        switchMap((city) => (city ? quiet(this.addressService.loadDistrict({ city })) : EMPTY)),
        takeUntilDestroyed(),
      )
      .subscribe((answer) => this._districtsArrived(answer));
    // An empty id requests nothing, yet it still makes `switchMap` drop a ward request in
    // progress, so clearing the district also stops the old list from arriving.
    district.valueChanges
      .pipe(
        switchMap((id) =>
          id ? quiet(this.addressService.loadWard({ district: id, pageSize: 0 })) : EMPTY,
        ),
        takeUntilDestroyed(),
      )
      .subscribe((answer) => this._wardsArrived(answer));
    // `events` reports touched and pristine changes as well as values and status, and the required
    // messages depend on all of these.
    this.addressForm.events.pipe(takeUntilDestroyed()).subscribe(() => this._mirror());
  }

  /**
   * The query inputs are not bound yet in the constructor, so the required rule for `DN` at level
   * 1 is decided here.
   */
  ngOnInit(): void {
    if (this.kind() === 'DN' && this.level() === 1) {
      this.requiredField.set(true);
      for (const name of ['province', 'district', 'ward'] as const) {
        this.addressForm.controls[name].addValidators(Validators.required);
        // Adding a validator does not run it, so without this call the empty choosers would still
        // count as valid. The event can be held back because `setFormValue` causes the mirroring
        // just after.
        this.addressForm.controls[name].updateValueAndValidity({ emitEvent: false });
      }
    }
    this.setFormValue();
  }

  /**
   * Fills the text fields at once and the choosers only as their lists arrive. If the province
   * request fails, the choosers stay as they are.
   */
  setFormValue(): void {
    const { more, houseNumber, streetName } = this.addressForm.controls;
    more.setValue(this._address.more ?? '');
    houseNumber.setValue(this._address.houseNumber ?? '');
    streetName.setValue(this._address.streetName ?? '');
    this.addressService
      .loadProvince()
      .pipe(
        catchError(() => EMPTY),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((answer) => {
        const { province } = this.addressForm.controls;
        // The empty value makes the province's `switchMap` drop a district request still running
        // for the previous choice.
        province.setValue('');
        this.provinces.set(answer.items ?? []);
        if (placeOf(this.provinces(), this._address.province)) {
          province.setValue(this._address.province ?? '');
        } else {
          // With no province chosen, no district answer will come to empty the lower levels, so it
          // is done here.
          this._clear('district', 'ward');
          this.districts.set([]);
          this.wards.set([]);
        }
        this._mirror();
      });
  }

  /**
   * A missing place means the choice was removed and is stored as an empty text.
   */
  protected choose(name: Chooser, place: Place | null | undefined): void {
    const control = this.addressForm.controls[name];
    control.markAsDirty();
    // `setValue` emits even for an equal value, so picking the same province again would reload
    // the districts and undo a newer district choice.
    if ((place?.uuid ?? '') !== control.value) control.setValue(place?.uuid ?? '');
    // When the form is already dirty and the value stays the same, the form emits nothing; this
    // call still brings up the required message.
    this._mirror();
  }

  /**
   * Marks the form dirty itself, since the `setValue` calls that follow do not. Fields the offered
   * address lacks become empty.
   */
  protected copyAddress(): void {
    this.addressForm.markAsDirty();
    this._address = { ...this._addressForCopy };
    this.setFormValue();
  }

  protected saveAddress(): void {
    if (!this.valid()) return;
    const values = this.addressForm.getRawValue();
    this._address = { ...values, address: this.getAddressString() };
    // Set before going back, so the leave guard finds nothing unsaved although the form is still
    // dirty.
    this._saved = true;
    if (this.kind() === 'DN') this.transferData.sendToOrgan(this._address);
    else this.transferData.sendToPersonal(this._address);
    // A `Subject` delivers synchronously, so current listeners have the address before navigation
    // starts in a later task.
    setTimeout(() => this.addressService.back());
  }

  hasUnsavedChanges(): boolean {
    return this.addressForm.dirty && !this._saved;
  }

  /**
   * The form holds uuids, so the three choosers are replaced by their list entries, which carry
   * the names. House number 25, Lê Lợi and the places of p1, d1 and w2 give "25, Lê Lợi, Phường
   * Thanh Bình, Thành phố Bạch Lộc, Tỉnh Lam Sơn".
   */
  getAddressString(): string {
    const values = this.addressForm.getRawValue();
    return addressText(this.type(), {
      ...values,
      ward: this.selectedWard() ?? undefined,
      district: this.selectedDistrict() ?? undefined,
      province: this.selectedProvince() ?? undefined,
    });
  }

  private _districtsArrived(answer: PlaceAnswer): void {
    const { district } = this.addressForm.controls;
    // Emptied before the new list is set, which also drops a ward request made for the former
    // district.
    district.setValue('');
    this.districts.set(answer.items ?? []);
    if (placeOf(this.districts(), this._address.district)) {
      district.setValue(this._address.district ?? '');
    } else {
      this._clear('district', 'ward');
      // An empty district requests no wards, so the former district's list has to be removed here.
      this.wards.set([]);
    }
    this._mirror();
  }

  private _wardsArrived(answer: PlaceAnswer): void {
    const { ward } = this.addressForm.controls;
    this.wards.set(answer.items ?? []);
    // The last level starts no further request: a stored ward found in the list is selected, and
    // otherwise the choice is emptied.
    ward.setValue(placeOf(this.wards(), this._address.ward) ? (this._address.ward ?? '') : '');
    this._mirror();
  }

  private _clear(...names: Chooser[]): void {
    for (const name of names) this.addressForm.controls[name].setValue('');
  }

  /** Form state into signals: the screen has no zone to notice programmatic changes. */
  private _mirror(): void {
    const controls = this.addressForm.controls;
    // Shown only after the user has dealt with the chooser, so a fresh form starts without
    // messages. Without the required validator it is never true.
    const message = (name: Chooser) => {
      const c = controls[name];
      return c.hasError('required') && (c.dirty || c.touched);
    };
    for (const name of ['province', 'district', 'ward'] as const)
      this.chosen[name].set(controls[name].value);
    this.valid.set(this.addressForm.valid);
    this.shownMessage.set({
      province: message('province'),
      district: message('district'),
      ward: message('ward'),
    });
  }
}
