// devshell answers with compressed files as a web server would, and lets hashed files be cached.
import assert from 'node:assert/strict';
import { request } from 'node:http';
import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { chooseEncoding } from './compression.ts';
import { startTestShell, type TestShell } from './test-support.ts';

describe('chooseEncoding', () => {
  const js = 'text/javascript; charset=utf-8';
  // Columns are Accept-Encoding, content type and expected choice. In `br;q=0, gzip;q=0.8` brotli
  // is stored with weight 0, which counts as refused, so gzip wins. `*` names neither encoding, so
  // both fall back to its weight of 1 and brotli comes first. PNG and WOFF2 get null whatever the
  // client accepts, while SVG is text and is compressed.
  const cases: Array<[string | undefined, string, string | null]> = [
    ['gzip, deflate, br', js, 'br'],
    ['gzip', js, 'gzip'],
    ['br;q=0, gzip;q=0.8', js, 'gzip'],
    ['BR', js, 'br'],
    ['*', js, 'br'],
    ['identity', js, null],
    [undefined, js, null],
    ['gzip, br', 'image/png', null],
    ['gzip, br', 'font/woff2', null],
    ['gzip', 'image/svg+xml', 'gzip'],
    ['gzip', 'application/json', 'gzip'],
  ];
  // One test per row, so a failure names the header and type that broke.
  for (const [accept, type, expected] of cases) {
    test(`${accept ?? '(none)'} for ${type} → ${expected ?? 'identity'}`, () => {
      assert.equal(chooseEncoding(accept, type), expected);
    });
  }
});

/**
 * Uses Node's plain `request` because `fetch` would decompress the body itself, and the tests need
 * the bytes as sent to compare lengths and decode them.
 */
function get(
  url: string,
  headers: Record<string, string>,
): Promise<{
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}> {
  return new Promise((resolve, reject) => {
    request(url, { headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    })
      .on('error', reject)
      .end();
  });
}

describe('compressed app files', () => {
  let shell: TestShell;
  // Long enough to pass the 1024 byte minimum below which `CompressedFiles` returns null: 400
  // repeats of 18 bytes give about 7 KB. The repetition also makes the size check below easy to
  // meet.
  const script = `console.log(${JSON.stringify('Dịch vụ công '.repeat(400))});\n`;
  before(async () => {
    shell = await startTestShell({ url: 'http://127.0.0.1:1/a/b/c/page/home.cpx' });
    // Eight capitals and digits after the dash are the shortest hash that `cacheControlFor`
    // recognises. With fewer, the name would get `no-cache`.
    await writeFile(join(shell.distDir, 'main-AB12CD34.js'), script);
  });
  after(() => shell.close());

  test('a hashed script comes as brotli, gzip or plain by Accept-Encoding, cached for good', async () => {
    const decoders: Record<string, (b: Buffer) => Buffer> = {
      br: brotliDecompressSync,
      gzip: gunzipSync,
      identity: (b) => b,
    };
    for (const [accept, encoding] of [
      ['br, gzip', 'br'],
      ['gzip', 'gzip'],
      ['identity', 'identity'],
    ] as const) {
      const res = await get(`${shell.origin}/main-AB12CD34.js`, { 'accept-encoding': accept });
      assert.equal(res.status, 200);
      // A plain answer carries no Content-Encoding header, so its absence is read as `identity`.
      assert.equal(res.headers['content-encoding'] ?? 'identity', encoding);
      assert.equal(res.headers['cache-control'], 'public, max-age=31536000, immutable');
      // Expected on the plain answer too: without it a shared cache could hand a stored brotli
      // body to a client that can't read it.
      assert.equal(res.headers['vary'], 'accept-encoding');
      // The length has to count the compressed bytes; the original size would leave the client
      // waiting for more.
      assert.equal(Number(res.headers['content-length']), res.body.length);
      assert.equal(decoders[encoding](res.body).toString('utf8'), script);
      if (encoding !== 'identity') assert.ok(res.body.length < Buffer.byteLength(script) / 4);
    }
  });

  test('a file without a hash in its name is checked again on every use', async () => {
    const res = await get(`${shell.origin}/main.js`, { 'accept-encoding': 'gzip' });
    // `no-cache` still allows a stored copy but has it checked before use, which matters because a
    // new build can change `main.js` under the same name.
    assert.equal(res.headers['cache-control'], 'no-cache');
  });
});
