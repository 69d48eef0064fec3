import { expect, type Locator, type Page } from '@playwright/test';

/** The guide list and the guide modals over it. */
export class GuidePage {
  readonly screen: Locator;
  private readonly page: Page;

  constructor(page: Page) {
    this.page = page;
    this.screen = page.locator('app-guide');
  }

  async open(text: string): Promise<Locator> {
    await this.screen.locator('ion-item', { hasText: text }).click();
    const modal = this.page.locator('ion-modal.show-modal').last();
    await expect(modal).toBeVisible();
    return modal;
  }

  /** The modals on screen, the lowest first. */
  modals(): Locator {
    return this.page.locator('ion-modal.show-modal');
  }

  /** Closes the topmost guide with its back arrow. */
  async closeTop(): Promise<void> {
    const open = await this.modals().count();
    await this.modals().last().getByRole('button', { name: 'Quay lại' }).click();
    await expect(this.modals()).toHaveCount(open - 1);
  }
}
