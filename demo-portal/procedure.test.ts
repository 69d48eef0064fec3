/*
 * Checks the procedure catalogue over HTTP: the units and fields to filter by, the paged list, and
 * one procedure's guide, receiving units and PDF form. One portal on a free port serves all the
 * tests, and none of them uses another's result, so their order is free. GET answers go through
 * getJson, which insists on status 200, and the list is requested through materials. Exact counts,
 * names and orders come from the portal's own data, so a procedure or field added there can mean
 * new numbers here.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { startPortal, type RunningPortal } from './server.ts';

let portal: RunningPortal;
before(async () => {
  portal = await startPortal({ port: 0 });
});
after(() => portal.close());

/**
 * Reads portal.origin when called, so it works only inside tests, after the before hook has run.
 * The query brings its own question mark.
 */
const url = (path: string, query = '') => `${portal.origin}/ortana/kestrel/${path}.cpx${query}`;

/**
 * T is only asserted by the cast and not checked at run time; the tests' own assertions have to
 * prove the shape.
 */
async function getJson<T>(path: string, query = ''): Promise<T> {
  const answer = await fetch(url(path, query));
  assert.equal(answer.status, 200, path);
  return (await answer.json()) as T;
}

interface Field {
  uuid: string;
  industry: string;
  children?: Field[];
}
interface Page {
  total: number;
  items: Array<{ uuid: string; subject: string; industry: string; level: number }>;
}

// The list screen's body: its eight parameters in their order, with the screen's start values.
function materials(changes: Record<string, string> = {}): Promise<Page> {
  // The changes are spread last: a key already listed takes the new value but keeps its place, so
  // the parameters stay in order. A URLSearchParams body also makes fetch send the form content
  // type.
  const body = new URLSearchParams({
    pageSize: '20',
    pageNumber: '0',
    industry: '',
    keyword: '',
    unitID: '',
    group: '',
    graphOnly: 'true',
    onlineService: 'true',
    ...changes,
  });
  return fetch(url('glbgate/procedure/material'), { method: 'POST', body }).then(
    (answer) => answer.json() as Promise<Page>,
  );
}

const uuids = (page: Page) => page.items.map((item) => item.uuid);

describe('units and fields', () => {
  test('the unit list is the raw list, with a unit that has no name', async () => {
    const { elements } = await getJson<{ elements: Array<Record<string, string>> }>(
      'glbgate/firmlist',
      '?graphOnly=true',
    );
    // A lower bound, so units may be added freely, while the set of groups below must match
    // exactly.
    assert.ok(elements.length >= 17);
    assert.ok(elements.some((unit) => unit.organId && !unit.organName));
    const groups = new Set(elements.map((unit) => unit.group));
    assert.deepEqual([...groups].sort(), ['NGANHDOC', 'SONGANH', 'UB_H_TX_TP', 'UB_X_P_TT']);
  });

  test('fields of one unit or one level, with only the sub-fields that have procedures', async () => {
    // An expected value is either the whole answer, compared deeply, or a function that checks
    // only the telling parts of a longer one.
    const cases: Array<[string, Field[] | ((fields: Field[]) => void)]> = [
      [
        '?unitID=LS-SKHDT&graphOnly=true',
        [
          {
            uuid: 'lv-doanhnghiep',
            industry: 'Thành lập và hoạt động doanh nghiệp',
            children: [{ uuid: 'lv-dkdn', industry: 'Đăng ký doanh nghiệp' }],
          },
        ],
      ],
      [
        '?unitID=LS-CA&graphOnly=true',
        [
          {
            uuid: 'lv-tuphap',
            industry: 'Tư pháp',
            children: [{ uuid: 'lv-lltp', industry: 'Lý lịch tư pháp' }],
          },
          {
            uuid: 'lv-anninh',
            industry: 'An ninh trật tự',
            children: [
              { uuid: 'lv-cutru', industry: 'Đăng ký, quản lý cư trú' },
              { uuid: 'lv-cancuoc', industry: 'Căn cước' },
            ],
          },
        ],
      ],
      ['?unitID=KHONG-CO&graphOnly=true', []],
      [
        '?group=UB_X_P_TT&graphOnly=true',
        (fields) => {
          const names = fields.map((entry) => entry.industry);
          assert.deepEqual(names, [
            'Tư pháp',
            'Lao động - Thương binh và Xã hội',
            'An ninh trật tự',
          ]);
          const justice = fields[0].children?.map((child) => child.industry);
          assert.deepEqual(justice, ['Hộ tịch', 'Chứng thực', 'Nuôi con nuôi']);
        },
      ],
      [
        '?group=&graphOnly=true',
        (fields) => {
          assert.equal(fields.length, 12);
          // A field without sub-fields keeps having none.
          assert.equal(fields.find((entry) => entry.uuid === 'lv-vanhoa')?.children, undefined);
        },
      ],
    ];
    for (const [query, expected] of cases) {
      const { children } = await getJson<{ children: Field[] }>(
        'glbgate/industrystruct/filter',
        query,
      );
      if (typeof expected === 'function') expected(children);
      else assert.deepEqual(children, expected, query);
    }
  });
});

describe('the catalogue list', () => {
  test('pages of 20 cover every online procedure once; total counts them all', async () => {
    // The requests run at once, but Promise.all keeps their order, so pages[3] is page number 3
    // whichever answer comes first.
    const pages = await Promise.all(
      [0, 1, 2, 3, 4].map((n) => materials({ pageNumber: String(n) })),
    );
    // 69 procedures fill three pages of 20 and leave 9 for the fourth. A page past the end is
    // empty, yet still reports the full total.
    assert.deepEqual(
      pages.map((page) => [page.total, page.items.length]),
      [
        [69, 20],
        [69, 20],
        [69, 20],
        [69, 9],
        [69, 0],
      ],
    );
    const all = pages.flatMap(uuids);
    // The pages hold 69 items together, so 69 different uuids mean that none is repeated or lost
    // between pages.
    assert.equal(new Set(all).size, 69);
    // Procedures taken on paper only are left out of the online list, not of the whole catalogue.
    assert.ok(!all.includes('ls-stp-tv-01'));
    // Without the online filter the total rises by three, from 69 to 72.
    assert.equal((await materials({ onlineService: '' })).total, 72);
    const item = pages[0].items.find((entry) => entry.uuid === 'ls-ht-ks');
    assert.deepEqual(item && { ...item }, {
      uuid: 'ls-ht-ks',
      subject: 'Đăng ký khai sinh',
      industry: 'Hộ tịch',
      level: 4,
      onlineService: true,
    });
  });

  test('filters by keyword, field name, unit and level', async () => {
    // Each case is laid over the start values, so onlineService stays 'true' throughout. The
    // expected uuids are compared in the order the portal returns them.
    const cases: Array<[Record<string, string>, string[]]> = [
      // Case and diacritics do not matter, nor extra blanks.
      [{ keyword: 'dang ky  KHAI sinh' }, ['ls-ht-ks', 'ls-ht-ksnn']],
      [{ keyword: 'ĐĂNG KÝ KẾT HÔN' }, ['ls-ht-kh', 'ls-ht-khnn']],
      [{ keyword: 'khong co thu tuc nay' }, []],
      // A top-level field takes in its sub-fields; a sub-field only itself.
      [{ industry: 'Lý lịch tư pháp' }, ['ls-stp-lltp-01', 'ls-stp-lltp-02']],
      [
        { industry: 'Tư pháp', unitID: 'LS-STP' },
        ['ls-stp-lltp-01', 'ls-stp-lltp-02', 'ls-stp-qt-01', 'ls-stp-cc-01'],
      ],
      [{ unitID: 'LS-CA', keyword: 'cu tru' }, ['ls-ca-xn']],
      [{ group: 'NGANHDOC', industry: 'Căn cước' }, ['ls-ca-cc']],
      // A level's list holds procedures of its own units only.
      [{ group: 'SONGANH', industry: 'Căn cước' }, []],
      [{ group: 'UB_X_P_TT', keyword: 'khai sinh' }, ['ls-ht-ks']],
    ];
    for (const [changes, expected] of cases) {
      const page = await materials(changes);
      assert.deepEqual(uuids(page), expected, JSON.stringify(changes));
      // Shows that total counts the matches after filtering; it can equal the list's length here
      // because every expected result fits on the first page.
      assert.equal(page.total, expected.length, JSON.stringify(changes));
    }
  });

  test('odd paging parameters fall back to the first page of 20', async () => {
    const page = await materials({ pageSize: 'x', pageNumber: '-1' });
    assert.deepEqual([page.total, page.items.length], [69, 20]);
    assert.deepEqual(uuids(page), uuids(await materials()));
  });
});

describe('one procedure', () => {
  test('its guide is HTML tables with th-tthc and tt-tthc cells; empty when not written', async () => {
    const page = await getJson<Record<string, string>>(
      'glbgate/procedure/view',
      '?procedure=ls-ht-ks',
    );
    assert.equal(page.uuid, 'ls-ht-ks');
    assert.equal(page.subject, 'Đăng ký khai sinh');
    assert.match(page.html, /<table[^>]*>/);
    assert.match(page.html, /<th class="th-tthc"[^>]*>Thành phần hồ sơ<\/th>/);
    // The dot does not match a line break, so the cell's opening tag and this text have to stand
    // on the same line of the HTML.
    assert.match(page.html, /<td class="tt-tthc"[^>]*>.*Giấy chứng sinh/);
    assert.match(page.html, /UBND xã Phú Lâm/);
    assert.match(page.html, /03 ngày làm việc/);

    const unwritten = await getJson<Record<string, string>>(
      'glbgate/procedure/view',
      '?procedure=ls-xd-qh',
    );
    assert.deepEqual([unwritten.uuid, unwritten.html], ['ls-xd-qh', '']);
    // An unknown procedure gives an empty object, still with status 200, which getJson requires; a
    // known one without a guide keeps its uuid and has empty html.
    assert.deepEqual(await getJson('glbgate/procedure/view', '?procedure=khong-co'), {});
  });

  test('its receiving units: two, one above level 2, none above it, none at all', async () => {
    const receivers = async (procedure: string) =>
      (
        await getJson<{ items: Array<Record<string, unknown>> }>(
          'glbgate/procedure/formui',
          `?procedure=${procedure}`,
        )
      ).items;
    assert.deepEqual(await receivers('ls-stp-lltp-01'), [
      {
        uuid: 'ls-stp-lltp-01-ls-stp',
        profileID: 'LS-STP',
        profileName: 'Sở Tư pháp tỉnh Lam Sơn',
        group: 'SONGANH',
        level: 4,
      },
      {
        uuid: 'ls-stp-lltp-01-ls-ca',
        profileID: 'LS-CA',
        profileName: 'Công an tỉnh Lam Sơn',
        group: 'NGANHDOC',
        level: 4,
      },
    ]);
    // Cuts each receiver down to its unit and level, since the level belongs to the pair:
    // ls-gt-thuy is at level 3 in one unit and at level 2 in the other three.
    const levels = async (procedure: string) =>
      (await receivers(procedure)).map((entry) => [entry.profileID, entry.level]);
    assert.deepEqual(await levels('ls-gt-thuy'), [
      ['LS-SGTVT', 3],
      ['LS-BL', 2],
      ['LS-TH', 2],
      ['LS-VK', 2],
    ]);
    assert.ok((await levels('ls-stp-nc-01')).every(([, level]) => level === 2));
    assert.deepEqual(await receivers('ls-gd-thi'), []);
    assert.deepEqual(await receivers('khong-co'), []);
  });

  test('its printable form is a PDF whose cross-reference table points at its objects', async () => {
    const answer = await fetch(url('glbgate/procedure/template', '?procedure=ls-ht-ks'));
    assert.equal(answer.headers.get('content-type'), 'application/pdf');
    // The name is percent-encoded UTF-8 and decodes to "Mẫu đơn.pdf".
    assert.match(
      answer.headers.get('content-disposition') ?? '',
      /filename\*=UTF-8''M%E1%BA%ABu%20%C4%91%C6%A1n\.pdf/,
    );
    // latin1 turns every byte into exactly one character, so positions in this string equal the
    // byte offsets a PDF stores. Decoding as UTF-8 could shift them.
    const pdf = Buffer.from(await answer.arrayBuffer()).toString('latin1');
    assert.ok(pdf.startsWith('%PDF-1.4\n') && pdf.endsWith('%%EOF\n'));
    assert.match(pdf, /\(Thu tuc: Dang ky khai sinh\) Tj/);
    // The number after startxref is the byte offset of the cross-reference table, so the word xref
    // must begin exactly there.
    const xref = Number(/startxref\n(\d+)/.exec(pdf)?.[1]);
    assert.ok(pdf.startsWith('xref\n', xref));
    // Picks the entries in use, marked n; the table's opening entry for object 0 is a free one,
    // marked f, and does not match. The first offset found therefore belongs to object 1, hence
    // index + 1 below.
    const offsets = [...pdf.slice(xref).matchAll(/^(\d{10}) 00000 n $/gm)].map((m) => Number(m[1]));
    assert.equal(offsets.length, 6);
    offsets.forEach((offset, index) => assert.ok(pdf.startsWith(`${index + 1} 0 obj`, offset)));
    // Length must count exactly the bytes between the two stream keywords: with a start of 400 and
    // a Length of 300, the line break before endstream would have to be at 700.
    const length = Number(/\/Length (\d+)/.exec(pdf)?.[1]);
    const start = pdf.indexOf('stream\n') + 'stream\n'.length;
    assert.equal(pdf.indexOf('\nendstream'), start + length);

    // Here an unknown procedure is a 404, unlike the guide's empty object and the empty list of
    // receiving units.
    assert.equal(
      (await fetch(url('glbgate/procedure/template', '?procedure=khong-co'))).status,
      404,
    );
  });
});
