// Rating a record and one of its steps, one question per slide, and the history of the votes.
import type { Page } from '@playwright/test';
import { test, expect } from './support/fixtures.ts';
import { expectAccessible } from './support/a11y.ts';
import { signInFromHome } from './support/session.ts';
import { ShellTraffic } from './support/shell-traffic.ts';
import { smallTapTargets } from './support/tap-targets.ts';
import { scrollToEnd } from './pages/record.page.ts';

/**
 * Resolving an absolute path against the current address keeps only its origin, so the app must
 * already be open on one of its pages. Each value goes through searchParams, which encodes the
 * spaces and Vietnamese letters of names such as "UBND phường Ngọc Hà".
 */
function openQuestions(app: Page, query: Record<string, string>): Promise<unknown> {
  const url = new URL('/evaluation/question', app.url());
  for (const [key, value] of Object.entries(query)) url.searchParams.set(key, value);
  return app.goto(url.href);
}

test('vote on a record and on a step, then find both in the history', async ({ app }) => {
  const traffic = new ShellTraffic(app);
  await signInFromHome(app);

  // The record as a whole: no type named, so "ORTANA", and no official.
  await openQuestions(app, {
    serialNo: 'LS-BL-NH-000209',
    organId: 'LS-BL-NH',
    organName: 'UBND phường Ngọc Hà',
    status: 'PUBLISHED',
  });
  // Locators are looked up anew at each use, so this one, the vote button and the slides serve the
  // second questionnaire too, after the page has been loaded again.
  const screen = app.locator('app-evaluation-question');
  await expect(screen.getByText('UBND PHƯỜNG NGỌC HÀ')).toBeVisible();
  const vote = screen.getByRole('button', { name: 'ĐÁNH GIÁ' });
  await expect(vote).toBeDisabled();
  const slides = screen.locator('section.slide');
  await expect(slides).toHaveCount(3);
  await expectAccessible(app, 'evaluation questions');
  await slides.nth(0).getByText('Chưa hài lòng').click();
  // The next question slides in; going back to change the first answer is not offered, so the
  // second answer goes to question two.
  await expect(slides.nth(1)).not.toHaveAttribute('aria-hidden', 'true');
  // Two answers on three slides are enough: the vote button, disabled while nothing was chosen,
  // must be enabled after this one.
  await slides.nth(1).getByText('Rất hài lòng').click();
  await expect(slides.nth(1).locator('img')).toHaveCount(1);
  await expect(vote).toBeEnabled();
  await expectAccessible(app, 'evaluation answered');
  expect(await smallTapTargets(screen)).toEqual([]);
  await vote.click();
  await expect(app.getByText('Đã đánh giá thành công !')).toBeVisible();
  // Without a recorded vote the fallback gives an empty body, so the key comparison below fails
  // with a readable difference. Spreading the keys keeps order and repeats, so each name must come
  // once and in this order.
  const sent = traffic.to('evaluate/vote')[0];
  const body = new URLSearchParams(String(sent?.data ?? ''));
  expect([...body.keys()]).toEqual(['type', 'organID', 'voter', 'serial', 'voteDatas']);
  // Counted before the step is opened, so it speaks for the vote on the whole record alone.
  expect(traffic.to('evaluate/officials')).toHaveLength(0);

  // One step, with its official.
  await openQuestions(app, {
    type: 'PROCESS',
    organId: 'LS-BL-NH',
    organName: 'UBND phường Ngọc Hà',
    serialNo: 'LS-BL-NH-000209',
    status: 'PUBLISHED',
    usercode: 'vvkhanh',
    executorName: 'Vũ Văn Khánh',
    wfNodeName: 'Tư pháp - Hộ tịch',
  });
  await expect(screen.getByText('VŨ VĂN KHÁNH')).toBeVisible();
  await expect(screen.getByText('Bước xử lý: Tư pháp - Hộ tịch')).toBeVisible();
  // An image that fails to load has a natural width of 0, so this proves that the photo arrived
  // and was decoded.
  await expect(screen.locator('img.photo')).toHaveJSProperty('naturalWidth', 64);
  await expectAccessible(app, 'evaluation of a step');
  // By default getByText matches parts of a text and ignores case, so "Hài lòng" would also hit
  // "Chưa hài lòng" and "Rất hài lòng", and the click would be refused as ambiguous.
  await slides.nth(0).getByText('Hài lòng', { exact: true }).click();
  await vote.click();
  await expect(app.getByText('Đã đánh giá thành công !')).toBeVisible();

  await app.goto(new URL('/evaluation', app.url()).href);
  const history = app.locator('app-evaluation-history');
  await expect(history.locator('.count')).toContainText('Đã đánh giá 14 hồ sơ');
  const rows = history.locator('ion-item.vote');
  // The count line already tells the total of 14 while the list holds its first 10; the scroll
  // below must bring the other 4.
  await expect(rows).toHaveCount(10);
  // The latest vote comes first: row 0 is the step just rated "Hài lòng", row 1 the whole record,
  // shown with the answer to its first question.
  await expect(rows.nth(0)).toContainText('Vũ Văn Khánh');
  await expect(rows.nth(0).locator('ion-badge')).toHaveText('Hài lòng');
  await expect(rows.nth(1)).toContainText('Chưa hài lòng');
  await expectAccessible(app, 'evaluation history');
  // The rest come with the next scroll.
  await scrollToEnd(history);
  await expect(rows).toHaveCount(14);
  await expect(history.locator('skeleton-group')).toHaveCount(0);
  await rows.nth(0).click();
  // The votes were opened with the serial LS-BL-NH-000209, yet the row leads to the record view
  // under the code LST000209.
  await expect(app).toHaveURL(/\/record\/view\/LST000209$/);
});
