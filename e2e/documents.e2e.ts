// The personal document store: a document with two files is added, one file is opened, the
// document is renamed and loses a file, and it is removed again.
import { test, expect } from './support/fixtures.ts';
import { signInFromHome } from './support/session.ts';
import { injectFault } from './support/portal-control.ts';
import { ShellTraffic } from './support/shell-traffic.ts';
import { expectTapTargets } from './support/tap-targets.ts';
import { DocumentsPage } from './pages/documents.page.ts';
import { expectAccessible } from './support/a11y.ts';

/**
 * The second line holds a letter outside ASCII, so bytes passed through a wrong text encoding
 * would no longer equal this buffer when the file is read back.
 */
const PDF = {
  name: 'Đơn đề nghị.pdf',
  mimeType: 'application/pdf',
  buffer: Buffer.from('%PDF-1.4\n%đơn\n'),
};
const TXT = { name: 'ghi-chu.txt', mimeType: 'text/plain', buffer: Buffer.from('Ghi chú') };

test('a document is added, opened, renamed, trimmed and removed', async ({ app }) => {
  const traffic = new ShellTraffic(app);
  await signInFromHome(app);
  // This is a full page load, so the session from signInFromHome has to survive a restart of the
  // app. Only the path changes; the origin is taken from the current address.
  await app.goto(new URL('/document', app.url()).href);
  const documents = new DocumentsPage(app);
  await expect(documents.screen.getByText('Chưa có tài liệu')).toBeVisible();
  await expectAccessible(app, 'documents empty');
  await expectTapTargets(documents.screen);

  await documents.screen.getByRole('button', { name: 'Thêm tài liệu' }).click();
  const add = documents.modal('app-document-add');
  const save = add.locator('ion-button.save');
  await expect(save).toHaveAttribute('disabled');
  // A title made only of spaces counts as no title, so saving stays disabled.
  await documents.typeTitle(add, '   ');
  await expect(save).toHaveAttribute('disabled');
  await documents.typeTitle(add, 'Giấy tờ nhà đất');
  await documents.attach(add, [PDF]);
  // A second, separate choice of files must add to the first and not replace it, which is why the
  // count below is 2.
  await documents.attach(add, [TXT]);
  await expect(add.getByText('Danh sách tệp đính kèm: 2')).toBeVisible();
  await expectAccessible(app, 'document add');
  await expectTapTargets(add);
  await save.click();
  await expect(add).toHaveCount(0);

  // Read after the modal has closed, when the upload is over. A text part is shown by its value
  // and a file part by its file name. The title is sent twice, as name and as desc, and each file
  // is a part of its own.
  const upload = traffic.to('glbgate/individual/upbadd')[0];
  expect(upload?.multipart?.map((p) => [p.name, p.value ?? p.fileName])).toEqual([
    ['name', 'Giấy tờ nhà đất'],
    ['desc', 'Giấy tờ nhà đất'],
    ['file', PDF.name],
    ['file', TXT.name],
  ]);

  const entry = documents.entry('Giấy tờ nhà đất');
  await expect(entry).toContainText('Số lượng tệp đính kèm: 2');
  await expect(documents.screen.locator('.count')).toHaveText('Đã tìm thấy 1 tài liệu');
  await expectAccessible(app, 'documents list');

  // A stored file opens in the phone's viewer, with its Vietnamese name and its bytes.
  await entry.click();
  const view = documents.modal('app-document-view');
  // The wait starts before the tap, because a tab that opened before anyone listened would be
  // missed.
  const opened = app.context().waitForEvent('page');
  await view.getByRole('button', { name: PDF.name, exact: true }).click();
  const file = await opened;
  // A PDF tab may never fire its load event in headless Chromium: its address is what counts.
  await file.waitForURL(/\/__shell\/files\//, { waitUntil: 'commit' });
  // The browser keeps the address percent-encoded, so it is decoded before the Vietnamese name is
  // compared.
  expect(decodeURIComponent(file.url())).toMatch(/\/Đơn đề nghị\.pdf$/);
  // The bytes are fetched by a separate request with the same cookies, since the PDF viewer's page
  // doesn't give them out.
  const response = await file.request.get(file.url());
  expect(response.headers()['content-type']).toContain('application/pdf');
  expect((await response.body()).equals(PDF.buffer)).toBe(true);
  await file.close();

  // Rename and drop the text file.
  await view.getByRole('button', { name: `Xóa tệp ${TXT.name}` }).click();
  await documents.answerAlert('Xóa đính kèm ?', 'Xóa');
  await expect(view.locator('ion-item.file')).toHaveCount(1);
  await expectAccessible(app, 'document view');
  await documents.typeTitle(view, 'Nhà đất 2026');
  await view.locator('ion-button.save').click();
  await expect(view).toHaveCount(0);
  const update = traffic.to('glbgate/individual/update')[0];
  // The dropped file travels as fileRemove in the same request as the new title. There is no file
  // part, because nothing was added.
  expect(update?.multipart?.map((p) => p.name)).toEqual(['name', 'desc', 'uuid', 'fileRemove']);
  await expect(documents.entry('Nhà đất 2026')).toContainText('Số lượng tệp đính kèm: 1');

  // Removal from the view modal.
  await documents.entry('Nhà đất 2026').click();
  // A locator is looked up again at each use, so view now means the newly opened modal and not the
  // one closed above.
  await view.locator('ion-button.remove').click();
  await documents.answerAlert('Xóa tài liệu ?', 'Xóa');
  await expect(documents.screen.getByText('Chưa có tài liệu')).toBeVisible();
  expect(traffic.to('glbgate/individual/upbremove')[0]?.url).toContain('boxId=');
});

test('a failed add keeps the modal as it was, and one tap sends one request', async ({
  app,
  servers,
  expectedErrors,
}) => {
  // The fault below makes this request fail on purpose; the pattern is registered before the error
  // can occur.
  expectedErrors.push(/glbgate\/individual\/upbadd/);
  const traffic = new ShellTraffic(app);
  await signInFromHome(app);
  await app.goto(new URL('/document', app.url()).href);
  const documents = new DocumentsPage(app);
  await expect(documents.screen.getByText('Chưa có tài liệu')).toBeVisible();
  await documents.screen.getByRole('button', { name: 'Thêm tài liệu' }).click();
  const add = documents.modal('app-document-add');
  await documents.typeTitle(add, 'Hợp đồng');
  await documents.attach(add, [PDF]);

  // The delay leaves time for a second tap while the first request is pending, and times: 1 lets
  // the later retry reach the portal normally.
  await injectFault(servers.portalOrigin, {
    path: 'glbgate/individual/upbadd',
    status: 500,
    latencyMs: 800,
    times: 1,
  });
  const save = add.locator('ion-button.save');
  await save.click();
  // Without force, Playwright would wait until the button can be clicked, and the second tap would
  // come only after the first request had ended.
  await save.click({ force: true });
  await expect(
    app.locator('ion-toast', { hasText: 'Thêm tài liệu không thành công' }),
  ).toBeVisible();
  // Once the loading overlay is gone the first attempt is over, so the count below includes
  // whatever the second tap caused.
  await expect(app.locator('ion-loading')).toHaveCount(0);
  expect(traffic.to('glbgate/individual/upbadd')).toHaveLength(1);
  await expect(add.locator('ion-textarea textarea')).toHaveValue('Hợp đồng');
  await expect(add.getByText('Danh sách tệp đính kèm: 1')).toBeVisible();

  // The same modal is saved again without retyping: title and file were kept, and the one fault is
  // used up.
  await save.click();
  await expect(add).toHaveCount(0);
  await expect(documents.entry('Hợp đồng')).toContainText('Số lượng tệp đính kèm: 1');
});
