/*
 * Lets the user browse a catalogue of procedures by level, unit, industry and keyword, and open
 * one to read or to file. Choosing a level or a unit reloads the industries, and the search starts
 * when that answer arrives; an industry or keyword change searches straight away. The filters are
 * held in signals and one plain keyword field that are read when a request is built, so a handler
 * has to store its value before it calls the loader. CataloguePages holds the found items, while
 * their order is worked out here.
 */
import {
  AfterViewInit,
  Component,
  DestroyRef,
  computed,
  inject,
  input,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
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
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { RouteService } from '../../core/navigation/route.service';
import { LoadFailure } from '../../core/ui/load-failure';
import { screenLoad } from '../../core/ui/screen-load';
import { ScrollEndAtBottom } from '../../core/ui/scroll-end-at-bottom';
import { SearchableSelect } from '../../core/ui/searchable-select/searchable-select';
import { SkeletonGroup } from '../../core/ui/skeleton-group';
import { OrganGroup } from '../../core/organ-group';
import type { FirmEntry } from '../../core/organ-group';
import type { Industry, ProcedureItem } from '../procedure.models';
import { ProcedureService } from '../procedure.service';
import { CataloguePages } from './catalogue-pages';
import {
  ALL_INDUSTRIES,
  ALL_ORGANS,
  fieldList,
  levelOrgans,
  newSearchQuery,
  sortProcedures,
  unitParams,
  type SortDirection,
  type SortField,
} from './catalogue';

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
    IonRefresher,
    IonRefresherContent,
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
    LoadFailure,
  ],
})
export class ProcedureList implements AfterViewInit {
  private readonly procedureService = inject(ProcedureService);
  private readonly routeService = inject(RouteService);
  private readonly destroyRef = inject(DestroyRef);

  /** Named by the route: the home screen's "Nộp hồ sơ" comes in at the group's own address. */
  readonly heading = input('Thủ tục hành chính');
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
  /**
   * Derived from both the loaded units and the level, so a segment change needs no further unit
   * request.
   */
  protected readonly organs = computed(() => levelOrgans(this._loadedOrgans(), this.level()));
  protected readonly industries = signal<Industry[]>([ALL_INDUSTRIES]);
  protected readonly selectedOrgan = signal<FirmEntry>(ALL_ORGANS);
  protected readonly selectedIndustry = signal<Industry>(ALL_INDUSTRIES);
  protected readonly sortField = signal<SortField>('subject');
  protected readonly sortDirection = signal<SortDirection>('asc');
  protected readonly fieldsFailed = signal(false);
  protected readonly pages = new CataloguePages(
    (query) => this.procedureService.loadMaterials(query),
    () => this._sort(),
  );
  /**
   * Either failure turns the skeleton off, so it does not stand beside an error. Otherwise it
   * stays on between requests too, when nothing is loading but the last page has not been reached.
   */
  protected readonly skeleton = computed(
    () =>
      !this.fieldsFailed() &&
      !this.pages.failed() &&
      (this.pages.loading() || !this.pages.lastPage()),
  );
  /** A failed unit load leaves only the all-units entry, and says so. */
  protected readonly organLoad = screenLoad(
    () => this.procedureService.loadOrgans(),
    (organs) => this._loadedOrgans.set(organs),
  );

  /**
   * A plain field, since no view or computed value depends on it; _newSearch reads it when it
   * builds a query.
   */
  private _keyword = '';
  /** Answers of superseded field loads are dropped by this number. */
  private _fieldsSeq = 0;

  constructor() {
    // Runs beside the industry load that ngAfterViewInit starts. Neither waits for the other, so a
    // failed unit list does not hold back the search.
    this.organLoad.start();
  }

  ngAfterViewInit(): void {
    this.selectedOrgan.set(ALL_ORGANS);
    this._loadFields();
  }

  protected segmentValue(): string {
    return this.level() || ALL_LEVELS;
  }

  protected onSegment(event: Event): void {
    // A segment event without a value counts as every level. The next line stores 'all' as an
    // empty string and keeps an OrganGroup code as it is.
    const value = String((event as CustomEvent<{ value?: unknown }>).detail.value ?? ALL_LEVELS);
    this.level.set(value === ALL_LEVELS ? '' : value);
    // The unit chosen before may not belong to the new level, so it is reset before _loadFields
    // reads it.
    this.selectedOrgan.set(ALL_ORGANS);
    this._loadFields();
  }

  protected onOrgan(organ: FirmEntry | null | undefined): void {
    this.selectedOrgan.set(organ ?? ALL_ORGANS);
    this._loadFields();
  }

  protected onIndustry(field: Industry | null | undefined): void {
    // The industries are loaded by unit and level, so this choice searches without loading them
    // again.
    this.selectedIndustry.set(field ?? ALL_INDUSTRIES);
    this._newSearch();
  }

  protected onKeyword(event: Event): void {
    this._keyword = (event as CustomEvent<{ value?: string | null }>).detail.value ?? '';
    this._newSearch();
  }

  protected onScrollEnd(): void {
    this.pages.next();
  }

  /** A pull asks again for what failed, else starts the search anew; the list shows progress. */
  protected refresh(event: Event): void {
    if (this.organLoad.failed()) this.organLoad.start();
    // A successful field load ends in a new search of its own; calling both here would search
    // twice.
    if (this.fieldsFailed()) this._loadFields();
    else this._newSearch();
    // Closes the pull spinner at once, without waiting for the answers.
    void (event.target as HTMLIonRefresherElement).complete();
  }

  protected retryFields(): void {
    this._loadFields();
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
    // Handed to the service before the route changes, so the item is already there when the next
    // screen opens.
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

  /** A failed field load keeps the list as it was, starts no search, and says so. */
  private _loadFields(): void {
    // Each load takes the next number. If a level change takes 4 and a unit change takes 5 before
    // 4 is answered, answer 4 finds the field at 5 and is dropped, in whichever order the two
    // arrive.
    const seq = ++this._fieldsSeq;
    // Cleared before the request goes out, so a retry replaces the error with the skeleton.
    this.fieldsFailed.set(false);
    this.procedureService
      .loadIndustries(unitParams(this.selectedOrgan(), this.level()))
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (fields) => {
          if (seq !== this._fieldsSeq) return;
          this.industries.set(fieldList(fields));
          // The industry chosen before may not be in the new list, so it goes back to all before
          // the search reads it.
          this.selectedIndustry.set(ALL_INDUSTRIES);
          this._newSearch();
        },
        error: () => {
          // A late failure of a superseded load must not put an error over the newer load.
          if (seq === this._fieldsSeq) this.fieldsFailed.set(true);
        },
      });
  }

  private _newSearch(): void {
    // The previous query goes in along with the current filters. Sort field and direction stay out
    // of it, since _sort applies them to the items already held.
    this.pages.search(
      newSearchQuery(this.pages.query, {
        field: this.selectedIndustry(),
        keyword: this._keyword,
        organ: this.selectedOrgan(),
        level: this.level(),
      }),
    );
  }

  /**
   * Also handed to CataloguePages as a callback. It orders just the items loaded so far, so a
   * later page can place new items between those already on screen.
   */
  private _sort(): void {
    const held = this.pages.procedures();
    this.pages.procedures.set(sortProcedures(held, this.sortField(), this.sortDirection()));
  }
}
