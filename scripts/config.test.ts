// One demo deployment: the appConfig file devshell starts with, the config.js the app ships, and
// what demo-portal describes for its default address are the same, in the app's own type.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { runInNewContext } from 'node:vm';
import { demoAppConfig } from '../demo-portal/app-config.ts';
import { DEMO_CONFIG_FILE, readConfigFile } from '../devshell/config-file.ts';
import type { AppConfig } from '../src/app/core/app-config.ts';

test('src/config.js, config/demo-app-config.json and demo-portal on its default port agree', () => {
  const scope: { appConfig?: unknown } = {};
  runInNewContext(readFileSync('src/config.js', 'utf8'), scope);
  // demo-portal's description must be an appConfig as the app reads it.
  const described: AppConfig = demoAppConfig('http://127.0.0.1:8101');
  // JSON round trip: objects made in the vm context have their own prototypes.
  assert.deepEqual(JSON.parse(JSON.stringify(scope.appConfig)), described);
  assert.deepEqual(readConfigFile(DEMO_CONFIG_FILE), described);
});
