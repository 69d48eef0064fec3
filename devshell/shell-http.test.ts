// /__shell/http at the edges of the wire: a server that never answers, one that stops halfway
// through its body, and bodies that are bytes rather than text.
import assert from 'node:assert/strict';
import { createServer, type Server } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { after, before, describe, test } from 'node:test';
import { send, startTestShell, type TestShell } from './test-support.ts';

function listen(server: Server): Promise<string> {
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => {
      resolve(`http://127.0.0.1:${(server.address() as AddressInfo).port}`);
    }),
  );
}

describe('devshell requests at the edges', () => {
  let shell: TestShell;
  let server: Server;
  let origin: string;
  const sockets = new Set<Socket>();

  before(async () => {
    shell = await startTestShell();
    server = createServer((req, res) => {
      const chunks: Buffer[] = [];
      req.on('data', (chunk: Buffer) => chunks.push(chunk));
      req.on('end', () => {
        if (req.url === '/silent') return; // never a byte back
        if (req.url === '/stalls') {
          res.writeHead(200, { 'content-type': 'text/plain' });
          res.write('half');
          return; // the rest never comes
        }
        // Echoes the body's bytes, with a byte order mark before them.
        res.writeHead(200, { 'content-type': 'application/octet-stream' });
        res.end(Buffer.concat([Buffer.from([0xef, 0xbb, 0xbf]), ...chunks]));
      });
    });
    server.on('connection', (socket) => sockets.add(socket));
    origin = await listen(server);
  });

  after(async () => {
    for (const socket of sockets) socket.destroy();
    await new Promise((resolve) => server.close(resolve));
    await shell.close();
  });

  for (const path of ['/silent', '/stalls']) {
    test(`a server that ${path === '/silent' ? 'never answers' : 'stops halfway'} ends in a time-out`, async () => {
      const answer = await send(shell, { url: `${origin}${path}`, timeout: 0.3 });
      assert.equal(answer.status, -4);
      assert.equal(answer.data, undefined);
      assert.equal(typeof answer.error, 'string');
    });
  }

  test('a binary body goes and comes back as its bytes', async () => {
    const bytes = Buffer.from([0x00, 0xff, 0xc3, 0x28, 0x0d, 0x0a]);
    const answer = await send(shell, {
      url: `${origin}/echo`,
      method: 'post',
      headers: { 'content-type': 'application/octet-stream' },
      bytes: bytes.toString('base64'),
      responseType: 'arraybuffer',
    });
    assert.equal(answer.status, 200);
    const back = Buffer.from((answer as { bytes?: string }).bytes ?? '', 'base64');
    assert.deepEqual([...back], [0xef, 0xbb, 0xbf, ...bytes]);
    // The text is what a web view reads: no byte order mark, broken UTF-8 as U+FFFD.
    assert.equal(answer.data, '\u0000\uFFFD\uFFFD(\r\n');
  });

  test('a text body travels as UTF-8 and no bytes come back unasked', async () => {
    const answer = await send(shell, { url: `${origin}/echo`, method: 'put', data: 'Đơn' });
    assert.equal(answer.data, 'Đơn');
    assert.equal((answer as { bytes?: string }).bytes, undefined);
  });
});
