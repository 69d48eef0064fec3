/*
 * Fills in and submits the sign-in screen, and checks that it is shown. The error locator is there
 * for tests that expect a refusal.
 */
import { expect, type Locator, type Page } from '@playwright/test';
import { expectAccessible } from '../support/a11y.ts';

export class SigninPage {
  readonly username: Locator;
  readonly password: Locator;
  readonly submit: Locator;
  readonly error: Locator;
  private readonly page: Page;

  constructor(page: Page) {
    this.page = page;
    this.username = page.locator('app-signin input[placeholder="Tài khoản"]');
    this.password = page.locator('app-signin input[placeholder="Mật khẩu"]');
    this.submit = page.locator('app-signin ion-button', { hasText: 'Đăng nhập' });
    this.error = page.locator('app-signin').getByText('Đăng nhập không thành công');
  }

  async expectShown(): Promise<void> {
    // The pattern has no end anchor, so an address with a query after /signin passes too.
    await expect(this.page).toHaveURL(/\/signin/);
    await expect(this.page.locator('app-signin').getByText('Đăng nhập để tiếp tục')).toBeVisible();
    await expectAccessible(this.page, 'sign-in');
  }

  /**
   * Returns right after the click without waiting for an outcome, so the caller must await the
   * next screen or the error.
   */
  async signIn(username: string, password: string): Promise<void> {
    await this.username.fill(username);
    await this.password.fill(password);
    await this.submit.click();
  }
}
