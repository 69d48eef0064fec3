import { AfterViewInit, Component, DestroyRef, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { RouteService } from '../../core/navigation/route.service';
import { ScrollEndAtBottom } from '../../core/ui/scroll-end-at-bottom';
import { SearchableSelect } from '../../core/ui/searchable-select/searchable-select';
import { SkeletonGroup } from '../../core/ui/skeleton-group';
import { OrganGroup } from '../../core/organ-group';
import type { FirmEntry } from '../../core/organ-group';
import type { Industry, ProcedureItem, ProcedureListPage } from '../procedure.models';
import { ProcedureService } from '../procedure.service';
import {
  ALL_INDUSTRIES,
  ALL_ORGANS,
  FIRST_QUERY,
  fieldList,
  levelOrgans,
  newSearchQuery,
  sortProcedures,
  unitParams,
  type SortDirection,
  type SortField,
} from './catalogue';

/** Spaces out the page requests that repeated scroll ends would send. */
const LOADING_HOLD_MS = 300;

/** The segment of every level; segment values cannot be empty. */
const ALL_LEVELS = 'all';

@Component({
  selector: 'app-procedure',
  templateUrl: './procedure-list.html',
  styleUrl: './procedure-list.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonSearchbar,
    IonContent,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    IonSelect,
    IonSelectOption,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonBadge,
    IonButton,
    ScrollEndAtBottom,
    SearchableSelect,
    SkeletonGroup,
  ],
})
export class ProcedureList implements AfterViewInit {
  private readonly procedureService = inject(ProcedureService);
  private readonly routeService = inject(RouteService);
  private readonly destroyRef = inject(DestroyRef);

  /** The module's own address is the home screen's "Nộp hồ sơ"; any other is the catalogue. */
  protected readonly title =
    inject(ActivatedRoute).snapshot.url.length === 0 ? 'Nộp hồ sơ' : 'Thủ tục hành chính';
  protected readonly segments = [
    { value: ALL_LEVELS, label: 'Tất cả' },
    { value: OrganGroup.SONGANH, label: 'Sở ngành' },
    { value: OrganGroup.UB_H_TX_TP, label: 'Cấp huyện' },
    { value: OrganGroup.UB_X_P_TT, label: 'Phường xã' },
  ];
  protected readonly sortFields: { value: SortField; label: string }[] = [
    { value: 'subject', label: 'Tên loại hồ sơ' },
    { value: 'industry', label: 'Lĩnh vực' },
    { value: 'level', label: 'Mức độ' },
  ];

  /** The current level: an OrganGroup code, or empty for every level. */
  protected readonly level = signal('');
  private readonly _loadedOrgans = signal<FirmEntry[]>([]);
  protected readonly organs = computed(() => levelOrgans(this._loadedOrgans(), this.level()));
  protected readonly industries = signal<Industry[]>([ALL_INDUSTRIES]);
  protected readonly selectedOrgan = signal<FirmEntry>(ALL_ORGANS);
  protected readonly selectedIndustry = signal<Industry>(ALL_INDUSTRIES);
  protected readonly total = signal(0);
  protected readonly procedures = signal<ProcedureItem[]>([]);
  protected readonly lastPage = signal(false);
  protected readonly loading = signal(false);
  protected readonly sortField = signal<SortField>('subject');
  protected readonly sortDirection = signal<SortDirection>('asc');

  private _keyword = '';
  private _query = FIRST_QUERY;
  /** Answers of superseded searches and field loads are dropped by these numbers. */
  private _searchSeq = 0;
  private _fieldsSeq = 0;

  constructor() {
    // A failed unit load leaves only the all-units entry.
    this.procedureService
      .loadOrgans()
      .pipe(takeUntilDestroyed())
      .subscribe({ next: (organs) => this._loadedOrgans.set(organs), error: () => undefined });
  }

  ngAfterViewInit(): void {
    this.selectedOrgan.set(ALL_ORGANS);
    this._loadFields();
  }

  protected segmentValue(): string {
    return this.level() || ALL_LEVELS;
  }

  protected onSegment(event: Event): void {
    const value = String((event as CustomEvent<{ value?: unknown }>).detail.value ?? ALL_LEVELS);
    this.level.set(value === ALL_LEVELS ? '' : value);
    this.selectedOrgan.set(ALL_ORGANS);
    this._loadFields();
  }

  protected onOrgan(organ: FirmEntry | null | undefined): void {
    this.selectedOrgan.set(organ ?? ALL_ORGANS);
    this._loadFields();
  }

  protected onIndustry(field: Industry | null | undefined): void {
    this.selectedIndustry.set(field ?? ALL_INDUSTRIES);
    this._newSearch();
  }

  protected onKeyword(event: Event): void {
    this._keyword = (event as CustomEvent<{ value?: string | null }>).detail.value ?? '';
    this._newSearch();
  }

  protected onScrollEnd(): void {
    if (this.lastPage() || this.loading()) return;
    this._query = { ...this._query, pageNumber: this._query.pageNumber + 1 };
    this._send(this._searchSeq);
  }

  protected onSortField(event: Event): void {
    this.sortField.set((event as CustomEvent<{ value: SortField }>).detail.value);
    this._sort();
  }

  protected onSortDirection(event: Event): void {
    this.sortDirection.set((event as CustomEvent<{ value: SortDirection }>).detail.value);
    this._sort();
  }

  protected viewDetail(item: ProcedureItem): void {
    this.procedureService.cachedProcedure(item);
    void this.routeService.procedureDetail({ procedureId: item.uuid });
  }

  protected submit(item: ProcedureItem): void {
    this.procedureService.cachedProcedure(item);
    void this.routeService.procedureView({
      procedureId: item.uuid,
      organId: this.selectedOrgan().organId,
      group: this.level(),
    });
  }

  /** A failed field load keeps the list as it was and starts no search. */
  private _loadFields(): void {
    const seq = ++this._fieldsSeq;
    this.procedureService
      .loadIndustries(unitParams(this.selectedOrgan(), this.level()))
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (fields) => {
          if (seq !== this._fieldsSeq) return;
          this.industries.set(fieldList(fields));
          this.selectedIndustry.set(ALL_INDUSTRIES);
          this._newSearch();
        },
        error: () => undefined,
      });
  }

  private _newSearch(): void {
    this._query = newSearchQuery(this._query, {
      field: this.selectedIndustry(),
      keyword: this._keyword,
      organ: this.selectedOrgan(),
      level: this.level(),
    });
    this.procedures.set([]);
    this._send(++this._searchSeq);
  }

  /** A failed page leaves `loading` set, so paging waits for the next new search. */
  private _send(seq: number): void {
    const query = this._query;
    this.loading.set(true);
    this.procedureService
      .loadMaterials(query)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (page) => {
          if (seq === this._searchSeq) this._received(page, query.pageNumber, seq);
        },
        error: () => undefined,
      });
  }

  private _received(page: ProcedureListPage, pageNumber: number, seq: number): void {
    const held = [...this.procedures(), ...(page.items ?? [])];
    this.total.set(page.total);
    this.procedures.set(held);
    this.lastPage.set(page.total <= held.length);
    if (pageNumber === 1) this._sort();
    setTimeout(() => {
      if (seq === this._searchSeq) this.loading.set(false);
    }, LOADING_HOLD_MS);
  }

  private _sort(): void {
    this.procedures.set(sortProcedures(this.procedures(), this.sortField(), this.sortDirection()));
  }
}
