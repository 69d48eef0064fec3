import { Component, DestroyRef, inject, input, output, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { OrganGroup, type FirmEntry } from '../../core/organ-group';
import { SearchableSelect } from '../../core/ui/searchable-select/searchable-select';
import { StatisticService } from '../statistic.service';
import { ORGAN_GROUPS, targetOf, type StatisticTarget } from './organ-levels';

/** The value Ionic's select keeps for every level; its option values cannot be empty. */
const ALL_LEVELS = 'all';

/**
 * The level select and, for wards and communes, the district selector of both statistics
 * panels. Emits what to ask the portal for whenever a choice calls for a new request.
 */
@Component({
  selector: 'app-statistic-filter',
  imports: [IonSelect, IonSelectOption, SearchableSelect],
  template: `
    <div class="row">
      <ion-select
        class="level"
        [label]="label()"
        labelPlacement="start"
        cancelText="Hủy bỏ"
        okText="Đồng ý"
        [value]="groupSelected() || allLevels"
        (ionChange)="onLevel($event)"
      >
        @for (level of organGroups; track level.code) {
          <ion-select-option [value]="level.code || allLevels">{{ level.label }}</ion-select-option>
        }
      </ion-select>
    </div>
    @if (groupSelected() === wards) {
      <div class="row">
        <span class="label">Trực thuộc</span>
        <app-searchable-select
          class="district"
          [items]="firmUB_H_TX_TP()"
          labelKey="organName"
          valueKey="organId"
          placeholder="Đơn vị cấp huyện"
          [selected]="district()"
          (selectedChange)="onDistrict($event)"
        />
      </div>
    }
  `,
  styleUrl: './statistic-filter.scss',
})
export class StatisticFilter {
  private readonly statisticService = inject(StatisticService);
  private readonly destroyRef = inject(DestroyRef);

  /** The words in front of the level: "Tình hình xử lý của", "Đánh giá hài lòng của". */
  readonly label = input.required<string>();
  readonly targetChange = output<StatisticTarget>();
  /** Wards and communes were chosen: nothing is asked for until a district is. */
  readonly districtAwaited = output<void>();

  protected readonly organGroups = ORGAN_GROUPS;
  protected readonly allLevels = ALL_LEVELS;
  protected readonly wards = OrganGroup.UB_X_P_TT;
  protected readonly groupSelected = signal('');
  protected readonly district = signal<FirmEntry | null>(null);
  protected readonly firmUB_H_TX_TP = signal<FirmEntry[]>([]);
  private _districtsLoaded = false;

  constructor() {
    this._loadDistricts();
  }

  protected onLevel(event: Event): void {
    const value = String((event as CustomEvent<{ value?: unknown }>).detail.value ?? ALL_LEVELS);
    const level = value === ALL_LEVELS ? '' : value;
    this.groupSelected.set(level);
    this.district.set(null);
    // A failed district load is tried again when the districts are needed.
    if (level === OrganGroup.UB_X_P_TT && !this._districtsLoaded) this._loadDistricts();
    if (level === OrganGroup.UB_X_P_TT) this.districtAwaited.emit();
    this._emit();
  }

  protected onDistrict(district: FirmEntry | null | undefined): void {
    this.district.set(district ?? null);
    this._emit();
  }

  private _emit(): void {
    const target = targetOf(this.groupSelected(), this.district()?.organId);
    if (target) this.targetChange.emit(target);
  }

  private _loadDistricts(): void {
    this.statisticService
      .firmFilter({ group: OrganGroup.UB_H_TX_TP })
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (units) => {
          this._districtsLoaded = true;
          this.firmUB_H_TX_TP.set(units);
        },
        error: () => undefined,
      });
  }
}
