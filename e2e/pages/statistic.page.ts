/*
 * Drives the statistics screen: choosing a level or district, reading the table's rows and
 * leaving. Both choosers wait for their dialog to close but not for new figures, so a test should
 * wait for the rows or the skeleton before reading cells.
 */
import { expect, type Locator, type Page } from '@playwright/test';

/** The statistics screen with either of its panels. */
export class StatisticPage {
  readonly screen: Locator;
  readonly rows: Locator;
  readonly skeleton: Locator;
  readonly cards: Locator;
  private readonly page: Page;

  constructor(page: Page) {
    this.page = page;
    this.screen = page.locator('app-statistic');
    this.rows = this.screen.locator('tr.unit-row');
    this.skeleton = this.screen.locator('tr.loading skeleton-group');
    this.cards = this.screen.locator('ion-card.month');
  }

  row(organName: string): Locator {
    return this.rows.filter({ has: this.page.locator('td.unit', { hasText: organName }) });
  }

  async cells(organName: string): Promise<string[]> {
    // allTextContents does not wait: with no matching row yet the result is an empty array. If the
    // name is part of several units' names, the cells of all those rows come in one flat list.
    return (await this.row(organName).locator('td').allTextContents()).map((text) => text.trim());
  }

  /** Picks a level in the select's dialog and confirms with "Đồng ý". */
  async chooseLevel(label: string): Promise<void> {
    await this.screen.locator('ion-select.level').click();
    const alert = this.page.locator('ion-alert');
    await expect(alert.locator('button', { hasText: 'Hủy bỏ' })).toBeVisible();
    await alert.locator('button.alert-radio-button', { hasText: label }).click();
    await alert.locator('button', { hasText: 'Đồng ý' }).click();
    await expect(alert).toHaveCount(0);
  }

  async chooseDistrict(search: string, label: string): Promise<void> {
    await this.screen.getByRole('button', { name: 'Đơn vị cấp huyện' }).click();
    const modal = this.page.locator('ion-modal.show-modal').last();
    await modal.locator('ion-searchbar input').fill(search);
    await modal.locator('button.entry', { hasText: label }).click();
    await expect(modal).toHaveCount(0);
  }

  async back(): Promise<void> {
    await this.screen.locator('ion-back-button').click();
    // Passes once the screen has left the page altogether; being merely hidden is not enough.
    await expect(this.screen).toHaveCount(0);
  }
}
