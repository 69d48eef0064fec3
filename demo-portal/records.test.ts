/*
 * Checks how records are found, listed and opened: the public look-up, the services for a single
 * code, the signed-in user's own records and drafts, and a newly submitted dossier. Two portals
 * run side by side. The look-up tests use the one with a fixed clock and test controls, and the
 * others use the shared test portal and its signed-in browsers. The last test adds a record to
 * that shared portal, so it stands after the tests that count and page the same list.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { startPortal, type RunningPortal } from './server.ts';
import type { TestBrowser } from './test-client.ts';
import { startTestPortal, type TestPortal } from './test-session.ts';

let t: TestPortal;
let controlled: RunningPortal;
before(async () => {
  t = await startTestPortal();
  // Port 0 lets the system pick a free port, so this portal can run beside the other one. Months
  // count from zero in Date, so 11 is December and the clock stands at noon on 15 December 2026,
  // local time.
  controlled = await startPortal({ port: 0, testControl: true, now: new Date(2026, 11, 15, 12) });
});
after(async () => {
  await t.portal.close();
  await controlled.close();
});

const AN_PROFILE = '57dba616-0c5d-4493-b247-65c45148057c';

/**
 * total counts the matches over all pages, while items holds the requested page only: a total
 * above 300 still comes with 20 items.
 */
interface Page {
  total: number;
  items: Array<Record<string, unknown>>;
  type?: string;
  code?: string;
}

/**
 * Asserts the status before reading the body and names the address when it fails. Answers expected
 * to be 302, 400, 403 or 404 are fetched directly instead.
 */
async function json<T>(response: Response): Promise<T> {
  assert.equal(response.status, 200, response.url);
  return (await response.json()) as T;
}

describe('public look-up', () => {
  // Built by hand from the second portal's origin, because t.url belongs to the first one.
  const url = (path: string, query: string) =>
    `${controlled.origin}/ortana/kestrel/${path}.cpx${query}`;
  async function search(type: string, value: string, pageNumber = 0) {
    const query = new URLSearchParams({
      pageSize: '20',
      pageNumber: String(pageNumber),
      typeSearch: type,
      value,
    });
    return json<Page>(await fetch(url('glbgate/userticket/search', `?${query}`)));
  }

  test('finds by each key, newest first, with only the summary keys', async () => {
    // The serial type accepts both the record's own code and its dossier code, and is sensitive to
    // case: lst000209 finds nothing where LST000209 finds one. A code with a space and parentheses
    // must also survive the encoding in the query.
    const cases = [
      { type: 'serial', value: 'LST000209', first: 'LST000209', total: 1 },
      { type: 'serial', value: 'LS-BL-NH-000209', first: 'LST000209', total: 1 },
      { type: 'serial', value: 'LS 2026(213)', first: 'LS 2026(213)', total: 1 },
      { type: 'receiptno', value: '0209/2026', first: 'LST000209', total: 1 },
      { type: 'identity', value: '046192004567', first: 'LSH000111', total: 5 },
      { type: 'phone', value: '0900000002', first: 'LSH000111', total: 5 },
      { type: 'serial', value: '', first: undefined, total: 0 },
      { type: 'serial', value: 'lst000209', first: undefined, total: 0 },
    ];
    for (const { type, value, first, total } of cases) {
      const page = await search(type, value);
      assert.equal(page.total, total, `${type} ${value}`);
      // Where nothing is found, items[0]?. gives undefined, which is what first holds in those
      // cases.
      assert.equal(page.items[0]?.['serialNo'], first, `${type} ${value}`);
    }
    const page = await search('serial', 'LST000209');
    // Sorted, so the order of the keys does not matter, but a further key in this public answer
    // fails the test.
    assert.deepEqual(Object.keys(page.items[0]).sort(), [
      'created',
      'firmName',
      'procedureName',
      'receiptNi',
      'serialNo',
      'status',
    ]);
    assert.match(String(page.items[0]['created']), /^\d\d\/\d\d\/\d{4} \d\d:\d\d$/);
  });

  test('pages on, and refuses an unknown key', async () => {
    const page = await search('phone', '0900000001');
    assert.ok(page.total > 300);
    const second = await search('phone', '0900000001', 1);
    // More than 300 matches at 20 a page guarantee that page 1, the second one, is full.
    assert.equal(second.items.length, 20);
    assert.notEqual(second.items[0]['serialNo'], page.items[0]['serialNo']);
    const refused = await fetch(url('glbgate/userticket/search', '?typeSearch=name&value=An'));
    assert.equal(refused.status, 400);
  });
});

describe('records of one code', () => {
  test('loads a record by its code, dossier code or receipt number; unknown is a refusal', async () => {
    // The receipt number contains a slash, which encodeURIComponent turns into 0209%2F2026 so that
    // it stays inside the parameter.
    for (const code of ['LST000209', 'LS-BL-NH-000209', '0209/2026']) {
      const answer = await json<{ ticket: Record<string, unknown>; profile: object }>(
        await fetch(t.url('glbgate/userticket/load', `?serial=${encodeURIComponent(code)}`)),
      );
      assert.equal(answer.ticket['serialNo'], 'LST000209', code);
      // Result documents are not part of this answer; they have a request of their own,
      // userticket/result.
      assert.equal(answer.ticket['results'], undefined);
      assert.deepEqual(answer.profile, { organName: 'UBND phường Ngọc Hà' });
    }
    const none = await json<object>(await fetch(t.url('glbgate/userticket/load', '?serial=NOPE')));
    // An unknown code is answered with status 200 and nothing besides the type, so a client has to
    // look at the body to notice it.
    assert.deepEqual(none, { type: 'ERROR' });
  });

  test('gives the fees and result documents, and the documents download as PDF files', async () => {
    const { costs } = await json<{
      costs: Array<{ ticketCost: { amount: number; paid: boolean } }>;
    }>(await fetch(t.url('glbgate/userticket/cost', '?serial=LST000204')));
    assert.deepEqual(
      costs.map((c) => [c.ticketCost.amount, c.ticketCost.paid]),
      [
        [100000, false],
        [50000, false],
        [30000, true],
      ],
    );
    const { attachments } = await json<{
      attachments: Array<{ gridfsUUID: string; file: string }>;
    }>(await fetch(t.url('glbgate/userticket/result', '?serial=LST000209')));
    assert.equal(attachments.length, 2);
    const { ticket } = await json<{ ticket: { uuid: string } }>(
      await fetch(t.url('glbgate/userticket/load', '?serial=LST000209')),
    );
    // A download needs two matching values: the document's id from the result list and the uuid of
    // its record, which comes from the load request.
    const query = new URLSearchParams({
      contentID: attachments[0].gridfsUUID,
      ticket: ticket.uuid,
    });
    const file = await fetch(t.url('glbgate/userticket/download', `?${query}`));
    assert.equal(file.headers.get('content-type'), 'application/pdf');
    // The file name travels percent-encoded as UTF-8, so Gi%E1%BA%A5y is the word "Giấy". A
    // missing header becomes empty text and fails the match.
    assert.match(file.headers.get('content-disposition') ?? '', /filename\*=UTF-8''Gi%E1%BA%A5y/);
    assert.equal(
      Buffer.from(await file.arrayBuffer())
        .subarray(0, 5)
        .toString(),
      '%PDF-',
    );
    // The same document id with a different ticket is not found, so knowing the id alone does not
    // open the file.
    const stranger = new URLSearchParams({ contentID: attachments[0].gridfsUUID, ticket: 'other' });
    assert.equal((await fetch(t.url('glbgate/userticket/download', `?${stranger}`))).status, 404);
  });

  test("names each unit's portal, and the other province's portal shows the record", async () => {
    const base = async (organId: string) =>
      json<string>(await fetch(t.url('glbgate/firm/endpoint', `?organId=${organId}`)));
    assert.equal(await base('LS-STP'), `${t.portal.origin}/ortana`);
    // The other province's portal runs on the same origin under the prefix /songmai, which is why
    // the page below is fetched from there.
    assert.equal(await base('SM-TL'), `${t.portal.origin}/songmai/ortana`);
    assert.equal(await base('SM-QH'), '');
    assert.equal(await base('UNKNOWN'), '');
    const page = await fetch(
      `${t.portal.origin}/songmai/ortana/kestrel/xgate/page/public.cpx?serial=LST000214&organ=SM-TL&url=x`,
    );
    const html = await page.text();
    assert.match(html, /Cổng Dịch vụ công tỉnh Sông Mai/);
    assert.match(html, /SM-TL-000214/);
  });
});

describe('my records and drafts', () => {
  // The given query is spread last, so a test can replace the page number or the keyword and keep
  // the other defaults.
  async function list(browser: TestBrowser, query: Record<string, string>): Promise<Page> {
    const params = new URLSearchParams({ pageSize: '20', pageNumber: '0', keyword: '', ...query });
    return json<Page>(await browser.fetch(t.url('glbgate/userprofile/ticketlist', `?${params}`)));
  }

  test('pages the own records newest first, with their fees; only for the own profile', async () => {
    const an = await t.signedIn('an');
    const first = await list(an, { profileId: AN_PROFILE });
    assert.ok(first.total >= 300);
    assert.equal(first.items.length, 20);
    const created = first.items.map((item) => Number(item['created']));
    // Sorting works in place, so a copy is sorted; sorting created itself would compare the list
    // with itself and pass in any order.
    assert.deepEqual(
      created,
      [...created].sort((a, b) => b - a),
    );
    // Pages count from zero, so with a total of 305 the last page is floor(305 / 20) = 15 and
    // holds 305 % 20 = 5 records.
    const last = await list(an, {
      profileId: AN_PROFILE,
      pageNumber: String(Math.floor(first.total / 20)),
    });
    assert.equal(last.items.length, first.total % 20);
    // The keyword has no diacritics and mixes upper and lower case, and must still find the
    // record.
    const found = await list(an, { profileId: AN_PROFILE, keyword: 'LY LICH tu phap' });
    assert.ok(found.items.some((item) => item['serialNo'] === 'LST000204'));

    // A signed-in user who names another profile gets 403, while a request without a session is
    // redirected.
    const other = await an.fetch(
      t.url(
        'glbgate/userprofile/ticketlist',
        '?pageSize=20&pageNumber=0&profileId=3771b5f4-a7c1-40db-b5d8-802b61d6cf6f',
      ),
    );
    assert.equal(other.status, 403);
    const anonymous = await fetch(
      t.url('glbgate/userprofile/ticketlist', `?profileId=${AN_PROFILE}`),
      {
        redirect: 'manual',
      },
    );
    assert.equal(anonymous.status, 302);
  });

  test("lists the account's drafts newest first", async () => {
    const an = await t.signedIn('an');
    const query = '?pageSize=10&pageNumber=0&term=&order=-createDate';
    const page = await json<Page>(await an.fetch(t.url('glbgate/savedrecord/owner/search', query)));
    assert.equal(page.total, 3);
    // The order of the names is part of the check, as the query asks for -createDate, the newest
    // draft first.
    assert.deepEqual(
      page.items.map((d) => d['procedureName']),
      [
        'Đăng ký khai sinh',
        'Cấp phiếu lý lịch tư pháp cho công dân Việt Nam',
        'Đăng ký thành lập hộ kinh doanh',
      ],
    );
    assert.equal(page.items[0]['username'], 'nguyenvanan@lamson.gov.vn');
  });
});

// Submits a complete form and then reads the first page of the list. The portal assigns the serial
// number, so the one it returned is compared with the top entry, which also proves the
// newest-first order for a record made during the run.
test('a dossier submitted now heads its owner’s records', async () => {
  const an = await t.signedIn('an');
  const fields = {
    orgcode: 'LS-BL-NH',
    procedure: 'ls-ht-ks',
    formUI: 'ls-ht-ks-ls-bl-nh',
    profileID: AN_PROFILE,
    hoTen: 'Nguyễn Văn An',
    soCCCD: '046088001234',
    soDienThoai: '0900000001',
    diaChi: '25, Lê Lợi',
    hoTenNguoiDuocDangKy: 'Nguyễn Minh Khang',
    ngaySinhNguoiDuocDangKy: '2026-11-30',
    quanHe: 'Cha',
  };
  const dossier = new FormData();
  for (const [name, value] of Object.entries(fields)) dossier.append(name, value);
  const sent = await json<{ type: string; serialNo: string }>(
    await an.fetch(t.url('glbgate/formupload'), { method: 'POST', body: dossier }),
  );
  // The whole answer is the failure message, so a refused form shows the portal's reason.
  assert.equal(sent.type, 'SUCCESS', JSON.stringify(sent));
  const query = `?pageSize=20&pageNumber=0&keyword=&profileId=${AN_PROFILE}`;
  const page = await json<Page>(await an.fetch(t.url('glbgate/userprofile/ticketlist', query)));
  assert.equal(page.items[0]['serialNo'], sent.serialNo);
  assert.equal(page.items[0]['status'], 'CREATED');
});
