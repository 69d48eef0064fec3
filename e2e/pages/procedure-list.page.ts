/*
 * Drives the procedure list: switching segment, narrowing by unit, field or keyword, and finding
 * cards. The search and segment methods return without waiting for the list, so a test must wait
 * on the count or the cards itself.
 */
import { expect, type Locator, type Page } from '@playwright/test';
import { expectAccessible } from '../support/a11y.ts';

export class ProcedureListPage {
  readonly screen: Locator;
  readonly count: Locator;
  readonly cards: Locator;
  private readonly page: Page;

  constructor(page: Page) {
    this.page = page;
    this.screen = page.locator('app-procedure');
    this.count = this.screen.locator('.count');
    this.cards = this.screen.locator('ion-card.procedure');
  }

  async segment(label: string): Promise<void> {
    await this.screen.locator('ion-segment-button', { hasText: label }).click();
  }

  /** Opens a searchable selector, narrows it by `search` and picks the entry `label`. */
  async choose(placeholder: 'Đơn vị' | 'Lĩnh vực', search: string, label: string): Promise<void> {
    await this.screen.getByRole('button', { name: placeholder }).click();
    // The last modal shown is the topmost one, the selector just opened.
    const modal = this.page.locator('ion-modal.show-modal').last();
    await modal.locator('ion-searchbar input').fill(search);
    await expectAccessible(this.page, `picker ${placeholder}`);
    await modal.locator('button.entry', { hasText: label }).click();
    // Waiting until the modal is gone keeps the next step from acting on a screen still covered by
    // it.
    await expect(modal).toHaveCount(0);
  }

  async search(keyword: string): Promise<void> {
    await this.screen.locator('ion-searchbar input').fill(keyword);
  }

  card(subject: string): Locator {
    return this.cards.filter({ hasText: subject });
  }
}
