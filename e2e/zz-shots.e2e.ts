/*
 * Walks the signed-in demo citizen through the documents screens and the profile's address
 * chooser, saving screenshots under fixed names in /tmp. The steps build on each other: the
 * document saved midway is the one opened for the view shot. No picture is compared; the
 * expectations wait for the right content before the walk goes on.
 */
import { test, expect } from './support/fixtures.ts';
import { signInFromHome } from './support/session.ts';
import { DocumentsPage } from './pages/documents.page.ts';
import { ProfilePage } from './pages/profile.page.ts';

test('shots', async ({ app }) => {
  await signInFromHome(app);
  // Resolving against the current address keeps the port, which differs from run to run.
  await app.goto(new URL('/document', app.url()).href);
  const documents = new DocumentsPage(app);
  await expect(documents.screen.getByText('Chưa có tài liệu')).toBeVisible();
  await app.screenshot({ path: '/tmp/shot-doc-empty.png' });
  await documents.screen.getByRole('button', { name: 'Thêm tài liệu' }).click();
  const add = documents.modal('app-document-add');
  await documents.typeTitle(add, 'Giấy tờ nhà đất');
  await documents.attach(add, [
    { name: 'Đơn đề nghị.pdf', mimeType: 'application/pdf', buffer: Buffer.from('x') },
  ]);
  // Emptied for the shot only; the title is typed again before saving.
  await add.locator('ion-textarea textarea').fill('');
  await app.waitForTimeout(400);
  await app.screenshot({ path: '/tmp/shot-doc-add.png' });
  await documents.typeTitle(add, 'Giấy tờ nhà đất');
  await add.locator('ion-button.save').click();
  // Retries until the modal has left the page, so it cannot cover the list.
  await expect(add).toHaveCount(0);
  await app.waitForTimeout(500);
  await app.screenshot({ path: '/tmp/shot-doc-list.png' });
  await documents.entry('Giấy tờ nhà đất').click();
  await app.waitForTimeout(500);
  await app.screenshot({ path: '/tmp/shot-doc-view.png' });
  await app.goto(new URL('/profile/info', app.url()).href);
  const profile = new ProfilePage(app);
  await expect(profile.field(profile.personal, 'fullname')).toHaveValue('Nguyễn Văn An');
  await app.screenshot({ path: '/tmp/shot-info.png' });
  await profile.addressEntry(profile.personal, 'Địa chỉ nơi ở hiện tại').click();
  await expect(profile.chooser('Chọn Phường/ Xã')).toHaveText(/Phường Ngọc Hà/);
  await app.screenshot({ path: '/tmp/shot-address.png' });
});
