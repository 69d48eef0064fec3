/*
 * Starts one demo portal and checks over HTTP its sign-in redirects, profile access, home-page
 * summaries and dossier submissions. The started portal gives the origin from which both `app` and
 * `url` are built, and `signedIn` hands a test a browser of its own to call the endpoints with.
 * The portal's data is shared by the whole run and not reset between tests, so their order
 * matters: the summaries expect the seeded counts, and the submission tests expect counts and
 * serial numbers that move on with each accepted dossier.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { demoAppConfig } from './app-config.ts';
import { startPortal, type RunningPortal } from './server.ts';
import { signIn, TestBrowser, type HandOver } from './test-client.ts';

// The seed is written for this day; starting the portal on it keeps every seeded date in place.
const SEED_DAY = new Date('2026-12-15T12:00:00+07:00');

let portal: RunningPortal;
let app: HandOver;
// Port 0 lets the system pick a free port, so the origin is known only once the portal is up, and
// `app` has to be built after that.
before(async () => {
  portal = await startPortal({ port: 0, now: SEED_DAY });
  app = { origin: portal.origin, ...demoAppConfig(portal.origin) };
});
after(() => portal.close());

/**
 * `query` brings its own question mark and must already be encoded. The origin is read at each
 * call, so this works only after `before` has run.
 */
const url = (path: string, query = '') => `${portal.origin}/ortana/kestrel/${path}.cpx${query}`;

async function signedIn(name = 'nguyenvanan', password = 'An@123456'): Promise<TestBrowser> {
  const browser = new TestBrowser();
  await signIn(browser, app, name, password);
  return browser;
}

/**
 * With no account in the query, the endpoint answers for whoever is signed in; the uuid it returns
 * is what a dossier must carry as its `profileID`.
 */
async function ownProfileId(browser: TestBrowser): Promise<string> {
  const response = await browser.fetch(url('glbgate/userprofile/verify'));
  return ((await response.json()) as { uuid: string }).uuid;
}

describe('endpoints that need a signed-in user', () => {
  test('redirect to the CAS sign-in page, whose HTML is no JSON', async () => {
    const form = new FormData();
    form.append('orgcode', 'LS-STP');
    const requests: Array<[string, RequestInit]> = [
      [url('system/userprofile/view'), {}],
      [url('glbgate/userprofile/verify', '?openid=openid&account=nguyenvanan%40lamson.gov.vn'), {}],
      [url('glbgate/formupload'), { method: 'POST', body: form }],
    ];
    for (const [address, init] of requests) {
      const browser = new TestBrowser();
      const answer = await browser.fetch(address, init);
      assert.equal(answer.status, 302, address);
      // The whole address, query included, travels as one encoded value. Left unencoded, its
      // `&account=` would become a parameter of the login page; the `%40` already in it turns into
      // `%2540`.
      assert.equal(
        answer.headers.get('location'),
        `${portal.origin}/cas/login?service=${encodeURIComponent(address)}`,
      );
      const landed = await browser.visit(answer.headers.get('location') ?? '');
      assert.match(landed.body, /<form/);
      assert.throws(() => JSON.parse(landed.body));
    }
  });

  test("the open-ID profile is the signed-in user's own, and no one else's", async () => {
    const browser = await signedIn();
    // The account is asked for by its bare name, while the answer carries it with the domain.
    const own = await browser.fetch(
      url('glbgate/userprofile/verify', '?openid=openid&account=nguyenvanan'),
    );
    assert.equal(((await own.json()) as { account: string }).account, 'nguyenvanan@lamson.gov.vn');
    const other = await browser.fetch(
      url('glbgate/userprofile/verify', '?openid=openid&account=tranthibinh%40lamson.gov.vn'),
    );
    assert.equal(other.status, 403);
    assert.equal(((await other.json()) as { type: string }).type, 'ERROR');
  });
});

describe('home summaries', () => {
  test('dossiers resolved ahead, on time and late, by year and month', async () => {
    // The comparison is strict and deep, so a period without dossiers must still report each of
    // these counts as 0 and not leave it out.
    const zero = {
      received: 0,
      existence: 0,
      resol_ahead_of_time: 0,
      resol_ontime: 0,
      resol_lated: 0,
      irresol_ontime: 0,
      irresol_lated: 0,
    };
    // Month -1 asks for the whole year. The counts of a case balance: for 2026, 11 resolved (6 + 4
    // + 1) and 18 unresolved (8 + 10) make 29, which is 28 received plus 1 in `existence`.
    const cases = [
      {
        query: '?month=-1&statistic=true&year=2026',
        data: {
          ...zero,
          received: 28,
          existence: 1,
          resol_ahead_of_time: 6,
          resol_ontime: 4,
          resol_lated: 1,
          irresol_ontime: 8,
          irresol_lated: 10,
        },
      },
      {
        query: '?month=3&statistic=true&year=2026',
        data: { ...zero, received: 1, resol_ahead_of_time: 1 },
      },
      {
        query: '?month=-1&statistic=true&year=2025',
        data: { ...zero, received: 2, resol_ontime: 1, irresol_ontime: 1 },
      },
      { query: '?month=-1&statistic=true&year=2020', data: zero },
    ];
    for (const { query, data } of cases) {
      const answer = await fetch(url('glbgate/report/summary', query));
      assert.deepEqual(await answer.json(), { data }, query);
    }
  });

  test('mean scores of each kind of vote in the period, for the level asked', async () => {
    // Both bounds are milliseconds, built from local time; months count from 0, so 11 is December.
    const year = new URLSearchParams({
      fromDate: String(new Date(2026, 0, 1).getTime()),
      toDate: String(new Date(2026, 11, 31, 23, 59, 59).getTime()),
    });
    // A kind without votes is left out, not listed with count 0, which is why the level filter
    // gives two elements and LS-VK none. Means come rounded to four decimals, as 0.7286 over 7
    // votes shows.
    const cases = [
      {
        query: `?group=&${year}`,
        elements: [
          { uuid: 'system', scores: 0.82, count: 5 },
          { uuid: 'organization', scores: 0.7286, count: 7 },
          { uuid: 'citizen', scores: 0.8, count: 7 },
          { uuid: 'survey', scores: 0.2, count: 1 },
        ],
      },
      {
        query: `?group=UB_X_P_TT&${year}&parentOrganId=`,
        elements: [
          { uuid: 'organization', scores: 0.6, count: 1 },
          { uuid: 'citizen', scores: 0.575, count: 2 },
        ],
      },
      { query: `?group=UB_X_P_TT&${year}&parentOrganId=LS-VK`, elements: [] },
      {
        query: `?group=&fromDate=${new Date(2025, 10, 1).getTime()}&toDate=${new Date(2025, 10, 30).getTime()}`,
        elements: [{ uuid: 'citizen', scores: 0.5, count: 1 }],
      },
    ];
    for (const { query, elements } of cases) {
      const answer = await fetch(url('evaluate/reports/aggreevalforortana', query));
      assert.deepEqual(await answer.json(), { elements }, query);
    }
  });
});

describe('dossier submission', () => {
  // Builds a new, acceptable form on each call, so a test can add files or spoil a field without
  // touching another test's form.
  const fields = (profileID: string): FormData => {
    const form = new FormData();
    form.append('orgcode', 'LS-STP');
    form.append('procedure', 'ls-stp-lltp-01');
    form.append('formUI', 'ls-stp-lltp-01-ls-stp');
    form.append('profileID', profileID);
    form.append('procedureName', 'Cấp phiếu lý lịch tư pháp cho công dân Việt Nam');
    form.append('hoTen', 'Nguyễn Văn An');
    form.append('soCCCD', '046088001234');
    form.append('soDienThoai', '0900000001');
    form.append('diaChi', '25, Lê Lợi, Phường Ngọc Hà, Thành phố Bạch Lộc, Tỉnh Lam Sơn');
    form.append('noiDungYeuCau', 'Cấp 01 phiếu lý lịch tư pháp số 1');
    return form;
  };

  // The serial number and the counts below hold only if this is the first dossier accepted since
  // the portal started.
  test('keeps the files with their Vietnamese names and types, and the new record counts', async () => {
    const browser = await signedIn();
    const form = fields(await ownProfileId(browser));
    // The name holds quotes and accented letters on purpose: a multipart header puts the file name
    // between quotes, so both must be encoded on the way out and restored on arrival.
    form.append(
      'toKhai',
      new File(['%PDF-1.7 tờ khai'], 'Tờ khai lý lịch tư pháp "số 1".pdf', {
        type: 'application/pdf',
      }),
    );
    form.append(
      'anhChanDung',
      new File([new Uint8Array([0xff, 0xd8, 0xff])], 'Ảnh chân dung.jpg', { type: 'image/jpeg' }),
    );
    const answer = await browser.fetch(url('glbgate/formupload'), { method: 'POST', body: form });
    assert.equal(answer.status, 200);
    const result = (await answer.json()) as Record<string, unknown>;
    assert.equal(result['type'], 'SUCCESS');
    assert.equal(result['serialNo'], 'LSH000112');
    assert.match(String(result['uuid']), /^[0-9a-f-]{36}$/);
    // Files come back in the order they were appended. The size counts UTF-8 bytes, not
    // characters, so the accented letter in the content adds more than one.
    assert.deepEqual(result['files'], [
      {
        fieldName: 'toKhai',
        fileName: 'Tờ khai lý lịch tư pháp "số 1".pdf',
        mimeType: 'application/pdf',
        size: Buffer.byteLength('%PDF-1.7 tờ khai'),
      },
      { fieldName: 'anhChanDung', fileName: 'Ảnh chân dung.jpg', mimeType: 'image/jpeg', size: 3 },
    ]);
    // Compared with the 2026 case above, received goes from 28 to 29 and `irresol_ontime` from 8
    // to 9: a new dossier counts as unresolved and on time.
    const summary = await fetch(
      url('glbgate/report/summary', '?month=-1&statistic=true&year=2026'),
    );
    const { data } = (await summary.json()) as {
      data: { received: number; irresol_ontime: number };
    };
    assert.deepEqual([data.received, data.irresol_ontime], [29, 9]);
  });

  test('refuses a dossier that names no known unit or procedure, or another profile', async () => {
    const browser = await signedIn();
    const own = await ownProfileId(browser);
    const otherBrowser = await signedIn('tranthibinh', 'Binh@123456');
    const other = await ownProfileId(otherBrowser);
    // Each case spoils one field of a good form, so a refusal can come only from that field.
    const cases: Array<[string, (form: FormData) => void]> = [
      ['unknown unit', (form) => form.set('orgcode', 'KHONG-CO')],
      ['no procedure', (form) => form.delete('procedure')],
      ['another profile', (form) => form.set('profileID', other)],
    ];
    for (const [label, change] of cases) {
      const form = fields(own);
      change(form);
      const answer = await browser.fetch(url('glbgate/formupload'), { method: 'POST', body: form });
      assert.equal(((await answer.json()) as { type: string }).type, 'ERROR', label);
    }
    // The previous test took LSH000112. Getting 113 here, after three refusals, shows that a
    // refused dossier uses up no serial number.
    const next = await browser.fetch(url('glbgate/formupload'), {
      method: 'POST',
      body: fields(own),
    });
    assert.equal(((await next.json()) as { serialNo: string }).serialNo, 'LSH000113');
  });
});
