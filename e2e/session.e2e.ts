// Sessions that last: when the portal forgets the session mid-form, the app signs in again
// unseen and sends the waiting save or submission once; when the stored password no longer
// works, a sign-in window over the form takes the new one and the form is sent as typed.
import { test, expect } from './support/fixtures.ts';
import { expectAccessible } from './support/a11y.ts';
import { citizen } from './support/accounts.ts';
import { changePassword, expireSessions } from './support/portal-control.ts';
import { signInFromHome } from './support/session.ts';
import { ShellTraffic, type ShellCall } from './support/shell-traffic.ts';
import { SubmissionPage } from './pages/submission.page.ts';

const FORM = '/procedure/submit/ls-gt-thuy-ls-sgtvt';
const SAVE = 'glbgate/savedrecord/save';
const SUBMIT = 'glbgate/formupload';

/** The calls to `path` that went out after the last post of the user's password. */
function sentAfterSignIn(traffic: ShellTraffic, path: string): ShellCall[] {
  const signIn = traffic.calls.findLastIndex(
    (call) => call.method === 'post' && call.url.includes('/openid/login'),
  );
  return traffic.calls.slice(signIn + 1).filter((call) => call.url.includes(path));
}

test.describe('an expired session', () => {
  test.beforeEach(async ({ app }) => {
    await signInFromHome(app);
    await app.goto(new URL(FORM, app.url()).href);
    await new SubmissionPage(app).expectFormShown();
  });

  test('a save waits for a silent re-sign-in and is sent once', async ({ app, servers }) => {
    const traffic = new ShellTraffic(app);
    const submission = new SubmissionPage(app);
    await submission.fill({ cccd: '012345678901', request: 'Đăng ký sà lan Bến Thủy' });
    await expireSessions(servers.portalOrigin);

    await submission.save.click();
    await expect(app.getByText('Lưu hồ sơ thành công')).toBeVisible();
    await expect(app).toHaveURL(/\/procedure\/savedrecord\/[^/]+$/);
    expect(traffic.to('/openid/login').some((call) => call.method === 'post')).toBe(true);
    expect(sentAfterSignIn(traffic, SAVE)).toHaveLength(1);
    await expect(app.locator('app-signin-window')).toHaveCount(0);

    await submission.expectFormShown();
    await expect(submission.form.locator('#f-noiDungYeuCau')).toHaveValue(
      'Đăng ký sà lan Bến Thủy',
    );
  });

  test('a submission waits for a silent re-sign-in and is sent once', async ({ app, servers }) => {
    const traffic = new ShellTraffic(app);
    const submission = new SubmissionPage(app);
    await submission.fill({ cccd: '012345678901', request: 'Đăng ký ca nô Ngọc Hà' });
    await expireSessions(servers.portalOrigin);

    await submission.submit.click();
    await expect(app.getByText('Nộp hồ sơ thành công')).toBeVisible();
    await expect(app).toHaveURL(/\/record\/view\/LSH\d+$/, { timeout: 5_000 });
    expect(sentAfterSignIn(traffic, SUBMIT)).toHaveLength(1);
    const upload = sentAfterSignIn(traffic, SUBMIT)[0];
    expect(upload?.multipart).toContainEqual(
      expect.objectContaining({ name: 'noiDungYeuCau', value: 'Đăng ký ca nô Ngọc Hà' }),
    );
  });

  test('a guarded screen opened after it loads as usual', async ({ app, servers }) => {
    await app.locator('app-procedure-submit ion-back-button').click();
    await expect(app).not.toHaveURL(/\/procedure\/submit\//);
    await expireSessions(servers.portalOrigin);

    await app.goto(new URL(FORM, app.url()).href);
    await new SubmissionPage(app).expectFormShown();
    await expect(app).toHaveURL(new RegExp(`${FORM}$`));
  });

  test('with the password changed, a sign-in window over the form takes the new one', async ({
    app,
    servers,
  }) => {
    const traffic = new ShellTraffic(app);
    const submission = new SubmissionPage(app);
    await submission.fill({ cccd: '012345678901', request: 'Đăng ký tàu Lam Sơn 02' });
    const newPassword = 'An@654321';
    await changePassword(servers.portalOrigin, citizen.username, newPassword);
    await expireSessions(servers.portalOrigin);

    await submission.save.click();
    const window = app.locator('app-signin-window');
    await expect(window.getByText('Phiên đăng nhập đã hết hạn')).toBeVisible();
    // The form is still beneath, as typed, and nothing was saved yet.
    await expect(submission.form.locator('#f-noiDungYeuCau')).toHaveValue('Đăng ký tàu Lam Sơn 02');
    expect(sentAfterSignIn(traffic, SAVE)).toHaveLength(0);
    // Above the screen's loading overlay, so that it can be used at once: the click must not
    // wait for the overlay's guard to close it.
    await window.locator('ion-input.password input').click({ timeout: 5_000 });
    await expectAccessible(app, 'sign-in window');
    await app.screenshot({ path: test.info().outputPath('signin-window.png') });

    await window.locator('ion-input.password input').fill('sai mật khẩu');
    await window.locator('ion-button.signin').click();
    await expect(window.getByText('Đăng nhập không thành công')).toBeVisible();
    await expectAccessible(app, 'sign-in window refused');

    await window.locator('ion-input.password input').fill(newPassword);
    await window.locator('ion-button.signin').click();
    await expect(app.getByText('Lưu hồ sơ thành công')).toBeVisible();
    await expect(window).toHaveCount(0);
    await expect(app).toHaveURL(/\/procedure\/savedrecord\/[^/]+$/);
    expect(sentAfterSignIn(traffic, SAVE)).toHaveLength(1);
    await submission.expectFormShown();
    await expect(submission.form.locator('#f-noiDungYeuCau')).toHaveValue('Đăng ký tàu Lam Sơn 02');
  });
});
