import type { ReadyPort } from '../ports';
import { devshellSession } from './session';

export const devshellReady: ReadyPort = {
  whenReady(callback: () => void): void {
    // The bridge script sets window.devshell and then fires deviceready.
    if (devshellSession()) {
      callback();
    } else {
      document.addEventListener('deviceready', () => callback(), { once: true });
    }
  },
};
