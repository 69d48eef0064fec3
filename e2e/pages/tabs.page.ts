import type { Locator, Page } from '@playwright/test';

/** The bottom tab bar, present under every tab screen. */
export class TabsPage {
  constructor(private readonly page: Page) {}

  tab(label: 'Trang chủ' | 'Quét mã QR' | 'Hướng dẫn' | 'Tài khoản'): Locator {
    return this.page.locator('ion-tab-button', { hasText: label });
  }
}
