// Draws the payment method marks that the method screen shows: our own lettered badge in a
// colour per gateway, never a gateway's logo. Run once after changing the table below:
//   node scripts/draw-gateway-marks.ts
import { writeFileSync } from 'node:fs';
import { chromium } from '@playwright/test';
import { chromiumLaunch } from '../e2e/support/browser.ts';

const OUT = new URL('../public/assets/img/payment/', import.meta.url);

/** File name (as the method table names it), letters, colour. */
const MARKS: Array<[string, string, string]> = [
  ['vnpay_qr.png', 'VP', '#005baa'],
  ['napas.png', 'NP', '#1a4f8b'],
  ['GOOGLE_CHECKOUT.jpg', 'GC', '#2f7d32'],
  ['momo.png', 'Mo', '#a50064'],
  ['DVCQG.svg', 'QG', '#b71c1c'],
  ['vcb-logo.png', 'VCB', '#00683a'],
];

function svg(letters: string, colour: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="140" height="100" viewBox="0 0 140 100">
<rect width="140" height="100" rx="16" fill="${colour}"/>
<text x="70" y="64" font-family="Arial, Helvetica, sans-serif" font-size="40" font-weight="700" fill="#fff" text-anchor="middle">${letters}</text>
</svg>
`;
}

const browser = await chromium.launch(chromiumLaunch());
const page = await browser.newPage({ viewport: { width: 140, height: 100 } });
for (const [file, letters, colour] of MARKS) {
  const target = new URL(file, OUT);
  if (file.endsWith('.svg')) {
    writeFileSync(target, svg(letters, colour));
    continue;
  }
  await page.setContent(`<body style="margin:0">${svg(letters, colour)}</body>`);
  await page.screenshot({
    path: target.pathname,
    type: file.endsWith('.jpg') ? 'jpeg' : 'png',
    omitBackground: !file.endsWith('.jpg'),
  });
}
await browser.close();
