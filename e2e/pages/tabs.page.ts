import type { Locator, Page } from '@playwright/test';

/** The bottom tab bar, present under every tab screen. */
export class TabsPage {
  private readonly page: Page;

  constructor(page: Page) {
    this.page = page;
  }

  tab(label: 'Trang chủ' | 'Quét mã QR' | 'Hướng dẫn' | 'Tài khoản'): Locator {
    return this.page.locator('ion-tab-button', { hasText: label });
  }
}
