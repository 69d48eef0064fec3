// A camera picture for Chromium's fake capture device (--use-file-for-fake-video-capture): a QR
// code of a text, black on white, as a short YUV4MPEG2 clip that Chromium plays in a loop.
import { writeFile } from 'node:fs/promises';
import QRCode from 'qrcode';

export const QR_VIDEO_WIDTH = 640;
export const QR_VIDEO_HEIGHT = 480;
const FRAMES = 10;
/** Readers need four blank modules around the symbol. */
const QUIET_MODULES = 4;

/** The luma plane of one frame: the symbol centred, as large as fits with its quiet zone. */
function qrLuma(text: string): Uint8Array {
  const { size, data } = QRCode.create(text, { errorCorrectionLevel: 'M' }).modules;
  const scale = Math.floor(Math.min(QR_VIDEO_WIDTH, QR_VIDEO_HEIGHT) / (size + 2 * QUIET_MODULES));
  const left = Math.floor((QR_VIDEO_WIDTH - size * scale) / 2);
  const top = Math.floor((QR_VIDEO_HEIGHT - size * scale) / 2);
  const luma = new Uint8Array(QR_VIDEO_WIDTH * QR_VIDEO_HEIGHT).fill(255);
  for (let y = 0; y < size * scale; y++) {
    for (let x = 0; x < size * scale; x++) {
      if (data[Math.floor(y / scale) * size + Math.floor(x / scale)]) {
        luma[(top + y) * QR_VIDEO_WIDTH + left + x] = 0;
      }
    }
  }
  return luma;
}

/** Writes `file`: 4:2:0 frames whose colour planes are neutral, so the picture is grey-scale. */
export async function writeQrY4m(text: string, file: string): Promise<void> {
  const header = Buffer.from(
    `YUV4MPEG2 W${QR_VIDEO_WIDTH} H${QR_VIDEO_HEIGHT} F${FRAMES}:1 Ip A1:1 C420jpeg\n`,
  );
  const chroma = Buffer.alloc((QR_VIDEO_WIDTH / 2) * (QR_VIDEO_HEIGHT / 2) * 2, 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), qrLuma(text), chroma]);
  await writeFile(file, Buffer.concat([header, ...Array<Buffer>(FRAMES).fill(frame)]));
}
