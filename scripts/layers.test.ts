// The app's layers hold by lint: each row lints one import from one folder of src/app.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { ESLint } from 'eslint';

const eslint = new ESLint({ cwd: new URL('..', import.meta.url).pathname });

async function restricted(file: string, target: string): Promise<boolean> {
  const [result] = await eslint.lintText(`import '${target}';\n`, { filePath: file });
  return result.messages.some((message) => message.ruleId === 'import-x/no-restricted-paths');
}

const rows: [file: string, target: string, refused: boolean][] = [
  // A feature reaches another only through core, and never the root files.
  ['src/app/record/probe.ts', '../procedure/procedure.service', true],
  ['src/app/statistic/probe.ts', '../procedure/procedure-list/catalogue', true],
  ['src/app/home/probe.ts', '../app.routes', true],
  ['src/app/procedure/probe.ts', '../core/environment', false],
  ['src/app/procedure/probe.ts', '../account/auth.guard', false],
  ['src/app/procedure/probe.ts', '../portal_pages/html-viewer/html-viewer', false],
  ['src/app/procedure/probe.ts', '../platform/shell', true],
  ['src/app/procedure/probe.spec.ts', '../platform/shell', false],
  ['src/app/procedure/probe.testing.ts', '../platform/fake-shell.testing', false],
  // Portal pages import no feature.
  ['src/app/portal_pages/probe.ts', '../procedure/procedure.service', true],
  ['src/app/portal_pages/probe.ts', '../transport/native-xml-http-request', false],
  // Lower layers import nothing above them.
  ['src/app/platform/probe.ts', '../transport/native-http', true],
  ['src/app/transport/probe.ts', '../account/auth.service', true],
  ['src/app/transport/probe.ts', '../home/report.service', true],
  ['src/app/core/probe.ts', '../home/home.routes', true],
  ['src/app/core/probe.ts', '../transport/native-http', true],
  ['src/app/account/probe.ts', '../profile/profile.routes', true],
  ['src/app/account/probe.ts', '../transport/form-http', false],
  // The root wires everything.
  ['src/app/probe.ts', './procedure/procedure.routes', false],
];

for (const [file, target, refused] of rows) {
  test(`${file} importing ${target} is ${refused ? 'refused' : 'allowed'}`, async () => {
    assert.equal(await restricted(file, target), refused);
  });
}
