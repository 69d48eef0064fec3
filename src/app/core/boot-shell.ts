import { DOCUMENT, DestroyRef, inject } from '@angular/core';

/** The static header that index.html paints before any script has run. */
const BOOT_SHELL = '.boot-shell';

/** However the first screen turns out, the static header stays no longer than this. */
export const BOOT_SHELL_LIMIT_MS = 5000;

/**
 * True once a screen of the app shows a header of its own: its toolbar and title have rendered
 * and its page is no longer held invisible by the navigation stack.
 */
export function appHeaderShown(root: ParentNode): boolean {
  for (const title of root.querySelectorAll('ion-header ion-toolbar ion-title')) {
    const toolbar = title.closest('ion-toolbar');
    if (
      !title.closest('.ion-page-invisible, .ion-page-hidden') &&
      title.shadowRoot?.querySelector('.toolbar-title') &&
      toolbar?.shadowRoot?.querySelector('.toolbar-background')
    ) {
      return true;
    }
  }
  return false;
}

/** What the hand-over needs of the window: frames and a clock. */
export type FrameClock = Pick<
  Window,
  'requestAnimationFrame' | 'cancelAnimationFrame' | 'performance'
>;

/**
 * Removes the static header in the frame in which the first screen's own header paints, so the
 * hand-over shows no jump and no blank. Returns a function that stops watching.
 */
export function removeBootShellWhenShown(document: Document, view: FrameClock): () => void {
  const shell = document.querySelector(BOOT_SHELL);
  if (!shell) return () => undefined;
  const root = document.querySelector('app-root') ?? document;
  const started = view.performance.now();
  let frame = 0;
  const check = (): void => {
    if (appHeaderShown(root) || view.performance.now() - started > BOOT_SHELL_LIMIT_MS) {
      shell.remove();
      return;
    }
    frame = view.requestAnimationFrame(check);
  };
  frame = view.requestAnimationFrame(check);
  return () => view.cancelAnimationFrame(frame);
}

/** Called once from the root component. */
export function dismissBootShell(): void {
  const document = inject(DOCUMENT);
  const view = document.defaultView;
  if (!view) return;
  inject(DestroyRef).onDestroy(removeBootShellWhenShown(document, view));
}
