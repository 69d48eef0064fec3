/*
 * Binds the shared profile form to an organisation: it supplies the fields, address slots,
 * dictionaries and save call, while ProfileForm holds the common behaviour. On init it loads the
 * dictionaries and then fills the controls from the input record. A submit either reports the
 * problems or sends the merged record, which is then handed to the parent through the output.
 * Edited addresses come back over the transfer service's organisation channel.
 */
import { Component, OnInit, computed, input, output, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import type { FormControl } from '@angular/forms';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { forkJoin } from 'rxjs';
import { ORGAN_SLOTS } from '../address-slots';
import { LoadFailure } from '../../core/ui/load-failure';
import { ProfileField, type ChoiceOption } from '../profile-field/profile-field';
import { ProfileForm, buildForm } from '../profile-form';
import { savedOrgan } from '../profile-rules';
import {
  ENTERPRISE_TYPES,
  GENDERS,
  type DictionaryItem,
  type OrganRecord,
  type ProfileKind,
} from '../profile.models';
import { ORGAN_ADDRESS_ORDER, ORGAN_DATES, ORGAN_FIELDS, type OrganField } from './organ-fields';

/** The organisation tab of the user information screen. */
@Component({
  selector: 'app-organ-user',
  imports: [ProfileField, LoadFailure, IonList, IonItem, IonLabel],
  templateUrl: '../profile-form.html',
  styleUrl: '../profile-form.scss',
})
export class OrganUser extends ProfileForm implements OnInit {
  readonly organInformation = input.required<OrganRecord>();
  readonly dataAfterSubmit = output<OrganRecord>();

  /**
   * Decides the copy source for addresses: with 'DN' the delivery address can copy the head
   * office, and the head office has nothing to copy.
   */
  protected readonly kind: ProfileKind = 'DN';
  protected readonly slots = ORGAN_SLOTS;
  protected readonly fields: readonly OrganField[] = ORGAN_FIELDS;
  protected readonly addressOrder = ORGAN_ADDRESS_ORDER;
  protected readonly form = buildForm(ORGAN_FIELDS);

  private readonly _typeCards = signal<DictionaryItem[]>([]);
  private readonly _regions = signal<DictionaryItem[]>([]);
  /**
   * Recomputed when a dictionary signal changes. The value is what the control stores: a code for
   * cards and regions, but a uuid for places of issue.
   */
  private readonly _lists = computed<Record<string, ChoiceOption[]>>(() => ({
    genders: GENDERS.map((g) => ({ value: g.value, name: g.name })),
    enterpriseType: ENTERPRISE_TYPES.map((t) => ({ value: t.code, name: t.name })),
    typeCards: this._typeCards().map((c) => ({ value: c.code, name: c.name })),
    placesOfIssue: this.placesOfIssue().map((p) => ({ value: p.uuid, name: p.name })),
    regions: this._regions().map((r) => ({ value: r.code, name: r.name })),
  }));

  constructor() {
    super();
    // transferData belongs to the base class, so super() has to come first. The personal form has
    // a channel of its own.
    this.listen(this.transferData.fromOrganRecive());
  }

  protected record(): OrganRecord {
    return this.organInformation();
  }

  protected options(field: OrganField): ChoiceOption[] {
    // A field without a list, or with a name missing from the lists, gets no options instead of an
    // error.
    return field.list ? (this._lists()[field.list] ?? []) : [];
  }

  protected control(name: string): FormControl<string> {
    return this.form.controls[name];
  }

  protected onChoice(field: OrganField): void {
    // The card type is the one choice that another list depends on.
    if (field.name === 'legalTypeCard') this.typeCardChange();
  }

  /**
   * The required input can't be read in the constructor, so loading waits until here.
   */
  ngOnInit(): void {
    this.watchForm();
    this.loadLists();
  }

  /** Until every dictionary has answered, the controls stay empty; a failure says so. */
  protected loadLists(): void {
    // forkJoin emits once, after all three requests complete, and a single failure cancels the
    // others. The places depend on the stored card type: a record with 'CCCD' asks for
    // parent=CCCD, one without a type for an empty parent.
    forkJoin([
      this.userInfoService.loadTypeOfCard(),
      this.userInfoService.loadPlaceOfIssue({
        parent: String(this.record()['legalTypeCard'] ?? ''),
      }),
      this.userInfoService.loadDictionaryList({ parent: 'CSDLDC_DanhMucDanToc' }),
    ])
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: ([cards, places, regions]) => {
          // The lists are set before the controls are filled, so a stored value has its option to
          // match. An answer without items counts as an empty list.
          this._typeCards.set(cards.items ?? []);
          this.placesOfIssue.set(places.items ?? []);
          this._regions.set(regions.items ?? []);
          this.fill(
            ORGAN_FIELDS.map((f) => f.name),
            ORGAN_DATES,
          );
        },
        error: () => this.listsFailed.set(true),
      });
  }

  typeCardChange(): void {
    // Passes the newly chosen code together with the control whose value was picked from the
    // previous card's places.
    this.reloadPlaces(this.form.controls['legalTypeCard'].value, 'legalIdPlaceOfIssuse');
  }

  onSubmit(): void {
    // An invalid form ends here, so nothing is sent to the portal.
    if (this.form.invalid) {
      this.showProblems();
      void this.handleSubmitFailNotify();
      return;
    }
    // The first callback does the saving and the second tells the parent. getRawValue also
    // includes disabled controls, which value would leave out.
    this.submit(
      savedOrgan(this.record(), this.form.getRawValue()),
      (record) => this.userInfoService.organAdd(record),
      (record) => this.dataAfterSubmit.emit(record),
    );
  }
}
