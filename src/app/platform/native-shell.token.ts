import { InjectionToken } from '@angular/core';
import type { NativeShell } from './ports';
import { nativeShell } from './shell';

/**
 * The native shell for services and components; null in a plain browser. Unit tests provide a
 * fake: `{ provide: NATIVE_SHELL, useValue: fakeShell({...}) }`.
 */
export const NATIVE_SHELL = new InjectionToken<NativeShell | null>('NATIVE_SHELL', {
  providedIn: 'root',
  factory: () => nativeShell(),
});
