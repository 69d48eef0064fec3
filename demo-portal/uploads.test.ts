// Dossier uploads: files go to the run's folder on disk within fixed bounds, a re-save replaces a
// field's files, and a body that is no multipart, cut short or too large is refused as such.
import assert from 'node:assert/strict';
import { access, readdir, readFile, stat } from 'node:fs/promises';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { startPortal } from './server.ts';
import { startTestPortal, type TestPortal } from './test-session.ts';
import type { TestBrowser } from './test-client.ts';
import { type Part, sendMultipart, textParts } from './test-multipart.ts';

const MB = 1024 * 1024;
/**
 * Paths are given without `.cpx`, which `t.url` appends. Each refusal case below runs against all
 * three, so seven cases make 21 requests.
 */
const PATHS = ['glbgate/formupload', 'glbgate/savedrecord/save', 'glbgate/savedrecord/submit'];

/**
 * One portal and one signed-in user serve the first two tests, so their order matters: the refusal
 * test expects an empty file folder, and the draft test leaves files in it.
 */
let t: TestPortal;
let browser: TestBrowser;
let cookie: string;
let fields: Record<string, string>;

// The portal must run before anyone can sign in, and `profileId` asks the portal as the signed-in
// browser, so these steps can't be swapped. The cookie is copied into a header string because
// `sendMultipart` uses Node's own HTTP client and knows nothing of the browser's cookies.
before(async () => {
  t = await startTestPortal();
  browser = await t.signedIn();
  cookie = `ORTANA_SESSION=${browser.cookie('ORTANA_SESSION')?.value}`;
  fields = {
    orgcode: 'LS-BL-NH',
    procedure: 'ls-ht-ks',
    formUI: 'ls-ht-ks-ls-bl-nh',
    profileID: await t.profileId(browser),
  };
});
after(() => t.portal.close());

const storedFiles = async () => readdir(t.portal.filesDir);

const send = (path: string, parts: Part[], headers: Record<string, string> = {}, end = true) =>
  sendMultipart(t.url(path), cookie, parts, headers, end);

/**
 * `readdir` promises no useful order, so sizes are sorted before comparing. The numeric comparator
 * matters: by default `sort` compares as text and would put 19922944 (19 MB) before 28.
 */
const sizesOnDisk = async () =>
  (await Promise.all((await storedFiles()).map((name) => stat(join(t.portal.filesDir, name)))))
    .map((info) => info.size)
    .sort((a, b) => a - b);

/**
 * `sizes` keeps the order of `names`, so an index in one fits the other. `reduce` returns one of
 * the array's own objects, which lets `indexOf` find it by identity. It needs at least one file,
 * since `reduce` without a start value throws on an empty list.
 */
const smallest = async () => {
  const names = await storedFiles();
  const sizes = await Promise.all(names.map((name) => stat(join(t.portal.filesDir, name))));
  return names[sizes.indexOf(sizes.reduce((a, b) => (a.size <= b.size ? a : b)))] ?? '';
};

describe('dossier uploads', () => {
  test('a broken or too large body is refused with 400 or 413 and leaves no file', async () => {
    const file: Part = { name: 'giayToKemTheo', file: 'Giấy tờ.pdf', body: '%PDF-1.4' };
    // Each case is a function, so nothing is sent until the loop calls it with a path. The cut
    // body ends the HTTP request normally but lacks the closing boundary. The declared 60 MB comes
    // with only a few bytes, so the header alone has to earn the 413. The three 19 MB files are
    // each below the 21 MB refused for a single file, and only their sum of 57 MB is too much.
    const cases: [string, (path: string) => ReturnType<typeof send>, number][] = [
      ['cut short', (path) => send(path, [...textParts(fields), file], {}, false), 400],
      [
        'without boundary',
        (path) => send(path, [file], { 'content-type': 'multipart/form-data' }),
        400,
      ],
      [
        'declared too large',
        (path) => send(path, [file], { 'content-length': String(60 * MB) }),
        413,
      ],
      ['one file too large', (path) => send(path, [{ ...file, body: 21 * MB }]), 413],
      [
        'a value past the field size',
        (path) => send(path, [...textParts({ ...fields, hoTen: 'A'.repeat(MB + 1) }), file]),
        413,
      ],
      [
        'too many files',
        (path) =>
          send(
            path,
            Array.from({ length: 21 }, (_, i) => ({ ...file, name: `tep${i}` })),
          ),
        413,
      ],
      [
        'too large in all',
        (path) =>
          send(path, [
            { ...file, body: 19 * MB },
            { ...file, name: 'banSao', body: 19 * MB },
            { ...file, name: 'anh', body: 19 * MB },
          ]),
        413,
      ],
    ];
    for (const [label, run, status] of cases) {
      for (const path of PATHS) {
        const answer = await run(path);
        assert.equal(answer.status, status, `${label} at ${path}`);
        assert.equal(answer.json.type, 'ERROR', `${label} at ${path}`);
        assert.ok(answer.json.message, `${label} at ${path}`);
      }
    }
    // Checked once after all requests, so a file left by any case at any path shows up here.
    assert.deepEqual(await storedFiles(), []);
  });

  test('a draft keeps its files on disk, a re-save replaces the files of a field, and its total is bounded', async () => {
    const first = await send('glbgate/savedrecord/save', [
      ...textParts(fields),
      { name: 'giayToKemTheo', file: 'Giấy chứng sinh.pdf', body: '%PDF-1.4 giấy chứng sinh' },
      { name: 'banSao', file: 'Bản sao.pdf', body: 19 * MB },
    ]);
    assert.equal(first.json.type, 'SUCCESS');
    // The re-saves send this uuid back to reach the same draft instead of starting another.
    const uuid = first.json.uuid ?? '';
    // Taken before the re-save, while the text file is still the smaller of the two, so its
    // disappearance can be checked by name afterwards.
    const small = await smallest();
    assert.deepEqual(await sizesOnDisk(), [Buffer.byteLength('%PDF-1.4 giấy chứng sinh'), 19 * MB]);

    // The same field again: its old file goes; a field not sent keeps its file.
    const resaved = await send('glbgate/savedrecord/save', [
      ...textParts({ uuid, profileID: fields.profileID }),
      { name: 'giayToKemTheo', file: 'Giấy chứng sinh (mới).pdf', body: '%PDF-1.4 mới' },
    ]);
    assert.equal(resaved.json.type, 'SUCCESS');
    // The replaced field shrinks from 28 to 14 bytes, while the 19 MB file stays although the
    // re-save did not send it.
    assert.deepEqual(await sizesOnDisk(), [Buffer.byteLength('%PDF-1.4 mới'), 19 * MB]);
    assert.ok(!(await storedFiles()).includes(small));
    const kept = await Promise.all(
      (await storedFiles()).map((name) => readFile(join(t.portal.filesDir, name))),
    );
    // Sizes alone would not prove which content was stored; `some` is used because the order of
    // the names is unknown.
    assert.ok(kept.some((bytes) => bytes.toString('utf8') === '%PDF-1.4 mới'));

    // Each request is within its bound, but the draft would not be: refused, nothing kept of it.
    for (const name of ['anh', 'hoKhau']) {
      // The draft holds 19 MB and 14 bytes. `anh` brings it to just over 35 MB, which is accepted;
      // `hoKhau` would bring it to just over 51 MB, which is refused, though its own request is no
      // larger than the one before.
      const answer = await send('glbgate/savedrecord/save', [
        ...textParts({ uuid, profileID: fields.profileID }),
        { name, file: `${name}.pdf`, body: 16 * MB },
      ]);
      assert.equal(answer.json.type, name === 'anh' ? 'SUCCESS' : 'ERROR', name);
    }
    assert.deepEqual(await sizesOnDisk(), [Buffer.byteLength('%PDF-1.4 mới'), 16 * MB, 19 * MB]);
  });

  test('the file folder of a run goes when the portal stops', async () => {
    // A portal of its own, because the shared one has to keep running until the `after` hook
    // closes it.
    const portal = await startPortal({ port: 0 });
    await access(portal.filesDir);
    await portal.close();
    // Asking for `ENOENT` makes sure the folder is gone, not just unreadable for some other
    // reason.
    await assert.rejects(access(portal.filesDir), { code: 'ENOENT' });
  });
});
