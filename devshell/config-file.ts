// The deployment configuration devshell serves as the app's config.js: an `appConfig` JSON file,
// by default the demo deployment's, which demo-portal and the app's shipped config.js share.
import { readFileSync } from 'node:fs';

export const DEMO_CONFIG_FILE = new URL('../config/demo-app-config.json', import.meta.url);

/** One JSON object from `file`; anything else is an error that names the file. */
export function readConfigFile(file: string | URL): Record<string, unknown> {
  const config: unknown = JSON.parse(readFileSync(file, 'utf8'));
  if (typeof config !== 'object' || config === null || Array.isArray(config)) {
    throw new Error(`${String(file)} must hold one JSON object (the appConfig)`);
  }
  return config as Record<string, unknown>;
}
