/*
 * Drives the document list and the modals and alerts over it, for tests that add, view or confirm
 * something. A test gets a modal's locator first and hands it to the methods that type or attach,
 * so these act on that modal alone.
 */
import { expect, type Locator, type Page } from '@playwright/test';
import { expectAccessible } from '../support/a11y.ts';

/** The document list and its two modals. */
export class DocumentsPage {
  readonly screen: Locator;
  readonly entries: Locator;
  private readonly page: Page;

  constructor(page: Page) {
    this.page = page;
    this.screen = page.locator('app-document');
    this.entries = this.screen.locator('ion-item.document');
  }

  modal(selector: 'app-document-add' | 'app-document-view'): Locator {
    return this.page.locator(`ion-modal ${selector}`);
  }

  entry(title: string): Locator {
    // The text is looked for in the entry's title only, and a part of it is enough, so a title
    // contained in another matches both entries.
    return this.entries.filter({ has: this.page.locator('.title', { hasText: title }) });
  }

  async typeTitle(modal: Locator, title: string): Promise<void> {
    await modal.locator('ion-textarea textarea').fill(title);
  }

  async attach(
    modal: Locator,
    files: Array<{ name: string; mimeType: string; buffer: Buffer }>,
  ): Promise<void> {
    await modal.locator('input[type=file]').setInputFiles(files);
  }

  /** Answers an alert with one of its buttons. */
  async answerAlert(header: string, button: string): Promise<void> {
    const alert = this.page.locator('ion-alert', { hasText: header });
    await expectAccessible(this.page, 'confirm alert');
    await alert.getByRole('button', { name: button, exact: true }).click();
    await expect(alert).toHaveCount(0);
  }
}
