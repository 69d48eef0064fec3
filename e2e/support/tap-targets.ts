// Everything a finger can tap must be at least 44 x 44 CSS pixels.
import type { Locator } from '@playwright/test';

const TAPPABLE =
  'button, a[href], ion-button, ion-item[button], ion-select, ion-back-button, [role=button]';
const MIN_PX = 44;

/**
 * The tappable elements under `root` that are shown but smaller than 44 x 44 px. Poll it: Ionic
 * sizes its elements once they have loaded.
 */
export async function smallTapTargets(root: Locator): Promise<string[]> {
  return root.evaluate(
    (element, { selector, min }) =>
      [...element.querySelectorAll<HTMLElement>(selector)]
        // Hidden parts (pages beneath, decorations) are nobody's target.
        .filter(
          (target) => !target.closest('[aria-hidden=true]') && target.getClientRects().length > 0,
        )
        .map((target) => ({ target, box: target.getBoundingClientRect() }))
        .filter(({ box }) => box.width > 0 && (box.width < min || box.height < min))
        .map(
          ({ target, box }) =>
            `${target.localName}.${target.className} "${target.textContent?.trim().slice(0, 30)}" ${Math.round(box.width)}x${Math.round(box.height)}`,
        ),
    { selector: TAPPABLE, min: MIN_PX },
  );
}
