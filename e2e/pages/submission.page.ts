import { expect, type FrameLocator, type Locator, type Page } from '@playwright/test';

/** The submission screen with the portal's e-form inside it. */
export class SubmissionPage {
  readonly screen: Locator;
  readonly form: FrameLocator;
  readonly save: Locator;
  readonly submit: Locator;

  constructor(page: Page) {
    // After a save the screen opens anew on the draft; the old one lingers while it leaves, and
    // the new one comes after it.
    this.screen = page.locator('app-procedure-submit:not(.ion-page-hidden)').last();
    this.form = this.screen.frameLocator('app-eform-viewer iframe');
    this.save = this.screen.locator('ion-footer ion-button', { hasText: 'Lưu hồ sơ' });
    this.submit = this.screen.locator('ion-footer ion-button', { hasText: 'Nộp hồ sơ' });
  }

  async expectFormShown(): Promise<void> {
    // The page loads unseen and shows a few seconds after it has settled.
    await expect(this.screen.locator('app-eform-viewer')).not.toHaveClass(/eform-pending/, {
      timeout: 20_000,
    });
    await expect(this.screen.locator('.placeholder')).toHaveCount(0);
    await expect(this.form.locator('#f-noiDungYeuCau')).toBeVisible();
    // The app drives the page's own buttons; the page shows none of them.
    await expect(this.form.locator('#btn-save-record')).toBeHidden();
  }

  async fill(values: { cccd: string; request: string }): Promise<void> {
    await this.form.locator('#f-hoTen').fill('Nguyễn Văn An');
    await this.form.locator('#f-soCCCD').fill(values.cccd);
    await this.form.locator('#f-soDienThoai').fill('0912345678');
    await this.form.locator('#f-diaChi').fill('Số 5 đường Trần Phú, phường Ngọc Hà');
    await this.form.locator('#f-noiDungYeuCau').fill(values.request);
  }

  async attach(name: string): Promise<void> {
    await this.form.locator('#f-giayToKemTheo').setInputFiles({
      name,
      mimeType: 'application/pdf',
      buffer: Buffer.from('%PDF-1.4\n% giấy tờ\n%%EOF\n'),
    });
  }
}
