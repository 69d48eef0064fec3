import { expect, type Locator, type Page } from '@playwright/test';

interface IonContent {
  scrollToBottom(duration: number): Promise<void>;
}

/** Scrolls a screen's content to its end once. */
export async function scrollToEnd(screen: Locator): Promise<void> {
  await screen
    .locator('ion-content')
    .first()
    .evaluate((content) => (content as unknown as IonContent).scrollToBottom(0));
}

/** Scrolls a list screen to its end until `cards` holds `count` entries. */
export async function scrollUntil(screen: Locator, cards: Locator, count: number): Promise<void> {
  // A scroll end that falls while a page is still arriving is ignored: scroll again, as a user would.
  await expect(async () => {
    await scrollToEnd(screen);
    await expect(cards).toHaveCount(count, { timeout: 1_000 });
  }).toPass({ timeout: 20_000 });
}

/** The public look-up, alone or inside the out-of-area screen. */
export class RecordSearchPage {
  readonly screen: Locator;
  readonly cards: Locator;
  private readonly page: Page;

  constructor(page: Page) {
    this.page = page;
    this.screen = page.locator('app-record-search');
    this.cards = this.screen.locator('ion-card.record');
  }

  async chooseKey(name: string): Promise<void> {
    await this.screen.locator('ion-select.key').click();
    const alert = this.page.locator('ion-alert');
    await alert.getByRole('radio', { name }).click();
    await alert.getByRole('button', { name: 'Đồng ý' }).click();
    await expect(alert).toHaveCount(0);
  }

  async typeValue(value: string): Promise<void> {
    await this.screen.locator('ion-input.value input').fill(value);
  }

  /** The captcha number a person reads on the screen. */
  async captcha(): Promise<string> {
    const shown = this.screen.locator('.captcha-number');
    await expect(shown).toHaveText(/^\d+$/);
    return (await shown.textContent())!.trim();
  }

  /** Reads the captcha shown, types it and searches. */
  async searchWithCaptcha(): Promise<void> {
    await this.search(await this.captcha());
  }

  async search(captcha: string): Promise<void> {
    await this.screen.locator('ion-input.capcha input').fill(captcha);
    await this.screen.locator('ion-button.submit').click();
  }
}

/** One record in full. */
export class RecordViewPage {
  readonly screen: Locator;
  private readonly page: Page;

  constructor(page: Page) {
    this.page = page;
    // A view on its way out may linger while the next one comes in; the newest is last.
    this.screen = page.locator('app-record-view:not(.ion-page-hidden)').last();
  }

  async menuEntries(): Promise<string[]> {
    await this.screen.locator('ion-button.more').click();
    const popover = this.page.locator('app-popover ion-item');
    await expect(popover.first()).toBeVisible();
    const entries = (await popover.allTextContents()).map((text) => text.trim());
    await this.page.keyboard.press('Escape');
    await expect(this.page.locator('ion-popover')).toHaveCount(0);
    return entries;
  }
}

/** A dialog the record view opens over itself. */
export class RecordDialogPage {
  readonly modal: Locator;
  private readonly page: Page;

  constructor(page: Page, selector: string) {
    this.page = page;
    this.modal = page.locator(`ion-modal ${selector}`);
  }

  /** Opens it from the view's action menu. */
  static async fromMenu(page: Page, entry: string, selector: string): Promise<RecordDialogPage> {
    await new RecordViewPage(page).screen.locator('ion-button.more').click();
    await page.locator('app-popover ion-item', { hasText: entry }).click();
    const dialog = new RecordDialogPage(page, selector);
    await expect(dialog.modal).toBeVisible();
    return dialog;
  }

  async toast(text: string): Promise<void> {
    await expect(this.page.locator('ion-toast').getByText(text)).toBeVisible();
  }
}
