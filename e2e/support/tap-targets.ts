// Everything a finger can tap must be at least 44 x 44 CSS pixels.
import { expect, type Locator } from '@playwright/test';

const TAPPABLE = [
  'button',
  'a[href]',
  'ion-button',
  'ion-item[button]',
  'ion-fab-button',
  'ion-select',
  'ion-segment-button',
  'ion-back-button',
  '[role=button]',
  'input:not([type=hidden])',
  'app-searchable-select button.field',
].join(', ');
const MIN_PX = 44;

/**
 * The tappable elements under `root` that are shown but smaller than 44 x 44 px. Poll it, or use
 * `expectTapTargets`: Ionic sizes its elements once they have loaded.
 */
export async function smallTapTargets(root: Locator): Promise<string[]> {
  return root.evaluate(
    (element, { selector, min }) =>
      [...element.querySelectorAll<HTMLElement>(selector)]
        // Hidden parts (pages beneath, decorations) are nobody's target.
        .filter(
          (target) =>
            target.getClientRects().length > 0 && !target.closest('[hidden], [aria-hidden="true"]'),
        )
        .map((target) => ({ target, box: target.getBoundingClientRect() }))
        // A native control inside an Ionic one is sized by its host.
        .filter(
          ({ target, box }) =>
            (box.width > 0 &&
              !target.closest('ion-input, ion-textarea, ion-searchbar, ion-select')) ||
            target.matches('ion-select'),
        )
        // Sub-pixel layout may give 43.9 for a 44 px box.
        .filter(({ box }) => Math.round(box.width) < min || Math.round(box.height) < min)
        .map(
          ({ target, box }) =>
            `${target.localName}.${target.className} "${target.textContent?.trim().slice(0, 30)}" ${Math.round(box.width)}x${Math.round(box.height)}`,
        ),
    { selector: TAPPABLE, min: MIN_PX },
  );
}

/** Every visible tappable element under `root` is at least 44 by 44 CSS pixels. */
export async function expectTapTargets(root: Locator): Promise<void> {
  await expect
    .poll(() => smallTapTargets(root), { message: 'tap targets under 44 px' })
    .toEqual([]);
}
