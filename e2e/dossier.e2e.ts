// The road of one dossier: a procedure with one receiving unit goes straight to its e-form, the
// guard sends a signed-out user through sign-in and back, a draft is saved with an attachment,
// reopened and submitted, and the app lands on the new record with home beneath it.
import { test, expect } from './support/fixtures.ts';
import { citizen } from './support/accounts.ts';
import { injectFault } from './support/portal-control.ts';
import { signInFromHome } from './support/session.ts';
import { ShellTraffic } from './support/shell-traffic.ts';
import { ProcedureListPage } from './pages/procedure-list.page.ts';
import { SigninPage } from './pages/signin.page.ts';
import { SubmissionPage } from './pages/submission.page.ts';
import { expectAccessible } from './support/a11y.ts';

const SUBJECT = 'Đăng ký phương tiện thủy nội địa lần đầu';
const ATTACHMENT = 'Giấy chứng nhận an toàn kỹ thuật.pdf';

test('save a draft, reopen it and submit it', async ({ app }) => {
  const traffic = new ShellTraffic(app);
  await app.locator('app-home').getByText('Nộp hồ sơ', { exact: true }).click();
  const list = new ProcedureListPage(app);
  // The search uses only part of the subject; the card is then chosen by its full title.
  await list.search('phương tiện thủy');
  await list.card(SUBJECT).getByText('Nộp hồ sơ').click();

  // One receiver of a high enough level: straight on to submission, through sign-in.
  const signin = new SigninPage(app);
  await signin.expectShown();
  await signin.signIn(citizen.username, citizen.password);
  // The guard returns the user to the form they were heading for, whereas a sign-in from the
  // account tab ends at the profile.
  await expect(app).toHaveURL(/\/procedure\/submit\/ls-gt-thuy-ls-sgtvt$/);

  const submission = new SubmissionPage(app);
  // The e-form is a page of its own inside the screen, so it must be loaded before its fields are
  // filled.
  await submission.expectFormShown();
  await expect(submission.screen.getByText('Đơn vị tiếp nhận:')).toBeVisible();
  await expectAccessible(app, 'submission');
  await submission.fill({ cccd: '012345678901', request: 'Đăng ký tàu chở khách Lam Sơn 01' });
  await submission.attach(ATTACHMENT);
  await submission.save.click();

  await expect(app.getByText('Lưu hồ sơ thành công')).toBeVisible();
  await expectAccessible(app, 'saved toast');
  // Saving moves the app from the blank form's address to the draft's own; the last segment may be
  // any identifier.
  await expect(app).toHaveURL(/\/procedure\/savedrecord\/[^/]+$/);
  // Takes the latest save. The check looks for one matching part among all of them, so the other
  // form fields and their order don't matter.
  const upload = traffic.to('glbgate/savedrecord/save').at(-1);
  expect(upload?.multipart).toContainEqual(
    expect.objectContaining({
      name: 'giayToKemTheo',
      fileName: ATTACHMENT,
      type: 'application/pdf',
    }),
  );

  // The draft reopens with what was saved.
  await submission.expectFormShown();
  // The locator now finds the field in the reopened page, so this value has come back from the
  // saved draft and is not what was typed earlier.
  await expect(submission.form.locator('#f-noiDungYeuCau')).toHaveValue(
    'Đăng ký tàu chở khách Lam Sơn 01',
  );
  await submission.submit.click();
  await expect(app.getByText('Nộp hồ sơ thành công')).toBeVisible();
  await expect(app).toHaveURL(/\/record\/view\/LSH\d+$/, { timeout: 5_000 });
  // The new record is found by its code, waiting to be received.
  const serialNo = /\/record\/view\/(LSH\d+)$/.exec(app.url())?.[1] ?? '';
  const record = app.locator('app-record-view');
  // The address has just matched the pattern, so serialNo is not the empty fallback:
  // /record/view/LSH12 would make this look for "Mã tra cứu: LSH12".
  await expect(record.getByText(`Mã tra cứu: ${serialNo}`)).toBeVisible();
  await expect(record.locator('ion-badge')).toHaveText('Đang chờ tiếp nhận');
  await expect(record.getByText('Chưa có thời gian hẹn trả')).toBeVisible();

  // Home is the new root beneath the record.
  await app.goBack();
  // A single step back must be enough, so neither the draft nor the blank form may remain in the
  // history, where the user could submit it again.
  await expect(app).toHaveURL(/\/tabs\/home$/);
});

test('a new dossier refused by the portal, then accepted', async ({ app }) => {
  const traffic = new ShellTraffic(app);
  await signInFromHome(app);
  await app.goto(new URL('/procedure/view/ls-gt-thuy', app.url()).href);
  const submission = new SubmissionPage(app);
  await submission.expectFormShown();
  // This identity number has eleven digits where the portal demands twelve, so the form can be
  // sent but is refused.
  await submission.fill({ cccd: '01234567890', request: 'Đăng ký ca nô Vân Khê' });
  await submission.attach(ATTACHMENT);

  await submission.submit.click();
  const alert = app.locator('ion-alert');
  // The expression has no anchors, so the alert's heading and button text may stand around the
  // message.
  await expect(alert).toHaveText(
    /Nộp hồ sơ không thành công: Số căn cước công dân phải gồm đúng 12 chữ số\./,
  );
  await expectAccessible(app, 'refusal alert');
  await alert.getByRole('button', { name: 'OK' }).click();

  // Only the wrong field is corrected. The request text and the attachment must have survived the
  // refusal, and the upload check below confirms the attachment.
  await submission.form.locator('#f-soCCCD').fill('012345678901');
  await submission.submit.click();
  await expect(app.getByText('Nộp hồ sơ thành công')).toBeVisible();
  await expect(app).toHaveURL(/\/record\/view\/LSH\d+$/, { timeout: 5_000 });
  // The refused attempt may have sent an upload too; the last one is the one the portal accepted.
  const upload = traffic.to('glbgate/formupload').at(-1);
  expect(upload?.multipart).toContainEqual(
    expect.objectContaining({
      name: 'giayToKemTheo',
      fileName: ATTACHMENT,
      type: 'application/pdf',
    }),
  );
});

test('a failing save tells its status and keeps the form', async ({
  app,
  servers,
  expectedErrors,
}) => {
  // The pattern names both the status and the path, so only this one failure is expected and an
  // error from another request doesn't match.
  expectedErrors.push(/^\[Error\] \{status: 500, .*glbgate\/savedrecord\/save/);
  await signInFromHome(app);
  await app.goto(new URL('/procedure/submit/ls-gt-thuy-ls-sgtvt', app.url()).href);
  const submission = new SubmissionPage(app);
  await submission.expectFormShown();
  await submission.fill({ cccd: '012345678901', request: 'Đăng ký sà lan' });
  // Set only after the form is shown and filled, just before the save that is to fail.
  await injectFault(servers.portalOrigin, {
    path: 'glbgate/savedrecord/save',
    status: 500,
    times: 1,
  });

  await submission.save.click();
  await expect(app.locator('ion-alert')).toContainText('Lưu hồ sơ không thành công: Status=500');
  await app.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
  // The address is still that of the blank form, because a failed save has created no draft to
  // move to.
  await expect(app).toHaveURL(/\/procedure\/submit\//);
  await expect(submission.form.locator('#f-noiDungYeuCau')).toHaveValue('Đăng ký sà lan');
});

test('a download from the e-form opens the file', async ({ app }) => {
  await signInFromHome(app);
  await app.goto(new URL('/procedure/submit/ls-gt-thuy-ls-sgtvt', app.url()).href);
  const submission = new SubmissionPage(app);
  await submission.expectFormShown();
  // Listening starts before the click so that the new tab can't open unnoticed.
  const opened = app.context().waitForEvent('page');
  await submission.form.locator('a[data-file]').click();
  const file = await opened;
  // A PDF tab may never fire its load event in headless Chromium: its address is what counts.
  await file.waitForURL(/\/__shell\/files\//, { waitUntil: 'commit' });
  // One more segment stands between files/ and the name, and the name must close the address.
  expect(decodeURIComponent(file.url())).toMatch(/\/__shell\/files\/[^/]+\/Mẫu đơn\.pdf$/);
  const response = await file.request.get(file.url());
  expect(response.headers()['content-type']).toContain('application/pdf');
  // The first five bytes are the signature of a PDF, which tells a real file from an error page
  // sent under the same content type.
  expect((await response.body()).subarray(0, 5).toString()).toBe('%PDF-');
});

test('the e-form’s own submit button pressed twice sends one dossier', async ({ app }) => {
  const traffic = new ShellTraffic(app);
  await signInFromHome(app);
  await app.goto(new URL('/procedure/submit/ls-gt-thuy-ls-sgtvt', app.url()).href);
  const submission = new SubmissionPage(app);
  await submission.expectFormShown();
  await submission.fill({ cccd: '012345678901', request: 'Đăng ký xuồng máy Hồng Hà' });
  // The page library presses a button whatever its state, disabled included.
  await submission.form.locator('#btn-submit-record').evaluate((button) => {
    // The code runs inside the frame that holds the button, so window is the e-form's own window
    // and jQuery is the copy loaded there.
    const $ = (window as unknown as { jQuery: (el: Element) => { click(): void } }).jQuery;
    // Both presses happen in one synchronous run, so no reply and no timer can come between them;
    // whatever stops the second must already be in place when the first returns.
    $(button).click();
    $(button).click();
  });
  await expect(app.getByText('Nộp hồ sơ thành công')).toBeVisible();
  await expect(app).toHaveURL(/\/record\/view\/LSH\d+$/, { timeout: 5_000 });
  // Counted after the record is shown, when the submission has gone through.
  expect(traffic.to('glbgate/formupload')).toHaveLength(1);
});

test('saving an open draft again shows the draft as saved', async ({ app }) => {
  await signInFromHome(app);
  await app.goto(new URL('/procedure/submit/ls-gt-thuy-ls-sgtvt', app.url()).href);
  const submission = new SubmissionPage(app);
  await submission.expectFormShown();
  await submission.fill({ cccd: '012345678901', request: 'Bản đầu' });
  await submission.save.click();
  await expect(app).toHaveURL(/\/procedure\/savedrecord\/[^/]+$/);
  await submission.expectFormShown();
  // Kept to show at the end that the second save updates this draft and doesn't create another
  // under a new address.
  const draftUrl = app.url();

  const field = submission.form.locator('#f-noiDungYeuCau');
  await field.fill('Bản sửa');
  // Marks the page shown now; a page read anew has no mark.
  await field.evaluate(() => ((window as unknown as { shownBefore: boolean }).shownBefore = true));
  await submission.save.click();
  await expect(app.getByText('Lưu hồ sơ thành công')).toBeVisible();
  // The address stays the same, so it can't tell when the page was replaced; the missing mark can.
  // While the frame is being exchanged the evaluation may throw or still find the old mark, and
  // toPass repeats the block for up to 20 seconds in either case.
  await expect(async () => {
    const marked = await submission.form
      .locator('#f-noiDungYeuCau')
      .evaluate(() => (window as unknown as { shownBefore?: boolean }).shownBefore);
    expect(marked).toBeUndefined();
  }).toPass({ timeout: 20_000 });
  await submission.expectFormShown();
  // The field is looked up in the new page, so the text shown is the saved one and not what was
  // left in the old form.
  await expect(field).toHaveValue('Bản sửa');
  expect(app.url()).toBe(draftUrl);
});

test('leaving a form the user has typed in asks first', async ({ app }) => {
  await signInFromHome(app);
  await app.goto(new URL('/procedure/submit/ls-gt-thuy-ls-sgtvt', app.url()).href);
  const submission = new SubmissionPage(app);
  await submission.expectFormShown();
  // One typed field is enough for the form to count as changed, even though nothing has been saved
  // or sent.
  await submission.form.locator('#f-hoTen').fill('Nguyễn Văn An');
  const back = submission.screen.locator('ion-back-button');
  const alert = app.locator('ion-alert');

  await back.click();
  await expect(alert).toContainText('Bạn có muốn rời khỏi?');
  await expectAccessible(app, 'leave alert');
  await alert.getByRole('button', { name: 'Hủy bỏ' }).click();
  // The first alert must be gone before back is pressed again, or it would cover the button and be
  // mistaken for the second one.
  await expect(alert).toHaveCount(0);
  await expect(app).toHaveURL(/\/procedure\/submit\//);
  await expect(submission.form.locator('#f-hoTen')).toHaveValue('Nguyễn Văn An');

  // Staying doesn't switch the question off: the next press must ask again, since the test needs
  // the alert's button to leave.
  await back.click();
  await alert.getByRole('button', { name: 'Rời khỏi' }).click();
  await expect(app).not.toHaveURL(/\/procedure\/submit\//);
});
