/*
 * Drives the saving and submitting of dossiers over HTTP against one test portal shared by all
 * tests here. A signed-in browser saves a draft, changes it by its uuid, reopens it in the form
 * page and submits it, and the draft is then read back to see what the portal kept. Other tests
 * check that a second account can't reach the draft and that bad values are refused both on direct
 * upload and on saving. As the portal's data lives on from test to test, counts are compared
 * before and after instead of with fixed numbers.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { TestBrowser } from './test-client.ts';
import { startTestPortal, type TestPortal } from './test-session.ts';

/**
 * Assigned in the before hook, so the helpers below may use it only while a test runs, not while
 * the file loads.
 */
let t: TestPortal;
before(async () => {
  t = await startTestPortal();
});
after(() => t.portal.close());

/**
 * One shape for both outcomes: a refusal fills message, a saved draft uuid and status, a
 * submission uuid and serialNo.
 */
interface Answer {
  type: string;
  uuid?: string;
  serialNo?: string;
  status?: string;
  message?: string;
}

// A complete birth registration at Ngọc Hà, as its e-form sends it.
function birthDossier(profileID: string): Record<string, string> {
  // The three codes must agree: formUI is the procedure, a hyphen and the unit's code in lower
  // case, here ls-ht-ks and LS-BL-NH giving ls-ht-ks-ls-bl-nh. A case that changes one of them
  // alone is refused.
  return {
    orgcode: 'LS-BL-NH',
    procedure: 'ls-ht-ks',
    formUI: 'ls-ht-ks-ls-bl-nh',
    profileID,
    hoTen: 'Nguyễn Văn An',
    ngaySinh: '1988-04-12',
    soCCCD: '046088001234',
    soDienThoai: '0900000001',
    email: 'nguyenvanan@example.com',
    diaChi: '25, Lê Lợi, Phường Ngọc Hà, Thành phố Bạch Lộc, Tỉnh Lam Sơn',
    hoTenNguoiDuocDangKy: 'Nguyễn Minh Khang',
    ngaySinhNguoiDuocDangKy: '2026-11-30',
    quanHe: 'Cha',
  };
}

/**
 * Sent without a content-type header of its own, since fetch must write that header itself to
 * include the boundary between the parts.
 */
function multipart(fields: Record<string, string>, file?: File): FormData {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  if (file) form.append('giayToKemTheo', file);
  return form;
}

/**
 * Refusals also come with status 200, so callers must look at type; any other status fails here,
 * with the path as the message.
 */
async function post(browser: TestBrowser, path: string, body: BodyInit): Promise<Answer> {
  const answer = await browser.fetch(t.url(path), { method: 'POST', body });
  assert.equal(answer.status, 200, path);
  return (await answer.json()) as Answer;
}

/**
 * The status is not checked; a draft that the browser's account may not see comes back as an empty
 * object.
 */
async function view(browser: TestBrowser, uuid: string): Promise<Record<string, unknown>> {
  const answer = await browser.fetch(t.url('glbgate/savedrecord/view', `?uuid=${uuid}`));
  return (await answer.json()) as Record<string, unknown>;
}

/**
 * Asks without a session, by plain fetch. The figure covers every dossier the portal has counted,
 * so only its change within a test means something.
 */
async function receivedThisYear(): Promise<number> {
  const year = new Date().getFullYear();
  const answer = await fetch(
    t.url('glbgate/report/summary', `?month=-1&statistic=true&year=${year}`),
  );
  return ((await answer.json()) as { data: { received: number } }).data.received;
}

describe('a draft', () => {
  test('saved incomplete, updated with a file, reopened filled in, then submitted as a record', async () => {
    const browser = await t.signedIn();
    const own = await t.profileId(browser);
    const full = birthDossier(own);
    const { orgcode, procedure, formUI, profileID, hoTen } = full;

    // Goes URL-encoded and without most of the required fields, which a draft may lack.
    const first = await post(
      browser,
      'glbgate/savedrecord/save',
      new URLSearchParams({ orgcode, procedure, formUI, profileID, hoTen, quanHe: 'Cha' }),
    );
    assert.equal(first.type, 'SUCCESS');
    assert.match(first.uuid ?? '', /^[0-9a-f-]{36}$/);
    // The match above has already failed on a missing uuid; the fallback only satisfies the type.
    const uuid = first.uuid ?? '';
    const saved = (await view(browser, uuid)).recordData as Record<string, unknown>;
    // The two times differ from run to run, so they are taken out before the exact comparison and
    // checked apart, against a tolerance of a minute.
    const { createDate, updated, ...named } = saved;
    // In the stored draft profileID holds the procedure's code, not the user's profile ID that was
    // sent under the same name.
    assert.deepEqual(named, {
      uuid,
      organId: 'LS-BL-NH',
      profileID: 'ls-ht-ks',
      formUI: 'ls-ht-ks-ls-bl-nh',
      status: 'DRAFT',
      procedureName: 'Đăng ký khai sinh',
      username: 'nguyenvanan@lamson.gov.vn',
      serialNo: '',
    });
    assert.ok(Math.abs(Number(createDate) - Date.now()) < 60_000);
    assert.equal(updated, createDate);

    const file = new File(['%PDF-1.4 giấy chứng sinh'], 'Giấy chứng sinh.pdf', {
      type: 'application/pdf',
    });
    // Sends only what changes, plus a file. The name saved before is left out on purpose: the page
    // below must still show it, so an update merges into the draft and doesn't replace it.
    const update = multipart({ uuid, profileID, soDienThoai: '0912345678', quanHe: 'Mẹ' }, file);
    // The same uuid in the answer shows that the draft was updated and no second one made.
    assert.deepEqual(await post(browser, 'glbgate/savedrecord/save', update), {
      type: 'SUCCESS',
      uuid,
      status: 'DRAFT',
    });
    const query = new URLSearchParams({
      profileID,
      uuid,
      orgcode,
      procedure,
      formUI,
      status: 'DRAFT',
    });
    const page = await (
      await browser.fetch(t.url('ortana/page/theme-ferrow/draft-form', `?${query}`))
    ).text();
    assert.match(page, /name="hoTen" [^>]*value="Nguyễn Văn An"/);
    assert.match(page, /name="soDienThoai" [^>]*value="0912345678"/);
    assert.match(page, /name="quanHe" [^>]*value="Mẹ"/);
    // Never sent so far, so the field is drawn empty, and the submission below is refused for it.
    assert.match(page, /name="soCCCD" [^>]*value=""/);
    assert.match(page, /<input type="hidden" name="uuid" value="[^"]+">/);
    assert.match(page, /<li>Giấy chứng sinh.pdf<\/li>/);

    // Required fields that the draft still lacks are refused on submission; the draft stays.
    const incomplete = await post(
      browser,
      'glbgate/savedrecord/submit',
      multipart({ uuid, profileID }),
    );
    assert.equal(incomplete.type, 'ERROR');
    // Two missing fields are looked for in one message, so the portal must list them together and
    // not stop at the first.
    assert.match(incomplete.message ?? '', /Chưa nhập Số căn cước công dân\./);
    assert.match(incomplete.message ?? '', /Chưa nhập Họ và tên người được đăng ký\./);

    const before = await receivedThisYear();
    // Brings all the fields again, so the values missing above are filled in by the submission
    // itself, with no further save.
    const done = await post(browser, 'glbgate/savedrecord/submit', multipart({ ...full, uuid }));
    assert.equal(done.type, 'SUCCESS');
    assert.match(done.serialNo ?? '', /^LSH\d{6}$/);
    // The record gets a uuid of its own; the draft keeps the old one and is tied to the record by
    // serialNo.
    assert.notEqual(done.uuid, uuid);
    assert.equal(await receivedThisYear(), before + 1);

    const submitted = (await view(browser, uuid)).recordData as Record<string, string>;
    assert.deepEqual([submitted.status, submitted.serialNo], ['SUBMITTED', done.serialNo]);
    for (const path of ['glbgate/savedrecord/save', 'glbgate/savedrecord/submit']) {
      const again = await post(browser, path, multipart({ ...full, uuid }));
      assert.deepEqual(again, {
        type: 'ERROR',
        message: 'Hồ sơ đã được nộp, không thể lưu hoặc nộp lại',
      });
    }
    // The query still says status=DRAFT, so the locked page shows that the draft's stored status
    // decides, not the address.
    const locked = await (
      await browser.fetch(t.url('ortana/page/theme-ferrow/draft-form', `?${query}`))
    ).text();
    assert.match(locked, new RegExp(`Mã tra cứu: <strong>${done.serialNo}</strong>`));
    assert.match(locked, /id="btn-submit-record" class="btn btn-submit" disabled>/);
    assert.match(locked, /name="soCCCD" [^>]*disabled value="046088001234"/);
  });

  test("another user's draft cannot be seen, changed or submitted", async () => {
    const owner = await t.signedIn();
    const { uuid } = await post(
      owner,
      'glbgate/savedrecord/save',
      new URLSearchParams(birthDossier(await t.profileId(owner))),
    );
    const other = await t.signedIn('binh');
    // The second account sends its own valid profile ID, so the refusal comes from the draft's
    // ownership and not from a mismatched profile.
    const profileID = await t.profileId(other);
    assert.deepEqual(await view(other, uuid ?? ''), {});
    for (const path of ['glbgate/savedrecord/save', 'glbgate/savedrecord/submit']) {
      const answer = await post(other, path, new URLSearchParams({ uuid: uuid ?? '', profileID }));
      assert.deepEqual(answer, { type: 'ERROR', message: 'Không tìm thấy hồ sơ lưu tạm' });
    }
    const page = await other.fetch(t.url('ortana/page/theme-ferrow/draft-form', `?uuid=${uuid}`));
    assert.equal(page.status, 404);
    // Read back by the owner, to show that the refused attempts left the draft's status as it was.
    assert.equal(
      ((await view(owner, uuid ?? '')).recordData as { status: string }).status,
      'DRAFT',
    );
  });
});

describe('refusals', () => {
  test('bad values and forms are refused with type ERROR, by every way in', async () => {
    const browser = await t.signedIn();
    const own = await t.profileId(browser);
    const other = await t.profileId(await t.signedIn('binh'));
    // Each case holds a label, the fields to change and the message expected. The date 1988-02-30
    // has the right form but names no real day. The unit without the e-form changes orgcode and
    // formUI together, so that they still agree and only the absence of the form is left to
    // refuse.
    const cases: Array<[string, Record<string, string>, RegExp]> = [
      ['CCCD of 11 digits', { soCCCD: '04608800123' }, /đúng 12 chữ số/],
      ['CCCD with letters', { soCCCD: '04608800123A' }, /đúng 12 chữ số/],
      ['phone', { soDienThoai: '12345' }, /Số điện thoại phải gồm 10 chữ số/],
      ['e-mail', { email: 'an@' }, /Thư điện tử không hợp lệ/],
      ['date', { ngaySinh: '1988-02-30' }, /Ngày sinh không hợp lệ/],
      ['unknown procedure', { procedure: 'khong-co' }, /Không tìm thấy thủ tục hành chính/],
      [
        'unit without the e-form',
        { orgcode: 'LS-VK-PL', formUI: 'ls-ht-ks-ls-vk-pl' },
        /chưa có biểu mẫu/,
      ],
      ['form of another unit', { formUI: 'ls-ht-ks-ls-bl-tb' }, /Biểu mẫu không thuộc/],
      ['unnamed unit', { orgcode: 'LS-TH-TT' }, /Không tìm thấy đơn vị tiếp nhận/],
      ["another user's profile", { profileID: other }, /không khớp tài khoản/],
    ];
    for (const [label, change, message] of cases) {
      // The change is spread last so that it overrides the valid value; everything else stays
      // complete.
      const fields = { ...birthDossier(own), ...change };
      for (const path of ['glbgate/formupload', 'glbgate/savedrecord/save']) {
        const answer = await post(browser, path, multipart(fields));
        assert.equal(answer.type, 'ERROR', `${label} at ${path}`);
        assert.match(answer.message ?? '', message, `${label} at ${path}`);
      }
    }
    // A missing required value stops a submission only; a draft may be incomplete.
    const noName = { ...birthDossier(own), hoTen: ' ' };
    const refused = await post(browser, 'glbgate/formupload', multipart(noName));
    assert.deepEqual(refused, { type: 'ERROR', message: 'Chưa nhập Họ và tên người nộp hồ sơ.' });
    assert.equal(
      (await post(browser, 'glbgate/savedrecord/save', multipart(noName))).type,
      'SUCCESS',
    );

    // The unchanged dossier is accepted, so the refusals above came from the changed fields and
    // not from a fault in the common base.
    const accepted = await post(browser, 'glbgate/formupload', multipart(birthDossier(own)));
    assert.equal(accepted.type, 'SUCCESS');
    assert.match(accepted.serialNo ?? '', /^LSH\d{6}$/);
  });
});
