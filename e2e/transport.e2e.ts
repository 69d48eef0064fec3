// The walking skeleton's road: the app's own HTTP client reaches the portal through the native
// bridge, which follows the portal's redirects itself and keeps the cookies out of the page.
import { test, expect } from './support/fixtures.ts';

test.use({ build: 'development' });

test('the sign-in hand-over is followed natively to the CAS page', async ({ app }) => {
  await expect(app).toHaveTitle('Ventra App');
  // The tools come with the app's start, which runs after the page has loaded.
  await app.waitForFunction(() => 'ventraDevtools' in window);
  const answer = await app.evaluate(async () => {
    const tools = (window as unknown as { ventraDevtools: VentraDevtools }).ventraDevtools;
    const response = await tools.getText(tools.environment.authRedirectUrl);
    return { url: response.url, body: response.body, cookie: document.cookie };
  });
  expect(answer.url).toContain('/cas/login');
  expect(answer.body).toMatch(/<form[^>]*>/);
  expect(answer.body).toContain('name="username"');
  // The portal's session cookies stay in devshell's jar, never in the page.
  expect(answer.cookie).toBe('');
});

interface VentraDevtools {
  environment: { authRedirectUrl: string };
  getText(url: string): Promise<{ url: string; body: string }>;
}
