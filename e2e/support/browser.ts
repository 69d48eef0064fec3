// How the journeys start Chromium: the machine's own (PATH or CHROMIUM_PATH), quiet on the network.
import type { LaunchOptions } from '@playwright/test';
import { findChromium } from '../../scripts/find-chromium.ts';

export function chromiumLaunch(extraArgs: string[] = []): LaunchOptions {
  return {
    executablePath: findChromium(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...extraArgs,
    ],
  };
}
