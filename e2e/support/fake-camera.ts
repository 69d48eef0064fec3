// Chromium's fake camera playing a clip of one QR code, for journeys that scan.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { LaunchOptions } from '@playwright/test';
import { chromiumLaunch } from './browser.ts';
import { writeQrY4m } from './qr-video.ts';

export async function cameraShowing(code: string): Promise<LaunchOptions> {
  const video = join(mkdtempSync(join(tmpdir(), 'ventra-qr-')), 'qr.y4m');
  await writeQrY4m(code, video);
  return chromiumLaunch([
    '--use-fake-ui-for-media-stream',
    '--use-fake-device-for-media-stream',
    `--use-file-for-fake-video-capture=${video}`,
  ]);
}
