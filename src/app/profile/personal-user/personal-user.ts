/*
 * Edits the personal record of a profile in a reactive form built from a field list. On init it
 * requests all choice lists together, and the controls are filled only after every list has
 * arrived. Edited addresses bypass the controls: they come in over the transfer service and go
 * straight into the input record. On submit the controls are laid over that record, sent, and
 * emitted to the parent once the portal has accepted them.
 */
import { Component, OnInit, computed, input, output, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import type { FormControl } from '@angular/forms';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { forkJoin } from 'rxjs';
import { PERSONAL_SLOTS } from '../address-slots';
import { LoadFailure } from '../../core/ui/load-failure';
import { ProfileField, type ChoiceOption } from '../profile-field/profile-field';
import { ProfileForm, buildForm } from '../profile-form';
import { savedPersonal } from '../profile-rules';
import {
  GENDERS,
  type DictionaryItem,
  type ProfileKind,
  type ProfileRecord,
} from '../profile.models';
import { PERSONAL_ADDRESS_ORDER, PERSONAL_FIELDS, type PersonalField } from './personal-fields';

const byCode = (items: readonly DictionaryItem[]): ChoiceOption[] =>
  items.map((item) => ({ value: item.code, name: item.name }));

/** The personal tab of the user information screen. */
@Component({
  selector: 'app-personal-user',
  imports: [ProfileField, LoadFailure, IonList, IonItem, IonLabel],
  templateUrl: '../profile-form.html',
  styleUrl: '../profile-form.scss',
})
export class PersonalUser extends ProfileForm implements OnInit {
  readonly personalInformation = input.required<ProfileRecord>();
  readonly dataAfterSubmit = output<ProfileRecord>();

  protected readonly kind: ProfileKind = 'CN';
  protected readonly slots = PERSONAL_SLOTS;
  protected readonly fields: readonly PersonalField[] = PERSONAL_FIELDS;
  protected readonly addressOrder = PERSONAL_ADDRESS_ORDER;
  protected readonly form = buildForm(PERSONAL_FIELDS);

  private readonly _typeCards = signal<DictionaryItem[]>([]);
  private readonly _regions = signal<DictionaryItem[]>([]);
  private readonly _religions = signal<DictionaryItem[]>([]);
  private readonly _marital = signal<DictionaryItem[]>([]);
  private readonly _bloodGroup = signal<DictionaryItem[]>([]);
  /**
   * Each key is what a field's list property refers to. Places of issue are identified by uuid,
   * the dictionary lists by code, so the two kinds of value are not interchangeable.
   */
  private readonly _lists = computed<Record<string, ChoiceOption[]>>(() => ({
    genders: GENDERS.map((g) => ({ value: g.value, name: g.name })),
    typeCards: byCode(this._typeCards()),
    placesOfIssue: this.placesOfIssue().map((p) => ({ value: p.uuid, name: p.name })),
    regions: byCode(this._regions()),
    religions: byCode(this._religions()),
    marital: byCode(this._marital()),
    bloodGroup: byCode(this._bloodGroup()),
  }));

  constructor() {
    super();
    // listen calls takeUntilDestroyed without a DestroyRef, which needs an injection context, so
    // this has to stay in the constructor.
    this.listen(this.transferData.fromPersonalRecive());
  }

  protected record(): ProfileRecord {
    return this.personalInformation();
  }

  protected options(field: PersonalField): ChoiceOption[] {
    return field.list ? (this._lists()[field.list] ?? []) : [];
  }

  protected control(name: string): FormControl<string> {
    return this.form.controls[name];
  }

  protected onChoice(field: PersonalField): void {
    if (field.name === 'typeCard') this.typeCardChange();
  }

  /**
   * A required input cannot be read before it is bound, so loading, which reads the record, waits
   * until here. The form is watched first so that the filling also bumps formVersion.
   */
  ngOnInit(): void {
    this.watchForm();
    this.loadLists();
  }

  /** Until every dictionary has answered, the controls stay empty; a failure says so. */
  protected loadLists(): void {
    // Places of issue are asked for by the record's card type, because the control gets its value
    // only in fill.
    const dictionary = (parent: string) => this.userInfoService.loadDictionaryList({ parent });
    forkJoin([
      this.userInfoService.loadTypeOfCard(),
      this.userInfoService.loadPlaceOfIssue({ parent: String(this.record()['typeCard'] ?? '') }),
      dictionary('CSDLDC_DanhMucNhomMau'),
      dictionary('CSDLDC_DanhMucHonNhan'),
      dictionary('CSDLDC_DanhMucDanToc'),
      dictionary('CSDLDC_DanhMucTonGiao'),
    ])
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        // forkJoin answers in the order of the request array, so this destructuring must match it.
        // One failed request fails them all and leads to the error branch.
        next: ([cards, places, blood, marital, regions, religions]) => {
          this._typeCards.set(cards.items ?? []);
          this.placesOfIssue.set(places.items ?? []);
          this._bloodGroup.set(blood.items ?? []);
          this._marital.set(marital.items ?? []);
          this._regions.set(regions.items ?? []);
          this._religions.set(religions.items ?? []);
          // setValue throws unless it gets exactly the form's controls, hence the names from the
          // same list that built the form. A record date 1990/05/17 enters its control as
          // 1990-05-17.
          this.fill(
            PERSONAL_FIELDS.map((f) => f.name),
            ['birthday', 'idDateOfIssue'],
          );
        },
        error: () => this.listsFailed.set(true),
      });
  }

  typeCardChange(): void {
    // Empties the chosen place before loading, since it belonged to the previous card type.
    this.reloadPlaces(this.form.controls['typeCard'].value, 'idPlaceOfIssuse');
  }

  onSubmit(): void {
    if (this.form.invalid) {
      this.showProblems();
      void this.handleSubmitFailNotify();
      return;
    }
    // The raw dictionary items go in rather than the options, because savedPersonal looks up the
    // religion's name by its code.
    const saved = savedPersonal(this.record(), this.form.getRawValue(), this._religions());
    this.submit(
      saved,
      (record) => this.userInfoService.personalAdd(record),
      (record) => this.dataAfterSubmit.emit(record),
    );
  }
}
