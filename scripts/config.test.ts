// The configuration shipped in src/config.js is the one demo-portal describes for its default address.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { runInNewContext } from 'node:vm';
import { demoAppConfig } from '../demo-portal/app-config.ts';

test('src/config.js matches demo-portal on its default port', () => {
  const scope: { appConfig?: unknown } = {};
  runInNewContext(readFileSync('src/config.js', 'utf8'), scope);
  // JSON round trip: objects made in the vm context have their own prototypes.
  assert.deepEqual(
    JSON.parse(JSON.stringify(scope.appConfig)),
    demoAppConfig('http://127.0.0.1:8101'),
  );
});
