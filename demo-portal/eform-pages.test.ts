/*
 * Checks what a citizen's browser receives around electronic forms: the form request as JSON, the
 * HTML pages for new dossiers and drafts, and the scripts and styles those pages load. One test
 * portal is shared, and its helpers sign users in and look up their profile ids. The tests combine
 * form, unit and profile so that a single mismatch decides the answer. Pages and scripts are
 * matched as text; no script is run.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { TestBrowser } from './test-client.ts';
import { startTestPortal, type TestPortal } from './test-session.ts';

let t: TestPortal;
before(async () => {
  t = await startTestPortal();
});
after(() => t.portal.close());

const REQUEST_FORM = 'ortana/page/theme-ferrow/request-form';
const DRAFT_FORM = 'ortana/page/theme-ferrow/draft-form';

/**
 * The defaults belong together: ls-ht-ks-ls-bl-nh is the procedure ls-ht-ks followed by the unit
 * LS-BL-NH in lower case. Overriding just one of formUI and orgcode therefore produces a mismatch,
 * which the refusal cases use.
 */
function formQuery(profileID: string, formUI = 'ls-ht-ks-ls-bl-nh', orgcode = 'LS-BL-NH'): string {
  return `?${new URLSearchParams({ orgcode, procedure: 'ls-ht-ks', formUI, profileID })}`;
}

test('the form request, the e-form pages and the draft endpoints need a signed-in user', async () => {
  const browser = new TestBrowser();
  // The ids are made up, yet every request must answer 302, so the session is checked before the
  // parameters are looked at.
  const requests: Array<[string, RequestInit]> = [
    [t.url('glbgate/formrequest', '?formUI=ls-ht-ks-ls-bl-nh&profileID=x'), {}],
    [t.url(REQUEST_FORM, formQuery('x')), {}],
    [t.url(DRAFT_FORM, '?uuid=x'), {}],
    [t.url('glbgate/savedrecord/view', '?uuid=x'), {}],
    [
      t.url('glbgate/savedrecord/save'),
      { method: 'POST', body: new URLSearchParams({ hoTen: 'A' }) },
    ],
    [
      t.url('glbgate/savedrecord/submit'),
      { method: 'POST', body: new URLSearchParams({ uuid: 'x' }) },
    ],
  ];
  for (const [address, init] of requests) {
    const answer = await browser.fetch(address, init);
    assert.equal(answer.status, 302, address);
    // The sign-in address carries the full address asked for, query included, as its service, for
    // posts as well.
    assert.equal(
      answer.headers.get('location'),
      `${t.portal.origin}/cas/login?service=${encodeURIComponent(address)}`,
    );
  }
});

describe('the form request', () => {
  test('has the e-form as content only where the unit has one', async () => {
    const browser = await t.signedIn();
    const own = await t.profileId(browser);
    // request is tied to the first user's browser, with that user's profile as the default;
    // passing another id asks for a stranger's profile within the same session.
    const request = async (formUI: string, profileID = own) => {
      const answer = await browser.fetch(
        t.url('glbgate/formrequest', `?${new URLSearchParams({ formUI, profileID })}`),
      );
      return { status: answer.status, body: (await answer.json()) as Record<string, unknown> };
    };

    const withForm = await request('ls-ht-ks-ls-bl-nh');
    assert.deepEqual(withForm.body['material'], {
      uuid: 'ls-ht-ks',
      subject: 'Đăng ký khai sinh',
      industry: 'Hộ tịch',
      level: 4,
    });
    assert.deepEqual(withForm.body['organ'], {
      organId: 'LS-BL-NH',
      orgName: 'UBND phường Ngọc Hà',
      group: 'UB_X_P_TT',
    });
    // content is JSON text inside the JSON answer, so it has to be parsed a second time.
    const content = JSON.parse(String(withForm.body['content'])) as {
      fields: Array<{ name: string }>;
    };
    assert.ok(content.fields.some((entry) => entry.name === 'soCCCD'));
    assert.ok(content.fields.some((entry) => entry.name === 'hoTenNguoiDuocDangKy'));

    // This unit takes the procedure but has no electronic form: organ and material are still
    // filled in, so a caller has to look at content to know whether there is a form.
    const paperOnly = await request('ls-ht-ks-ls-vk-pl');
    assert.equal((paperOnly.body['organ'] as { orgName: string }).orgName, 'UBND xã Phú Lâm');
    assert.equal((paperOnly.body['material'] as { uuid: string }).uuid, 'ls-ht-ks');
    assert.equal(paperOnly.body['content'], '');

    // An unknown form is answered with an empty object, so its missing keys are the sign, not an
    // error body.
    assert.deepEqual((await request('khong-co')).body, {});
    const other = await t.profileId(await t.signedIn('binh'));
    // Even this refusal must have a JSON body, because request parses the answer before the status
    // is compared.
    assert.deepEqual((await request('ls-ht-ks-ls-bl-nh', other)).status, 403);
  });
});

describe('the e-form pages', () => {
  test('a new dossier: the form with its buttons, scripts and printable form, filled from the profile', async () => {
    const browser = await t.signedIn();
    const answer = await browser.fetch(t.url(REQUEST_FORM, formQuery(await t.profileId(browser))));
    assert.equal(answer.status, 200);
    assert.match(answer.headers.get('content-type') ?? '', /^text\/html/);
    const page = await answer.text();
    // The patterns are matched one by one, so their order in the page is free, except within the
    // last: it fixes three scripts in sequence right before the closing body tag. jQuery must come
    // first, as ulmo.js attaches its download function to $.
    for (const part of [
      /<div class="container">/,
      /<button type="button" id="btn-save-record"[^>]*>Lưu hồ sơ<\/button>/,
      /<button type="button" id="btn-submit-record"[^>]*>Nộp hồ sơ<\/button>/,
      /<input type="file" id="f-giayToKemTheo" name="giayToKemTheo"/,
      /<a href="#" class="eform-download" data-file="Mẫu đơn.pdf" data-procedure="ls-ht-ks">/,
      /<input type="hidden" name="orgcode" value="LS-BL-NH">/,
      /<input type="hidden" name="formUI" value="ls-ht-ks-ls-bl-nh">/,
      /name="hoTen" data-label="[^"]+" data-required="true" value="Nguyễn Văn An"/,
      /name="soCCCD" data-label="[^"]+" data-required="true" data-rule="cccd" value="046088001234"/,
      /name="ngaySinh" data-label="Ngày sinh" value="1988-04-12"/,
      /<script src="\/ortana\/kestrel\/static\/jquery.min.js"><\/script>\n<script src="\/ortana\/public\/page-lib\/ulmo.js"><\/script>\n<script src="\/ortana\/public\/eform\/eform.js"><\/script>\n<\/body>/,
    ]) {
      assert.match(page, part);
    }
    // A new dossier has no uuid yet; the answer to its first save provides one, which later saves
    // of the same draft send back.
    assert.doesNotMatch(page, /name="uuid"/);
  });

  test('no page for a form that its unit does not have, nor for another profile', async () => {
    const browser = await t.signedIn();
    const own = await t.profileId(browser);
    // Three cases share the status 404, so the message tells them apart: a unit without an
    // electronic form, a unit that does not take the procedure, and a form belonging to another
    // unit. The last pairs a valid form with another user's profile and gets 403.
    const cases: Array<[string, number, RegExp]> = [
      [formQuery(own, 'ls-ht-ks-ls-vk-pl', 'LS-VK-PL'), 404, /chưa có biểu mẫu điện tử/],
      [formQuery(own, 'ls-ht-ks-ls-bl-nh', 'LS-STP'), 404, /không tiếp nhận/],
      [formQuery(own, 'ls-ht-ks-ls-bl-tb'), 404, /Biểu mẫu không thuộc/],
      [formQuery(await t.profileId(await t.signedIn('binh'))), 403, /không khớp/],
    ];
    for (const [query, status, text] of cases) {
      const answer = await browser.fetch(t.url(REQUEST_FORM, query));
      assert.equal(answer.status, status, query);
      assert.match(await answer.text(), text);
    }
    const noDraft = await browser.fetch(t.url(DRAFT_FORM, `?profileID=${own}&uuid=khong-co`));
    assert.equal(noDraft.status, 404);
  });

  test('the page scripts are served, with the address builders and the download', async () => {
    // The patterns look for names that other code calls, such as updateEForm, and for the
    // endpoints the script addresses, so renaming one of these fails here.
    const assets: Array<[string, RegExp[]]> = [
      ['/ortana/kestrel/static/jquery.min.js', [/jQuery v3/]],
      ['/ortana/public/page-lib/ulmo.js', [/getUrl:/, /getPUrl:/, /\$\.download = function/]],
      [
        '/ortana/public/eform/eform.js',
        [/window\.updateEForm = function/, /glbgate\/savedrecord\/save/, /glbgate\/formupload/],
      ],
      ['/ortana/public/eform/eform.css', [/\.container \{[^}]*border:/]],
    ];
    for (const [path, parts] of assets) {
      // Plain fetch sends no cookies, so these assets must be served without a session.
      const answer = await fetch(t.portal.origin + path);
      assert.equal(answer.status, 200, path);
      const text = await answer.text();
      for (const part of parts) assert.match(text, part, path);
    }
  });

  test('the public procedure search page, with its main content of a minimum height', async () => {
    const answer = await fetch(t.url('iprocedure/page/public/procedure'));
    assert.equal(answer.status, 200);
    const page = await answer.text();
    assert.match(page, /<div class="main-content">/);
    assert.match(page, /<form id="procedure-search-form"/);
    assert.match(page, /<script src="\/ortana\/public\/procedure-search\/search.js"><\/script>/);
    const css = await (
      await fetch(`${t.portal.origin}/ortana/public/procedure-search/search.css`)
    ).text();
    // [^}]* cannot pass a closing brace, so the minimum height has to stand in the .main-content
    // rule itself; any whole number of pixels will do.
    assert.match(css, /\.main-content \{[^}]*min-height: \d+px/);
    const script = await (
      await fetch(`${t.portal.origin}/ortana/public/procedure-search/search.js`)
    ).text();
    assert.match(script, /url\('glbgate\/procedure\/material'\)/);
  });
});
