import { Capacitor } from '@capacitor/core';
import { createCapacitorShell } from './capacitor';
import { createDevshellShell, devshellSession } from './devshell';
import type { NativeShell } from './ports';

let active: NativeShell | null | undefined;

function detect(): NativeShell | null {
  if (devshellSession()) {
    return createDevshellShell();
  }
  return Capacitor.isNativePlatform() ? createCapacitorShell() : null;
}

/** The shell the app runs in, detected on first use; null in a plain browser. */
export function nativeShell(): NativeShell | null {
  if (active === undefined) {
    active = detect();
  }
  return active;
}

/** Unit tests put a fake shell in place (null: plain browser; undefined: detect again). */
export function setNativeShellForTesting(shell: NativeShell | null | undefined): void {
  active = shell;
}
