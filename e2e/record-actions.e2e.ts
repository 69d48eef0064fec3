// What a user does from a record's view: reads and rates its history, answers a request for more
// documents, arranges post-office delivery, reads the receipt and goes on to pay the fees.
import { test, expect } from './support/fixtures.ts';
import { expectAccessible } from './support/a11y.ts';
import { signInFromHome } from './support/session.ts';
import { injectFault } from './support/portal-control.ts';
import { ShellTraffic } from './support/shell-traffic.ts';
import { smallTapTargets } from './support/tap-targets.ts';
import { RecordDialogPage, RecordViewPage } from './pages/record.page.ts';
import { createHash } from 'node:crypto';
import type { Page } from '@playwright/test';

/**
 * A digest lets the test compare whole files with the portal's report without fetching them back.
 */
const sha256 = (bytes: Buffer) => createHash('sha256').update(bytes).digest('hex');

/**
 * Encoding keeps a code with a slash in one path segment: "LSH 000107/2026" becomes
 * LSH%20000107%2F2026. The procedure's name shows that the record has loaded, so callers can use
 * the view at once.
 */
async function openRecord(app: Page, code: string): Promise<RecordViewPage> {
  await app.goto(new URL(`/record/view/${encodeURIComponent(code)}`, app.url()).href);
  const view = new RecordViewPage(app);
  await expect(view.screen.locator('.procedure')).toBeVisible();
  return view;
}

/** The address the app went on to, as path and query. */
function landed(app: Page): { path: string; query: Record<string, string> } {
  // Reads the address once, without waiting, so callers first wait for the URL to change. The
  // query comes back decoded, and comparing it with toEqual also catches a parameter too many.
  const url = new URL(app.url());
  return { path: url.pathname, query: Object.fromEntries(url.searchParams) };
}

test('a vote on the record, and the history naming each official, refusing a step without one and voting on a step', async ({
  app,
}) => {
  // Reassigned below, because voting leaves the record and the view has to be opened anew for the
  // history.
  let view = await openRecord(app, 'LST000205');
  await view.screen.getByRole('button', { name: 'Đánh giá' }).click();
  await expect(app).toHaveURL(/\/evaluation\/question\?/);
  // A vote on the whole record carries no type and names no official, unlike the vote on a step at
  // the end.
  expect(landed(app)).toEqual({
    path: '/evaluation/question',
    query: {
      organId: 'LS-BL',
      organName: 'UBND thành phố Bạch Lộc',
      serialNo: 'LS-BL-000205',
      status: 'SUBMITTED',
      receiptNi: 'LS-BL-000205',
    },
  });

  view = await openRecord(app, 'LST000205');
  await view.screen.getByRole('button', { name: 'Quá trình giải quyết' }).click();
  const history = new RecordDialogPage(app, 'app-record-history');
  const steps = history.modal.locator('ion-item-sliding.step');
  await expect(steps).toHaveCount(2);
  await expect(steps.locator('.title')).toHaveText(['Đã nhận', 'Phòng Tài chính - Kế hoạch']);
  // The escape stands for the no-break space between label and name, which would look like a plain
  // space if typed.
  await expect(steps.nth(0).locator('.processor')).toHaveText('Cán bộ xử lý:\u00a0Phạm Minh Tuấn');
  // This step names no official, which is why voting on it is refused below.
  await expect(steps.nth(1).locator('.processor')).toHaveCount(0);
  await expect(steps.nth(0).locator('.verdict')).toHaveText('Đánh giá xử lý: Đúng hạn');
  await expect(history.modal.getByText('Vuốt qua trái màn hình')).toBeVisible();
  await expectAccessible(app, 'record history');
  // Polled, since sizes measured while the modal is still opening can be too small for a moment.
  await expect.poll(() => smallTapTargets(history.modal)).toEqual([]);

  // The vote option lies behind the step until the item is slid open, so each vote opens the step
  // first. The index counts from 0, in the order the history shows.
  const swipe = async (index: number) => {
    // A swipe towards the left, as the toolkit ends it.
    await steps
      .nth(index)
      .evaluate((el) => (el as HTMLElement & { open(side: string): Promise<void> }).open('end'));
    await steps.nth(index).locator('ion-item-option.vote').click();
  };
  // The refused step goes first: the vote that is accepted leaves the page and closes the history.
  await swipe(1);
  const alert = app.locator('ion-alert');
  await expect(alert).toContainText('Không thể đánh giá bước xử lý này');
  await expectAccessible(app, 'step vote refused');
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(history.modal).toBeVisible();

  await swipe(0);
  await expect(app).toHaveURL(/\/evaluation\/question\?/);
  // The type PROCESS and the official's code, name and workflow node tell a vote on a step from
  // one on the record, which sends receiptNi instead.
  expect(landed(app)).toEqual({
    path: '/evaluation/question',
    query: {
      type: 'PROCESS',
      organId: 'LS-BL',
      organName: 'UBND thành phố Bạch Lộc',
      serialNo: 'LS-BL-000205',
      status: 'SUBMITTED',
      usercode: 'pmtuan',
      executorName: 'Phạm Minh Tuấn',
      wfNodeName: 'xgate.receiver',
    },
  });
  // A modal left open would cover the question page.
  await expect(app.locator('ion-modal')).toHaveCount(0);
});

test('two documents reach the portal whole after a failed send kept them', async ({
  app,
  servers,
  expectedErrors,
}) => {
  expectedErrors.push(/status: 503/);
  const traffic = new ShellTraffic(app);
  await signInFromHome(app);
  const view = await openRecord(app, 'LST000204');
  await view.screen.locator('.additional ion-button').click();
  const dialog = new RecordDialogPage(app, 'app-record-additional');
  await expect(dialog.modal).toBeVisible();
  // The whole text is compared, so this record shows the label with no time after it.
  await expect(dialog.modal.locator('.deadline')).toHaveText('Thời gian:');
  const submit = dialog.modal.locator('ion-button.submit');
  // Sending stays off until both documents are picked; the same check is repeated after the first
  // one.
  await expect(submit).toHaveAttribute('aria-disabled', 'true');

  const pickers = dialog.modal.locator('input.picker');
  // The Vietnamese letters take more than one byte each in UTF-8, so the size checked later counts
  // bytes: these 17 characters make 21.
  const pdf = Buffer.from('%PDF-1.4 căn cước');
  // Bytes such as 0xff and 0x80 are not valid UTF-8 here, so turning the file into text anywhere
  // on the way would change its digest.
  const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0x00, 0xff, 0x80]);
  await pickers.nth(0).setInputFiles({
    name: 'Căn cước công dân mặt trước.pdf',
    mimeType: 'application/pdf',
    buffer: pdf,
  });
  await expect(submit).toHaveAttribute('aria-disabled', 'true');
  await pickers.nth(1).setInputFiles({
    name: 'cu-tru.png',
    mimeType: 'image/png',
    buffer: png,
  });
  await expect(dialog.modal.locator('.file-name')).toHaveText([
    'Căn cước công dân mặt trước.pdf',
    'cu-tru.png',
  ]);
  await expectAccessible(app, 'additional documents picked');
  await expect.poll(() => smallTapTargets(dialog.modal)).toEqual([]);

  // Set after the files are picked and before the first tap, so exactly one send fails and the
  // next one is accepted.
  await injectFault(servers.portalOrigin, {
    path: 'glbgate/additionalsubmit',
    status: 503,
    times: 1,
  });
  await submit.click();
  await dialog.toast('Bổ sung hồ sơ không thành công');
  await expect(app.locator('ion-loading')).toHaveCount(0);
  // The names are still listed, so the user can send again without picking the files a second
  // time.
  await expect(dialog.modal.locator('.file-name')).toHaveCount(2);

  // A quick second tap sends nothing more.
  await submit.evaluate((button) => {
    // Both clicks happen in one browser call, with no answer or redraw between them. The button
    // must therefore be guarded as soon as the first click is handled. Two Playwright clicks would
    // leave a gap and could miss this.
    (button as HTMLElement).click();
    (button as HTMLElement).click();
  });
  await expect(dialog.modal).toHaveCount(0);
  // One failed send and one accepted make two; a second tap that got through would make three.
  expect(traffic.to('glbgate/additionalsubmit')).toHaveLength(2);
  const sent = traffic.to('glbgate/additionalsubmit')[1].multipart ?? [];
  // The order is pinned as well: the record's own fields first, then one part for each document,
  // named after the document asked for.
  expect(sent.map((part) => part.name)).toEqual([
    'ticketID',
    'profileID',
    'serialNo',
    'ticket',
    'serial',
    'banChupCanCuoc',
    'giayXacNhanCuTru',
  ]);

  // Asked from the test itself rather than through the app, so the answer tells what the portal
  // received and not what the app believes it sent.
  const stored = (await (
    await fetch(`${servers.portalOrigin}/__control/dossier-files/LST000204`)
  ).json()) as { files: Array<Record<string, unknown>> };
  // Size and digest cover the content. The file name with its spaces and accents must arrive
  // unchanged too.
  expect(stored.files).toEqual([
    {
      fieldName: 'banChupCanCuoc',
      fileName: 'Căn cước công dân mặt trước.pdf',
      mimeType: 'application/pdf',
      size: pdf.length,
      sha256: sha256(pdf),
    },
    {
      fieldName: 'giayXacNhanCuTru',
      fileName: 'cu-tru.png',
      mimeType: 'image/png',
      size: png.length,
      sha256: sha256(png),
    },
  ]);
  // The view is read again: the record no longer asks for documents.
  await expect(view.screen.locator('.status ion-badge')).toHaveText('Đang xử lý');
  // Nothing is reopened here: the view has to refresh by itself once the dialog closes.
  await expect(view.screen.locator('.additional')).toHaveCount(0);
});

test('registering a delivery service, a refusal of an office, then cancelling', async ({ app }) => {
  await signInFromHome(app);
  await openRecord(app, 'LST000209');
  const dialog = await RecordDialogPage.fromMenu(app, 'Dịch vụ hỗ trợ', 'app-record-postoffice');
  const services = dialog.modal.locator('ion-item.service');
  await expect(services).toHaveCount(2);
  // The second service is the one registered. The first is left alone and checked later, to show
  // that registering one does not touch the other.
  const result = services.nth(1);
  await expect(result.locator('ion-badge')).toHaveText('Chưa đăng ký');
  await result.click();
  const form = dialog.modal.locator('.form[data-service="ReceiverResult"]');
  // Name, phone and address are filled in before the user types anything.
  await expect(form.locator('ion-input.fullname input')).toHaveValue('Nguyễn Văn An');
  await expect(form.locator('ion-input.phone input')).toHaveValue('0900000001');
  await expect(form.locator('ion-input.receive-address input')).toHaveValue(
    '25, Lê Lợi, Phường Ngọc Hà, Thành phố Bạch Lộc, Tỉnh Lam Sơn',
  );
  // Only part of the address is matched; it changes with the office, as the next choice shows.
  await expect(form.locator('ion-input.address-office input')).toHaveValue(/12 Trần Hưng Đạo/);
  await expectAccessible(app, 'post office form');
  await expect.poll(() => smallTapTargets(dialog.modal)).toEqual([]);

  // Waits until the popover is gone, since it lies over the form and would catch the next tap.
  const chooseOffice = async (name: string) => {
    await form.locator('ion-select.office').click();
    await app.locator('ion-popover ion-radio', { hasText: name }).click();
    await expect(app.locator('ion-popover')).toHaveCount(0);
  };
  await chooseOffice('Bưu điện phường Thanh Bình');
  await expect(form.locator('ion-input.address-office input')).toHaveValue(/48 Nguyễn Trãi/);
  await form.locator('ion-input.note input').fill('Giao giờ hành chính');
  await form.locator('ion-button.register').click();
  await dialog.toast('Bưu điện cung cấp dịch vụ hiện chưa sẵn sàng');
  await expect(result.locator('ion-badge')).toHaveText('Chưa đăng ký');
  // A refusal keeps what was typed. The note is not entered again before the second try, so
  // finding it after the registration shows that it lasted through both.
  await expect(form.locator('ion-input.note input')).toHaveValue('Giao giờ hành chính');

  await chooseOffice('Bưu điện thành phố Bạch Lộc');
  await form.locator('ion-button.register').click();
  await dialog.toast('Đăng ký thành công !');
  await expect(result.locator('ion-badge')).toHaveText('Đã đăng ký');
  await expect(form.locator('ion-input.note input')).toHaveValue('Giao giờ hành chính');
  // Once registered, the form can be read but not edited until the service is cancelled.
  await expect(form.locator('ion-input.fullname input')).toHaveAttribute('readonly', '');
  await expectAccessible(app, 'post office registered');
  await expect(services.nth(0).locator('ion-badge')).toHaveText('Chưa đăng ký');

  await form.locator('ion-button.unregister').click();
  await dialog.toast('Đã hủy dịch vụ thành công !');
  await expect(result.locator('ion-badge')).toHaveText('Chưa đăng ký');
  // Cancelling undoes the lock, and the register button returns, so the user can start over.
  await expect(form.locator('ion-input.fullname input')).not.toHaveAttribute('readonly', '');
  await expect(form.locator('ion-button.register')).toBeVisible();
});

test('the receipt in the viewer, and the fees leading on to payment', async ({ app }) => {
  await openRecord(app, 'LST000209');
  const receipt = await RecordDialogPage.fromMenu(app, 'Phiếu biên nhận', 'app-record-receipt');
  const frame = receipt.modal.locator('html-viewer iframe');
  await expect(frame.contentFrame().locator('h1')).toHaveText('Phiếu biên nhận hồ sơ');
  await expect(frame.contentFrame().getByText('LS-BL-NH-000209')).toBeVisible();
  // A frame without a box counts as height 0. Polling gives it time to grow to the receipt's
  // height.
  await expect.poll(async () => (await frame.boundingBox())?.height ?? 0).toBeGreaterThan(200);
  await expectAccessible(app, 'receipt');
  await receipt.modal.getByRole('button', { name: 'Đóng' }).click();
  // The receipt must be closed before the next record is opened, so that only the payment modal is
  // left to look at.
  await expect(app.locator('ion-modal')).toHaveCount(0);

  const view = await openRecord(app, 'LST000204');
  await view.screen.locator('ion-button.payment').click();
  const payment = new RecordDialogPage(app, 'app-record-payment');
  const fees = payment.modal.locator('ion-item.cost');
  await expect(fees).toHaveCount(3);
  // The badges are compared in order: two fees are open and the last is already paid, so payment
  // is still offered.
  await expect(fees.locator('ion-badge')).toHaveText([
    'Chưa thanh toán',
    'Chưa thanh toán',
    'Đã thanh toán',
  ]);
  // The total is checked as displayed, with a comma between the thousands and the currency sign
  // after a space.
  await expect(payment.modal.locator('ion-item.total ion-badge')).toHaveText('180,000 đ');
  await expectAccessible(app, 'payment details');
  await expect.poll(() => smallTapTargets(payment.modal)).toEqual([]);
  await payment.modal.locator('ion-button.pay').click();
  await expect(app).toHaveURL(/\/payment\/paid\?/);
  // The payment page is given the record's serial number and nothing else; no amount travels in
  // the address.
  expect(landed(app)).toEqual({ path: '/payment/paid', query: { serial: 'LS-STP-000204' } });
});
