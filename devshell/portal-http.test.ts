// /__shell/http against demo-portal over real HTTP: redirects handed back, the portal session in
// devshell's jar, multipart uploads with their file names, and the native failure codes.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { type PortalProcess, startPortalProcess } from './test-portal.ts';
import {
  openIdPage,
  send,
  signInThroughShell,
  startTestShell,
  submitForm,
  type TestShell,
} from './test-support.ts';

/**
 * Sends requests through one devshell to one demo-portal process, both shared by the whole suite;
 * the portal starts first because the shell takes its configuration. Cookies in the shell's jar
 * carry over from test to test, so the order counts. The redirect test needs a jar without a
 * session, the sign-in test empties the jar when done, the upload test signs in again, and the
 * URL-encoded test clears it before opening the login form. The name fields must match an account
 * the portal knows.
 */
const USER = { username: 'nguyenvanan', password: 'An@123456', fullname: 'Nguyễn Văn An' };

describe('devshell carries the app requests to demo-portal', () => {
  let portal: PortalProcess;
  let config: PortalProcess['config'];
  let shell: TestShell;
  let profileUrl: string;
  before(async () => {
    portal = await startPortalProcess();
    config = portal.config;
    shell = await startTestShell({ ...config });
    profileUrl = `${portal.origin}/ortana/kestrel/system/userprofile/view.cpx`;
  });
  after(async () => {
    await shell.close();
    await portal.close();
  });

  test('a redirect is delivered as itself, with its location, and not followed', async () => {
    // No one has signed in yet, which is why the portal answers with its login redirect instead of
    // the profile.
    const answer = await send(shell, { url: profileUrl });
    assert.equal(answer.status, 302);
    assert.equal(answer.url, profileUrl);
    // A 302 is reported like a failure: the text is in error and data stays unset, so callers must
    // read the status and headers.
    assert.equal(answer.data, undefined);
    assert.equal(typeof answer.error, 'string');
    // The base address lets a relative location parse too. searchParams.get decodes the service
    // parameter, so it can be compared with the plain profile address.
    const location = new URL(answer.headers['location'] ?? '', profileUrl);
    assert.equal(location.pathname, '/cas/login');
    assert.equal(location.searchParams.get('service'), profileUrl);
  });

  test('signing in keeps the session in the jar for later requests; clearing it signs out', async () => {
    const done = await signInThroughShell(shell, config, USER.username, USER.password);
    assert.equal(done.status, 200);
    // Either text counts as signed in: the success notice or the greeting.
    assert.match(done.data ?? '', /Đăng nhập thành công|Xin chào/);

    const profile = await send(shell, { url: profileUrl, headers: { Accept: 'application/json' } });
    assert.equal(profile.status, 200);
    assert.match(profile.headers['content-type'] ?? '', /^application\/json/);
    const record = JSON.parse(profile.data ?? '') as { user: { fullname: string } };
    assert.equal(record.user.fullname, USER.fullname);
    // The session never reached the page: it lives in devshell's jar only.
    const { cookie } = await shell.ok<{ cookie: string }>('/__shell/cookies/get', {
      url: profileUrl,
    });
    assert.notEqual(cookie, '');

    await shell.ok('/__shell/cookies/clear', {});
    // The same request as before, now without a session. The redirect shows that the jar was the
    // only thing keeping the user signed in.
    const after = await send(shell, { url: profileUrl });
    assert.equal(after.status, 302);
    assert.match(after.headers['location'] ?? '', /\/cas\/login\?/);
  });

  test('a multipart upload arrives with each file part named and typed as given', async () => {
    // The sign-in test left the jar empty, so this test needs its own session.
    await signInThroughShell(shell, config, USER.username, USER.password);
    // The length is counted in bytes: this text has 19 characters but 21 bytes, as two of its
    // letters take two bytes each in UTF-8.
    const pdf = Buffer.from('%PDF-1.4\nđơn\n%%EOF\n');
    // The bytes 0x89 and 0xff are not valid UTF-8 here. Handled as text, each would become a
    // three-byte replacement character and the size would grow from 10 to 14, which the size check
    // below would catch.
    const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0x00, 0xff]);
    const answer = await send(shell, {
      url: `${portal.origin}/ortana/kestrel/glbgate/formupload.cpx`,
      method: 'post',
      // A content type without boundary, as a page may set it: devshell's own must win.
      headers: { 'Content-Type': 'multipart/form-data' },
      multipart: [
        { name: 'orgcode', value: 'LS-STP' },
        { name: 'procedure', value: 'ls-stp-lltp-01' },
        { name: 'formUI', value: 'ls-stp-lltp-01-ls-stp' },
        { name: 'hoTen', value: 'Nguyễn Văn An' },
        { name: 'soCCCD', value: '046088001234' },
        { name: 'soDienThoai', value: '0900000001' },
        { name: 'diaChi', value: '25, Lê Lợi, Phường Ngọc Hà, Thành phố Bạch Lộc' },
        { name: 'noiDungYeuCau', value: 'Cấp 01 phiếu lý lịch tư pháp' },
        {
          name: 'giayto',
          buffer: pdf.toString('base64'),
          fileName: 'Đơn đề nghị "bản chính".pdf',
          type: 'application/pdf',
        },
        { name: 'giayto', buffer: png.toString('base64'), fileName: 'blob', type: '' },
      ],
    });
    assert.equal(answer.status, 200, answer.error);
    const result = JSON.parse(answer.data ?? '') as { type: string; files: unknown[] };
    assert.equal(result.type, 'SUCCESS');
    // Two parts share one field name and must both arrive, in the order sent. The quotes in the
    // first file name have to survive the part header. The second part was given an empty type,
    // which multipart encoding sends as application/octet-stream.
    assert.deepEqual(result.files, [
      {
        fieldName: 'giayto',
        fileName: 'Đơn đề nghị "bản chính".pdf',
        mimeType: 'application/pdf',
        size: pdf.length,
      },
      {
        fieldName: 'giayto',
        fileName: 'blob',
        mimeType: 'application/octet-stream',
        size: png.length,
      },
    ]);
  });

  test('a URL-encoded post travels byte for byte as UTF-8', async () => {
    // The upload test left the shell signed in; the login form has to be opened without that
    // session.
    await shell.ok('/__shell/cookies/clear', {});
    // A refused sign-in shows the typed name again: what the portal decoded from the body.
    const refused = await submitForm(shell, await openIdPage(shell, config), {
      username: 'Người Lạ Đặng',
      password: 'sai mật khẩu',
    });
    assert.equal(refused.status, 200);
    assert.match(refused.data ?? '', /Tên đăng nhập hoặc mật khẩu không đúng/);
    assert.match(refused.data ?? '', /value="Người Lạ Đặng"/);
  });

  test('no answer becomes -1, a slow answer past the time-out -4', async () => {
    // Relies on nothing listening on port 9 of the loopback address, so the connection is refused
    // at once.
    const closed = await send(shell, { url: 'http://127.0.0.1:9/' });
    assert.equal(closed.status, -1);
    assert.match(closed.error ?? '', /ECONNREFUSED/);
    // A scheme the HTTP client does not handle gets the same -1 as a failed connection.
    assert.equal((await send(shell, { url: 'ftp://127.0.0.1/' })).status, -1);

    // Sent straight to the portal, not through devshell. The delay of 1500 ms must stay well above
    // the time-out of the next request, or that request would be answered normally.
    await fetch(`${portal.origin}/__control/faults`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ path: 'glbgate/firmlist', latencyMs: 1500, times: 1 }),
    });
    const slow = await send(shell, {
      url: `${portal.origin}/ortana/kestrel/glbgate/firmlist.cpx`,
      timeout: 0.2,
    });
    assert.equal(slow.status, -4);
  });
});
