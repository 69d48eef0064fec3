// Dossier uploads: files go to the run's folder on disk within fixed bounds, a re-save replaces a
// field's files, and a body that is no multipart, cut short or too large is refused as such.
import assert from 'node:assert/strict';
import { request as httpRequest } from 'node:http';
import { access, readdir, readFile, stat } from 'node:fs/promises';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { startPortal } from './server.ts';
import { startTestPortal, type TestPortal } from './test-session.ts';
import type { TestBrowser } from './test-client.ts';

const MB = 1024 * 1024;
const BOUNDARY = 'ranh-gioi-7d41';
const PATHS = ['glbgate/formupload', 'glbgate/savedrecord/save', 'glbgate/savedrecord/submit'];

let t: TestPortal;
let browser: TestBrowser;
let cookie: string;
let fields: Record<string, string>;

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

interface Part {
  name: string;
  file?: string;
  /** Content, or a size to fill with zeros as it is sent. */
  body: string | number;
}

/** A multipart body sent as it is written, in chunks; `end: false` cuts it before its end. */
function send(
  path: string,
  parts: Part[],
  headers: Record<string, string> = {},
  end = true,
): Promise<{ status: number; json: { type?: string; message?: string; uuid?: string } }> {
  return new Promise((resolve, reject) => {
    const req = httpRequest(
      t.url(path),
      {
        method: 'POST',
        headers: {
          cookie,
          'content-type': `multipart/form-data; boundary=${BOUNDARY}`,
          ...headers,
        },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => {
          const text = Buffer.concat(chunks).toString('utf8');
          resolve({ status: res.statusCode ?? 0, json: text ? JSON.parse(text) : {} });
        });
      },
    );
    // The portal may answer and close before all is sent; that answer is the one wanted.
    req.on('error', (error) => (req.writableEnded ? undefined : reject(error)));
    const write = async () => {
      for (const part of parts) {
        const disposition = part.file
          ? `form-data; name="${part.name}"; filename="${part.file}"\r\nContent-Type: application/pdf`
          : `form-data; name="${part.name}"`;
        req.write(`--${BOUNDARY}\r\nContent-Disposition: ${disposition}\r\n\r\n`);
        if (typeof part.body === 'string') req.write(part.body);
        else {
          for (let left = part.body; left > 0 && !req.destroyed; left -= MB) {
            if (!req.write(Buffer.alloc(Math.min(MB, left)))) {
              await new Promise((r) => req.once('drain', r));
            }
          }
        }
        req.write('\r\n');
      }
      req.end(end ? `--${BOUNDARY}--\r\n` : undefined);
    };
    write().catch(reject);
  });
}

const textParts = (values: Record<string, string>): Part[] =>
  Object.entries(values).map(([name, body]) => ({ name, body }));

const sizesOnDisk = async () =>
  (await Promise.all((await storedFiles()).map((name) => stat(join(t.portal.filesDir, name)))))
    .map((info) => info.size)
    .sort((a, b) => a - b);

const smallest = async () => {
  const names = await storedFiles();
  const sizes = await Promise.all(names.map((name) => stat(join(t.portal.filesDir, name))));
  return names[sizes.indexOf(sizes.reduce((a, b) => (a.size <= b.size ? a : b)))] ?? '';
};

describe('dossier uploads', () => {
  test('a broken or too large body is refused with 400 or 413 and leaves no file', async () => {
    const file: Part = { name: 'giayToKemTheo', file: 'Giấy tờ.pdf', body: '%PDF-1.4' };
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
    assert.deepEqual(await storedFiles(), []);
  });

  test('a draft keeps its files on disk, a re-save replaces the files of a field, and its total is bounded', async () => {
    const first = await send('glbgate/savedrecord/save', [
      ...textParts(fields),
      { name: 'giayToKemTheo', file: 'Giấy chứng sinh.pdf', body: '%PDF-1.4 giấy chứng sinh' },
      { name: 'banSao', file: 'Bản sao.pdf', body: 19 * MB },
    ]);
    assert.equal(first.json.type, 'SUCCESS');
    const uuid = first.json.uuid ?? '';
    const small = await smallest();
    assert.deepEqual(await sizesOnDisk(), [Buffer.byteLength('%PDF-1.4 giấy chứng sinh'), 19 * MB]);

    // The same field again: its old file goes; a field not sent keeps its file.
    const resaved = await send('glbgate/savedrecord/save', [
      ...textParts({ uuid, profileID: fields.profileID }),
      { name: 'giayToKemTheo', file: 'Giấy chứng sinh (mới).pdf', body: '%PDF-1.4 mới' },
    ]);
    assert.equal(resaved.json.type, 'SUCCESS');
    assert.deepEqual(await sizesOnDisk(), [Buffer.byteLength('%PDF-1.4 mới'), 19 * MB]);
    assert.ok(!(await storedFiles()).includes(small));
    const kept = await Promise.all(
      (await storedFiles()).map((name) => readFile(join(t.portal.filesDir, name))),
    );
    assert.ok(kept.some((bytes) => bytes.toString('utf8') === '%PDF-1.4 mới'));

    // Each request is within its bound, but the draft would not be: refused, nothing kept of it.
    for (const name of ['anh', 'hoKhau']) {
      const answer = await send('glbgate/savedrecord/save', [
        ...textParts({ uuid, profileID: fields.profileID }),
        { name, file: `${name}.pdf`, body: 16 * MB },
      ]);
      assert.equal(answer.json.type, name === 'anh' ? 'SUCCESS' : 'ERROR', name);
    }
    assert.deepEqual(await sizesOnDisk(), [Buffer.byteLength('%PDF-1.4 mới'), 16 * MB, 19 * MB]);
  });

  test('the file folder of a run goes when the portal stops', async () => {
    const portal = await startPortal({ port: 0 });
    await access(portal.filesDir);
    await portal.close();
    await assert.rejects(access(portal.filesDir), { code: 'ENOENT' });
  });
});
