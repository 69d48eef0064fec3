import { devshellSession } from './devshell/session';
import type { NativeShell } from './ports';

type ShellKind = 'devshell' | 'capacitor';

let active: NativeShell | null | undefined;

/** Capacitor's native runtime puts its bridge on the page before any script of ours runs. */
function onCapacitorNative(): boolean {
  const capacitor = (globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  return capacitor?.isNativePlatform?.() === true;
}

function detectKind(): ShellKind | null {
  if (devshellSession()) return 'devshell';
  return onCapacitorNative() ? 'capacitor' : null;
}

/**
 * Loads the adapter of the shell the page runs in, once, before the app starts: only that
 * adapter's code is fetched, so neither shell weighs on the other's start-up.
 */
export async function loadNativeShell(): Promise<NativeShell | null> {
  if (active !== undefined) return active;
  const kind = detectKind();
  if (kind === 'devshell') {
    active = (await import('./devshell')).createDevshellShell();
  } else if (kind === 'capacitor') {
    active = (await import('./capacitor')).createCapacitorShell();
  } else {
    active = null;
  }
  return active;
}

/** The shell the app runs in, as loaded by `loadNativeShell`; null in a plain browser. */
export function nativeShell(): NativeShell | null {
  if (active !== undefined) return active;
  if (detectKind() === null) {
    active = null;
    return active;
  }
  // Start-up loads the adapter before anything can ask; reaching here is a start-up fault.
  throw new Error('The native shell was read before loadNativeShell() finished');
}

/** Unit tests put a fake shell in place (null: plain browser; undefined: detect again). */
export function setNativeShellForTesting(shell: NativeShell | null | undefined): void {
  active = shell;
}
