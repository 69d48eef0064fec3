/*
 * Writes a clip for each of two texts, then has jsQR decode the clip's last frame, so a symbol
 * that is drawn but unreadable fails too. The second text adds accented letters to the round trip.
 */
import assert from 'node:assert/strict';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';
import jsQR from 'jsqr';
import { QR_VIDEO_HEIGHT, QR_VIDEO_WIDTH, writeQrY4m } from './qr-video.ts';

/** The luma plane of the clip's last frame, as the grey RGBA picture a camera would give. */
function lastFrameRgba(clip: Buffer): Uint8ClampedArray {
  const lumaSize = QR_VIDEO_WIDTH * QR_VIDEO_HEIGHT;
  // Plane bytes are only 0, 128 or 255, so the mark's letters cannot turn up inside a frame.
  const start = clip.lastIndexOf('FRAME\n') + 'FRAME\n'.length;
  assert.equal(clip.length - start, lumaSize * 1.5, 'one 4:2:0 frame after the last FRAME mark');
  const rgba = new Uint8ClampedArray(lumaSize * 4);
  for (let i = 0; i < lumaSize; i++) {
    // Grey repeats the luma byte in R, G and B: pixel 2 fills bytes 8 to 10, and byte 11 becomes
    // its opaque alpha.
    rgba.fill(clip[start + i], i * 4, i * 4 + 3);
    rgba[i * 4 + 3] = 255;
  }
  return rgba;
}

test('the written clip shows a QR code that reads back as its text', async (t) => {
  const dir = await mkdtemp(join(tmpdir(), 'qr-video-'));
  t.after(() => rm(dir, { recursive: true, force: true }));
  for (const text of ['HS-2026-000123', 'G22.39-250611-0004 / Lâm Sơn']) {
    const file = join(dir, 'qr.y4m');
    await writeQrY4m(text, file);
    const clip = await readFile(file);
    assert.match(
      clip.subarray(0, 64).toString('latin1'),
      /^YUV4MPEG2 W640 H480 F10:1 .*C420jpeg\n/,
    );
    assert.equal(clip.toString('latin1').split('FRAME\n').length - 1, 10);
    const code = jsQR.default(lastFrameRgba(clip), QR_VIDEO_WIDTH, QR_VIDEO_HEIGHT);
    assert.equal(code?.data, text);
  }
});
