// Downloads go through devshell's jar into its cache folder and are served back with their type;
// a download that fails leaves nothing behind.
import assert from 'node:assert/strict';
import { readdir, readFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { after, before, describe, test } from 'node:test';
import { type PortalProcess, startPortalProcess } from './test-portal.ts';
import { signInThroughShell, startTestShell, type TestShell } from './test-support.ts';

interface Saved {
  nativeUrl: string;
  name: string;
}

describe('downloads', () => {
  let portal: PortalProcess;
  let shell: TestShell;
  let cacheDir: string;
  let profileUrl: string;
  // The order is fixed by what each step needs: the shell takes its config from the running
  // portal, and the cache folder comes from the shell. Signing in goes through the shell so that
  // the session cookie lands in its jar, which the downloads rely on.
  before(async () => {
    portal = await startPortalProcess();
    const { config } = portal;
    shell = await startTestShell({ ...config });
    cacheDir = (await shell.ok<{ dir: string }>('/__shell/cachedir', {})).dir;
    profileUrl = `${portal.origin}/ortana/kestrel/system/userprofile/view.cpx`;
    await signInThroughShell(shell, config, 'nguyenvanan', 'An@123456');
  });
  after(async () => {
    await shell.close();
    await portal.close();
  });

  // Lists full paths, sorted so that two listings can be compared directly. A folder that can't be
  // read, such as one not yet created, counts as empty.
  const filesInCache = async (): Promise<string[]> => {
    const root = fileURLToPath(cacheDir);
    const entries = await readdir(root, { recursive: true, withFileTypes: true }).catch(() => []);
    return entries
      .filter((entry) => entry.isFile())
      .map((entry) => join(entry.parentPath, entry.name))
      .sort();
  };

  test('a file is saved under its own name with the portal session, then served with its type', async () => {
    // The app names the file as requestFilePath does: the folder, then the name percent-encoded.
    assert.match(cacheDir, /^file:\/\/\/.+\/$/);
    // Spaces and Vietnamese letters make the name change when percent-encoded, so a missed or
    // doubled decoding would show in the saved name.
    const name = 'Hồ sơ của tôi.json';
    const saved = await shell.ok<Saved>('/__shell/download', {
      url: profileUrl,
      headers: { Accept: 'application/json' },
      filePath: cacheDir + encodeURI(name),
    });
    assert.equal(saved.name, name);
    assert.ok(saved.nativeUrl.startsWith(`${shell.origin}/__shell/files/`));
    // The address ends in the encoded name, after an id segment; both parts are put to the test at
    // the end.
    assert.ok(saved.nativeUrl.endsWith(`/${encodeURIComponent(name)}`));

    const served = await fetch(saved.nativeUrl);
    assert.equal(served.status, 200);
    assert.equal(served.headers.get('content-type'), 'application/json');
    // Signed in through the jar: the portal answered the profile, not its sign-in page.
    const record = JSON.parse(await served.text()) as { user: { fullname: string } };
    assert.equal(record.user.fullname, 'Nguyễn Văn An');

    // Exactly one match also shows that the file is stored under its decoded name.
    const onDisk = (await filesInCache()).filter((file) => file.endsWith(`/${name}`));
    assert.equal(onDisk.length, 1);
    assert.deepEqual(JSON.parse(await readFile(onDisk[0] ?? '', 'utf8')), record);

    // Another id, or a name that was never saved, finds nothing.
    assert.equal(
      (await fetch(saved.nativeUrl.replace(/files\/[^/]+\//, 'files/AAAAAAAAAAAAAAAAAAAAAA/')))
        .status,
      404,
    );
    // Here the id is the real one and only the name is wrong, so the id alone must not be enough
    // to get the file.
    assert.equal((await fetch(saved.nativeUrl.replace(/[^/]+$/, 'khac.json'))).status, 404);
  });

  test('a new download of a name replaces the file at the same address', async () => {
    const first = await shell.ok<Saved>('/__shell/download', {
      url: `${portal.origin}/ortana/public/portal.css`,
      headers: {},
      filePath: `${cacheDir}giay%20to.pdf`,
    });
    const css = await (await fetch(first.nativeUrl)).text();
    // Same `filePath` as before but another source, so the address must depend on where the file
    // is saved and not on where it came from.
    const second = await shell.ok<Saved>('/__shell/download', {
      url: profileUrl,
      headers: {},
      params: { lang: 'vi' },
      filePath: `${cacheDir}giay%20to.pdf`,
    });
    assert.equal(second.nativeUrl, first.nativeUrl);
    assert.equal(second.name, 'giay to.pdf');
    const served = await fetch(second.nativeUrl);
    // The profile page is no PDF, yet it is served as one: the type follows the `.pdf` in the
    // saved name, not the content.
    assert.equal(served.headers.get('content-type'), 'application/pdf');
    const text = await served.text();
    assert.notEqual(text, css);
    // The name appears only if the second download really replaced the stylesheet and was made
    // with the session.
    assert.match(text, /Nguyễn Văn An/);
  });

  test('a failed download answers an error status and leaves no file', async () => {
    // A server that breaks off in the middle of the body: the worst case for a half-written file.
    const cut = createServer((_req, res) => {
      // Promises 100,000 bytes but sends 10,000. The connection is destroyed in the write
      // callback, so the break comes after the body has begun and not before.
      res.writeHead(200, { 'content-type': 'application/pdf', 'content-length': 100_000 });
      res.write(Buffer.alloc(10_000, 1), () => res.destroy());
    });
    // Port 0 lets the system pick a free port, so the server must be listening before `address()`
    // can tell which one.
    await new Promise<void>((resolve) => cut.listen(0, '127.0.0.1', resolve));
    // Earlier tests have left files in the cache, so the check compares with this listing instead
    // of expecting an empty folder.
    const before = await filesInCache();
    // A status from the remote server is passed on, here 404. Where no complete answer arrived, as
    // with a refused connection or a body cut short, it is -1.
    const failures = [
      { url: `${portal.origin}/ortana/kestrel/khong/ton/tai.cpx`, status: 404 },
      { url: 'http://127.0.0.1:9/tep.pdf', status: -1 },
      { url: `http://127.0.0.1:${(cut.address() as AddressInfo).port}/tep.pdf`, status: -1 },
    ];
    for (const { url, status } of failures) {
      const answer = await shell.call('/__shell/download', {
        url,
        headers: {},
        filePath: `${cacheDir}t%E1%BB%87p.pdf`,
      });
      // The shell's own answer is 502 for all three; the cause is told apart only by `status` in
      // the body.
      assert.equal(answer.status, 502, url);
      assert.equal(answer.json['status'], status, url);
      assert.equal(typeof answer.json['error'], 'string');
    }
    cut.close();
    // All three failures aimed at the same file name, so neither that file nor a partial copy
    // under another name may have been added.
    assert.deepEqual(await filesInCache(), before);
  });

  test('a file path that names no file is refused', async () => {
    // The first path is the folder itself with no name after it, the second points to its parent,
    // and in the third `%2F` decodes to a slash, which would turn one name into a path through a
    // subfolder.
    for (const filePath of [cacheDir, `${cacheDir}..`, `${cacheDir}a%2Fb.pdf`]) {
      const answer = await shell.call('/__shell/download', {
        url: profileUrl,
        headers: {},
        filePath,
      });
      assert.equal(answer.status, 400, filePath);
    }
  });
});
