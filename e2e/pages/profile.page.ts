/*
 * Drives the user information screen and the address screen. The personal and organisation forms
 * share field names, so the methods for fields, selects and address entries take the form to work
 * in, while the address choosers belong to their own screen.
 */
import { expect, type Locator, type Page } from '@playwright/test';
import { expectAccessible } from '../support/a11y.ts';

/** The user information screen with its two forms, and the address screen. */
export class ProfilePage {
  readonly info: Locator;
  readonly personal: Locator;
  readonly organ: Locator;
  readonly address: Locator;
  private readonly page: Page;

  constructor(page: Page) {
    this.page = page;
    this.info = page.locator('app-user-information');
    this.personal = this.info.locator('app-personal-user');
    this.organ = this.info.locator('app-organ-user');
    this.address = page.locator('app-user-address');
  }

  field(form: Locator, name: string): Locator {
    // The name becomes part of a class, so it must be spelled as in the markup: "x" looks for an
    // input inside .field-x.
    return form.locator(`.field-${name} input`);
  }

  async choose(form: Locator, name: string, option: string): Promise<void> {
    await form.locator(`ion-select.field-${name}`).click();
    const alert = this.page.locator('ion-alert');
    await alert.getByRole('radio', { name: option }).click();
    // Checked with the option ticked and the alert still open, before the confirmation closes it.
    await expectAccessible(this.page, 'select alert');
    await alert.getByRole('button', { name: 'Đồng ý' }).click();
    await expect(alert).toHaveCount(0);
  }

  addressEntry(form: Locator, title: string): Locator {
    // The inner locator is matched relative to each entry, so only its title counts, not the rest
    // of its text.
    return form.locator('ion-item.address', {
      has: this.page.locator('.address-title', { hasText: title }),
    });
  }

  chooser(placeholder: string): Locator {
    return this.address.getByRole('button', { name: placeholder });
  }

  /** Opens a chooser of the address screen, narrows it and picks `label`. */
  async pick(placeholder: string, search: string, label: string): Promise<void> {
    await this.chooser(placeholder).click();
    const modal = this.page.locator('ion-modal.show-modal').last();
    await modal.locator('ion-searchbar input').fill(search);
    await expectAccessible(this.page, 'address picker');
    await modal.locator('button.entry', { hasText: label }).click();
    // The picker must be gone before the next chooser is opened, or last() could still find this
    // one.
    await expect(modal).toHaveCount(0);
  }
}
