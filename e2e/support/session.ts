import { expect, type Page } from '@playwright/test';
import { citizen } from './accounts.ts';
import { SigninPage } from '../pages/signin.page.ts';
import { TabsPage } from '../pages/tabs.page.ts';

/** Signs the demo citizen in through the account tab and comes back home. */
export async function signInFromHome(app: Page): Promise<void> {
  await new TabsPage(app).tab('Tài khoản').click();
  await new SigninPage(app).signIn(citizen.username, citizen.password);
  await expect(app).toHaveURL(/\/profile$/);
  await app.locator('app-user-profile ion-back-button').click();
  await expect(app).toHaveURL(/\/tabs\/home$/);
}
