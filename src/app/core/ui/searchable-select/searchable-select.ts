import {
  CdkFixedSizeVirtualScroll,
  CdkVirtualForOf,
  CdkVirtualScrollViewport,
} from '@angular/cdk/scrolling';
import { Component, computed, input, model, signal, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { checkmark, chevronDown } from 'ionicons/icons';
import { buildIndex, filterIndex, labelOf, type IndexedEntry } from './select-index';

/** Row heights; the virtual list needs them fixed. */
const ROW_PX = 48;
const WRAPPED_ROW_PX = 72;

/**
 * A field that opens a searchable list in a modal. The list scrolls virtually, so units and
 * fields lists of thousands of entries open and filter at once.
 */
@Component({
  selector: 'app-searchable-select',
  templateUrl: './searchable-select.html',
  styleUrl: './searchable-select.scss',
  imports: [
    IonModal,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonSearchbar,
    IonIcon,
    CdkVirtualScrollViewport,
    CdkFixedSizeVirtualScroll,
    CdkVirtualForOf,
  ],
})
export class SearchableSelect<T extends object> {
  readonly items = input<readonly T[]>([]);
  /** The member an entry is shown and searched by. */
  readonly labelKey = input.required<keyof T & string>();
  /** The member that tells entries apart. */
  readonly valueKey = input.required<keyof T & string>();
  readonly placeholder = input('');
  /** Long labels wrap over up to three lines in taller rows. */
  readonly wrapLabels = input(false);
  /** The chosen entry; a pick in the list changes it and emits `selectedChange`. */
  readonly selected = model<T | null | undefined>(null);

  protected readonly isOpen = signal(false);
  protected readonly query = signal('');
  protected readonly rowHeight = computed(() => (this.wrapLabels() ? WRAPPED_ROW_PX : ROW_PX));
  /** Built on first open and again only when the list changes. */
  private readonly _index = computed(() => buildIndex(this.items(), this.labelKey()));
  protected readonly shown = computed(() => filterIndex(this._index(), this.query()));
  protected readonly selectedLabel = computed(() => {
    const selected = this.selected();
    return selected ? labelOf(selected, this.labelKey()) : '';
  });
  /** What a screen reader announces: the field, then the chosen entry it shows. */
  protected readonly fieldName = computed(() => {
    const label = this.selectedLabel();
    return label ? `${this.placeholder()}: ${label}` : this.placeholder();
  });
  private readonly _selectedValue = computed(() => {
    const selected = this.selected();
    return selected ? selected[this.valueKey()] : undefined;
  });
  private readonly viewport = viewChild(CdkVirtualScrollViewport);

  constructor() {
    addIcons({ chevronDown, checkmark });
  }

  protected open(): void {
    this.query.set('');
    this.isOpen.set(true);
  }

  protected close(): void {
    this.isOpen.set(false);
  }

  /** The list was measured before the modal had its size. */
  protected presented(): void {
    this.viewport()?.checkViewportSize();
  }

  protected search(event: Event): void {
    this.query.set((event as CustomEvent<{ value?: string | null }>).detail.value ?? '');
  }

  protected isSelected(entry: IndexedEntry<T>): boolean {
    return (
      this._selectedValue() !== undefined && entry.item[this.valueKey()] === this._selectedValue()
    );
  }

  protected pick(entry: IndexedEntry<T>): void {
    this.selected.set(entry.item);
    this.isOpen.set(false);
  }

  /** Called by the virtual list without `this`. */
  protected readonly trackEntry = (index: number, entry: IndexedEntry<T>): unknown =>
    entry.item[this.valueKey()] ?? index;
}
