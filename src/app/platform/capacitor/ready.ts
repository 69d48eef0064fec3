import type { ReadyPort } from '../ports';

// Capacitor's plugins are usable as soon as the page runs.
export const capacitorReady: ReadyPort = {
  whenReady(callback: () => void): void {
    callback();
  },
};
