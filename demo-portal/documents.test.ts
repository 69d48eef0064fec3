/*
 * Exercises the personal document store and the profile record through the portal's HTTP
 * endpoints, as several signed-in users. One portal serves all tests here, and what they save
 * stays in it: the store test removes its document again, while the organisation test leaves its
 * account changed. Requests go out as multipart forms built by body, and the answers are read
 * through json, whose type field tells success from refusal. Most checks write something and then
 * read it back, so a refusal must also leave the stored data as it was.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { demoAppConfig } from './app-config.ts';
import { startPortal, type RunningPortal } from './server.ts';
import { signIn, TestBrowser, type HandOver } from './test-client.ts';

let portal: RunningPortal;
let app: HandOver;
before(async () => {
  portal = await startPortal({ port: 0 });
  app = { origin: portal.origin, ...demoAppConfig(portal.origin) };
});
after(() => portal.close());

/**
 * The query is passed separately because it has to follow the suffix; it includes its own question
 * mark.
 */
const url = (path: string, query = '') => `${portal.origin}/ortana/kestrel/${path}.cpx${query}`;

/**
 * The outcome of signIn is not checked here, so a failed sign-in first shows up as a failed
 * assertion in the calling test.
 */
async function signedIn(name: string, password: string): Promise<TestBrowser> {
  const browser = new TestBrowser();
  await signIn(browser, app, name, password);
  return browser;
}

async function json(response: Response): Promise<Record<string, unknown>> {
  return (await response.json()) as Record<string, unknown>;
}

/**
 * append, unlike set, keeps several parts under the one name file, so two files arrive as two
 * parts in the order given. The callers set no content type, since fetch writes the multipart
 * header with its boundary itself.
 */
function body(fields: Record<string, string>, files: File[] = []): FormData {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  for (const file of files) form.append('file', file, file.name);
  return form;
}

/**
 * The answers are cast to this shape, not checked against it; a missing field shows up where a
 * test uses it.
 */
interface Listed {
  total: number;
  items: Array<{ uuid: string; desc: string; files: Array<{ uuid: string; file: string }> }>;
}

describe('personal document store', () => {
  test('adds, lists, downloads, updates and removes, each user in their own store', async () => {
    const an = await signedIn('nguyenvanan', 'An@123456');
    const pdf = new File(['%PDF-1.4 đơn'], 'Đơn đề nghị.pdf', { type: 'application/pdf' });
    const txt = new File(['ghi chú'], 'ghi chú.txt', { type: 'text/plain' });
    const added = await json(
      await an.fetch(url('glbgate/individual/upbadd'), {
        method: 'POST',
        body: body({ name: 'Giấy tờ nhà', desc: 'Giấy tờ nhà' }, [pdf, txt]),
      }),
    );
    assert.equal(added.type, 'SUCCESS');

    // The keyword has no accents yet must find "Giấy tờ nhà", so the search has to fold them. The
    // raw blank in the query is percent-encoded when the address is parsed.
    const list = (await json(
      await an.fetch(
        url('glbgate/individual/upblist', '?pageSize=10&pageNumber=0&keyword=giay to'),
      ),
    )) as unknown as Listed;
    assert.equal(list.total, 1);
    const [doc] = list.items;
    assert.deepEqual(
      doc.files.map((f) => f.file),
      ['Đơn đề nghị.pdf', 'ghi chú.txt'],
    );

    // A file is addressed by two ids, its document's and its own; the type given at upload must
    // come back with the bytes.
    const file = await an.fetch(
      url('glbgate/upbox/download', `?boxId=${doc.uuid}&fileId=${doc.files[0].uuid}`),
    );
    assert.equal(file.headers.get('content-type'), 'application/pdf');
    assert.equal(await file.text(), '%PDF-1.4 đơn');

    const binh = await signedIn('tranthibinh', 'Binh@123456');
    const foreign = await binh.fetch(
      url('glbgate/upbox/download', `?boxId=${doc.uuid}&fileId=${doc.files[0].uuid}`),
    );
    // Another user gets 404, not 403, the same answer as for a document that has been removed.
    assert.equal(foreign.status, 404);
    const foreignList = (await json(
      await binh.fetch(url('glbgate/individual/upblist', '?keyword=')),
    )) as unknown as Listed;
    // Looking for the one uuid, not for a total, keeps this check independent of what else the
    // second user has stored.
    assert.equal(
      foreignList.items.some((d) => d.uuid === doc.uuid),
      false,
    );

    // An update can rename the document and drop a file in one request; fileRemove takes the
    // file's uuid, and the file not named must stay.
    const updated = await json(
      await an.fetch(url('glbgate/individual/update'), {
        method: 'POST',
        body: body({
          name: 'Nhà đất',
          desc: 'Nhà đất',
          uuid: doc.uuid,
          fileRemove: doc.files[0].uuid,
        }),
      }),
    );
    assert.equal(updated.type, 'SUCCESS');
    // In this test the name after hides the imported hook of the same name from here on.
    const after = (await json(
      await an.fetch(url('glbgate/individual/upblist', '?keyword=')),
    )) as unknown as Listed;
    const changed = after.items.find((d) => d.uuid === doc.uuid);
    assert.equal(changed?.desc, 'Nhà đất');
    assert.deepEqual(
      changed?.files.map((f) => f.file),
      ['ghi chú.txt'],
    );

    const refusedRemoval = await json(
      await binh.fetch(url('glbgate/individual/upbremove', `?sboxId=${doc.uuid}`)),
    );
    assert.equal(refusedRemoval.type, 'ERROR');
    // Success here is a bare JSON string, not a record with a type, so the answer is read without
    // the json helper.
    assert.equal(
      await (await an.fetch(url('glbgate/individual/upbremove', `?boxId=${doc.uuid}`))).json(),
      'SUCCESS',
    );
    // doc is still the first listing. Its files[0] went with the update, so files[1] is the one
    // whose 404 shows that removing the document took its remaining file along.
    const gone = await an.fetch(
      url('glbgate/upbox/download', `?boxId=${doc.uuid}&fileId=${doc.files[1].uuid}`),
    );
    assert.equal(gone.status, 404);
  });

  test('refuses a nameless document and a request without a session', async () => {
    const an = await signedIn('nguyenvanan', 'An@123456');
    // The name is two blanks, which must count as empty.
    const refused = await json(
      await an.fetch(url('glbgate/individual/upbadd'), {
        method: 'POST',
        body: body({ name: '  ', desc: '' }),
      }),
    );
    assert.deepEqual(refused, { type: 'ERROR', message: 'Tên tài liệu không được để trống' });
    // 21 × 1024 × 1024 is 22,020,096 bytes, more than the store accepts.
    const big = new File([new Uint8Array(21 * 1024 * 1024)], 'lớn.bin', {
      type: 'application/octet-stream',
    });
    const tooLarge = await json(
      await an.fetch(url('glbgate/individual/upbadd'), {
        method: 'POST',
        body: body({ name: 'Lớn', desc: 'Lớn' }, [big]),
      }),
    );
    assert.equal(tooLarge.type, 'ERROR');
    // With accents folded, "lon" would find "Lớn", so a total of 0 shows that the refused upload
    // left no document behind.
    const listed = await json(await an.fetch(url('glbgate/individual/upblist', '?keyword=lon')));
    assert.equal(listed.total, 0);
    const anonymous = await new TestBrowser().fetch(url('glbgate/individual/upblist'));
    assert.equal(anonymous.status, 302);
  });
});

describe('profile update', () => {
  async function profile(browser: TestBrowser): Promise<Record<string, unknown>> {
    return json(await browser.fetch(url('glbgate/userprofile/verify')));
  }
  // A form carries text, so anything that is not a string, such as a nested organization object or
  // null, is sent as an empty field.
  const asBody = (record: Record<string, unknown>) =>
    body(
      Object.fromEntries(
        Object.entries(record).map(([k, v]) => [k, typeof v === 'string' ? v : '']),
      ),
    );

  test('keeps a valid personal record and refuses a broken one whole', async () => {
    const browser = await signedIn('lehoangcuong', 'Cuong@123456');
    // organization is an object that asBody would turn into an empty field, so it is taken out
    // before the record is sent back.
    const { organization: _o, ...record } = await profile(browser);
    // Changes are spread last and win over both the stored record and the fixed company, so each
    // call posts a whole record that differs in just the named fields.
    const post = (changes: Record<string, string>) =>
      browser
        .fetch(url('glbgate/userprofile/update'), {
          method: 'POST',
          body: asBody({ ...record, company: 'CN', ...changes }),
        })
        .then(json);

    // Each case spoils one field of an otherwise valid record, so the message belongs to that
    // field. The ward case depends on its district: w-hoaan is accepted with d-tanhoa in the
    // organisation test below.
    const cases: Array<[Record<string, string>, string]> = [
      [{ identity: '12AB' }, 'Số giấy tờ không hợp lệ'],
      [{ birthday: '1979/01/27' }, 'Ngày phải có dạng DD/MM/YYYY'],
      [{ idPlaceOfIssuse: 'noi-cap-ca-lamson' }, 'Nơi cấp không thuộc loại giấy tờ đã chọn'],
      [{ ward2: 'w-hoaan' }, 'Phường/ Xã không thuộc Quận/ Huyện đã chọn'],
      [{ uuid: 'someone-else' }, 'Không có quyền sửa hồ sơ này'],
    ];
    for (const [changes, message] of cases) {
      assert.deepEqual(await post(changes), { type: 'ERROR', message }, JSON.stringify(changes));
    }
    // Reading the profile again shows that the refused posts, "12AB" among them, stored nothing.
    assert.equal((await profile(browser)).identity, record.identity);

    // account and bankCode are sent along with a valid change. The save succeeds, but neither
    // value may be taken over, as the profile read back shows.
    const saved = await post({
      street2: 'Hai Bà Trưng',
      address2: '9, Hai Bà Trưng',
      account: 'x@y',
      bankCode: 'X',
    });
    assert.equal(saved.type, 'SUCCESS');
    const now = await profile(browser);
    assert.equal(now.street2, 'Hai Bà Trưng');
    assert.equal(now.account, 'lehoangcuong@lamson.gov.vn');
    assert.equal(now.bankCode, '');
  });

  test('an organisation record goes under organization and makes the account "DN"', async () => {
    const browser = await signedIn('nguyenvanan', 'An@123456');
    const record = await profile(browser);
    const organ = {
      uuid: record.uuid,
      openid: 'openid',
      account: record.account,
      company: 'DN',
      fullname: 'Hợp tác xã An Phú',
      enterpriseCode: '4600999999',
      email: 'hoptacxa@example.com',
      mobile: '0912345678',
      legalTypeCard: 'CCCD',
      legalIdentity: '046088001234',
      legalIdPlaceOfIssuse: 'noi-cap-cuc-csqlhc',
      city: 'p-lamson',
      district: 'd-tanhoa',
      ward: 'w-hoaan',
    };
    // The same record without its ward goes first and must be refused; the full one then passes,
    // so the ward is what made the difference.
    const missing = await json(
      await browser.fetch(url('glbgate/userprofile/update'), {
        method: 'POST',
        body: asBody({ ...organ, ward: '' }),
      }),
    );
    assert.equal(missing.type, 'ERROR');
    const saved = await json(
      await browser.fetch(url('glbgate/userprofile/update'), {
        method: 'POST',
        body: asBody(organ),
      }),
    );
    assert.equal(saved.type, 'SUCCESS');
    const now = await profile(browser);
    assert.equal(now.company, 'DN');
    assert.equal((now.organization as Record<string, string>).fullname, 'Hợp tác xã An Phú');
    // The personal name stays beside the organisation's own, which is stored one level down;
    // saving one must not overwrite the other.
    assert.equal(now.fullname, 'Nguyễn Văn An');
  });

  test('serves the dictionaries and a cascade of address lists at scale', async () => {
    // This browser never signs in, so the dictionary and address lists must answer without a
    // session.
    const browser = new TestBrowser();
    const get = async (path: string, query: string) => json(await browser.fetch(url(path, query)));
    const cards = (await get('cloudapp/dictionary/list', '?parent=LGT')).items as Array<{
      code: string;
    }>;
    assert.deepEqual(
      cards.map((c) => c.code),
      ['CCCD', 'CMND', 'HC'],
    );
    const provinces = (await get('cloudapp/city/list', '?countryCode=VN')).items as unknown[];
    assert.ok(provinces.length > 60);
    // Each level is selected by the uuid from the one above: p-lamson gives districts, among them
    // d-bachloc, which in turn gives its wards.
    const districts = (await get('cloudapp/district/list', '?city=p-lamson')).items as Array<{
      uuid: string;
    }>;
    assert.ok(districts.some((d) => d.uuid === 'd-bachloc'));
    const wards = (await get('cloudapp/ward/list', '?district=d-bachloc&pageSize=0'))
      .items as Array<{ name: string }>;
    assert.ok(wards.some((w) => w.name === 'Phường Ngọc Hà'));
    // Without a district the list covers every ward, and the check reads total, not the number of
    // items returned.
    const all = await get('cloudapp/ward/list', '?pageSize=0');
    assert.ok((all.total as number) > 5000);
  });
});
