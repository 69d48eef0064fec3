/*
 * Drives SearchableSelect through a host as a user would: click the field, type in the search bar,
 * click an entry. The field is looked up in the fixture, but the modal in the whole document,
 * because Ionic moves it there. Opening and typing both end with a short real wait, since the
 * virtual list renders its rows later than the signals change.
 */
import { Component, signal } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { configureScreenTest } from '../../screen.testing';
import { SearchableSelect } from './searchable-select';

interface Unit {
  organId: string;
  organName: string;
}

/**
 * Entry 2500 lies far outside the first rendered rows, so finding it shows that the search covers
 * the whole list and not just what is on screen.
 */
const UNITS: Unit[] = Array.from({ length: 3000 }, (_, i) => ({
  organId: `U${i}`,
  organName: i === 2500 ? 'Ủy ban nhân dân xã Đông Hòa' : `Đơn vị số ${i}`,
}));

/**
 * The selection is bound one way and picks are only recorded, so the host's own signal stays null
 * after a pick.
 */
@Component({
  imports: [SearchableSelect],
  template: `
    <app-searchable-select
      [items]="units"
      labelKey="organName"
      valueKey="organId"
      placeholder="Đơn vị"
      [selected]="selected()"
      (selectedChange)="picked.push($event)"
    />
  `,
})
class Host {
  readonly units = UNITS;
  readonly selected = signal<Unit | null>(null);
  readonly picked: (Unit | null | undefined)[] = [];
}

describe('SearchableSelect', () => {
  let fixture: ComponentFixture<Host>;
  let page: HTMLElement;

  beforeEach(async () => {
    configureScreenTest();
    fixture = TestBed.createComponent(Host);
    page = fixture.nativeElement;
    await fixture.whenStable();
  });

  // An open modal sits outside the fixture's element, and modal() takes the first one it finds, so
  // a leftover would mislead the next test.
  afterEach(() => document.querySelectorAll('ion-modal').forEach((m) => m.remove()));

  // The toolkit moves an open modal to the end of the document.
  const modal = (): HTMLElement => document.querySelector<HTMLElement>('ion-modal')!;
  const field = (): HTMLButtonElement => page.querySelector<HTMLButtonElement>('button.field')!;

  async function openList(): Promise<void> {
    field().click();
    await fixture.whenStable();
    await new Promise((resolve) => setTimeout(resolve, 50));
    await fixture.whenStable();
  }

  // The component reads only detail.value of the event, so a hand-made ionInput is enough to set
  // the query.
  async function type(text: string): Promise<void> {
    const bar = modal().querySelector('ion-searchbar')!;
    bar.dispatchEvent(new CustomEvent('ionInput', { detail: { value: text } }));
    await fixture.whenStable();
    await new Promise((resolve) => setTimeout(resolve, 50));
  }

  // Reads the rendered rows, which are a window of the list unless the filter leaves few entries.
  const entries = (): string[] =>
    Array.from(modal().querySelectorAll('button.entry'), (b) => b.textContent?.trim() ?? '');

  it('shows the placeholder until something is selected, then its label', async () => {
    expect(field().textContent?.trim()).toBe('Đơn vị');
    expect(field().querySelector('.placeholder')).not.toBeNull();
    fixture.componentInstance.selected.set(UNITS[7]);
    await fixture.whenStable();
    expect(field().textContent?.trim()).toBe('Đơn vị số 7');
    expect(field().querySelector('.placeholder')).toBeNull();
  });

  it('opens a modal with a search bar, the close button and only a window of the entries', async () => {
    await openList();
    expect(modal().querySelector('ion-searchbar')).not.toBeNull();
    expect(modal().querySelector('ion-toolbar ion-buttons[slot="end"]')?.textContent?.trim()).toBe(
      'Hủy bỏ',
    );
    const shown = entries();
    expect(shown.length).toBeGreaterThan(0);
    // The upper bound is loose on purpose of the window size, yet far below the 3000 items that a
    // plain list would render.
    expect(shown.length).toBeLessThan(100);
    expect(shown[0]).toBe('Đơn vị số 0');
  });

  it('filters without accents or case and emits the pick', async () => {
    await openList();
    await type('dong hoa');
    // The label's key ends in "dong hoa", while the others read like "don vi so 7" and hold
    // neither word.
    expect(entries()).toEqual(['Ủy ban nhân dân xã Đông Hòa']);
    modal().querySelector<HTMLButtonElement>('button.entry')!.click();
    await fixture.whenStable();
    expect(fixture.componentInstance.picked).toEqual([UNITS[2500]]);
    // The host did not pass the pick back, so this label comes from the select's own model.
    expect(field().textContent?.trim()).toBe('Ủy ban nhân dân xã Đông Hòa');
  });
});
