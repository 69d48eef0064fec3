// demo-portal's memory under uploads: three saves of one draft, each with two 19 MB files (38 MB,
// within a request's bound), sent as a page sends them. Prints the process's resident memory
// before, at its highest and after (with the buffers still held), and what the run's file folder
// holds at the end.
import { readdir, stat } from 'node:fs/promises';
import { join } from 'node:path';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { sendMultipart, textParts } from '../demo-portal/test-multipart.ts';
import { startTestPortal } from '../demo-portal/test-session.ts';

// A collection before each reading, so that what is left is what the portal holds.
setFlagsFromString('--expose-gc');
const collect = runInNewContext('gc') as () => void;
const MB = 1024 * 1024;
const megabytes = (bytes: number) => `${(bytes / MB).toFixed(0)} MB`;

const t = await startTestPortal();
const browser = await t.signedIn();
const cookie = `ORTANA_SESSION=${browser.cookie('ORTANA_SESSION')?.value}`;
const profileID = await t.profileId(browser);
const naming = { orgcode: 'LS-BL-NH', procedure: 'ls-ht-ks', formUI: 'ls-ht-ks-ls-bl-nh' };

collect();
const before = process.memoryUsage().rss;
let peak = before;
const sampler = setInterval(() => (peak = Math.max(peak, process.memoryUsage().rss)), 10);
let uuid = '';
for (let save = 1; save <= 3; save++) {
  const started = performance.now();
  const answer = await sendMultipart(t.url('glbgate/savedrecord/save'), cookie, [
    ...textParts(uuid ? { uuid, profileID } : { ...naming, profileID }),
    { name: 'giayToKemTheo', file: 'Giấy chứng sinh.pdf', body: 19 * MB },
    { name: 'banSao', file: 'Bản sao.pdf', body: 19 * MB },
  ]);
  uuid = answer.json.uuid ?? uuid;
  const took = (performance.now() - started).toFixed(0);
  console.log(`save ${save}: ${answer.json.type ?? answer.status} in ${took} ms`);
}
clearInterval(sampler);
collect();
const after = process.memoryUsage().rss;
const buffers = process.memoryUsage().arrayBuffers;

const names = await readdir(t.portal.filesDir);
const sizes = await Promise.all(names.map((name) => stat(join(t.portal.filesDir, name))));
const held = sizes.reduce((sum, info) => sum + info.size, 0);
console.log(
  `resident memory: ${megabytes(before)} before, ${megabytes(peak)} at most, ${megabytes(after)} after`,
);
console.log(`buffers held after: ${megabytes(buffers)}`);
console.log(`file folder: ${names.length} files, ${megabytes(held)}`);
await t.portal.close();
