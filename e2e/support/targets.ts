import { expect, type Locator } from '@playwright/test';

/** Every visible tappable element under `root` is at least 44 by 44 CSS pixels. */
export async function expectTapTargets(root: Locator): Promise<void> {
  const small = await root.evaluate((element) => {
    const selector =
      'button, a[href], ion-button, ion-item[button], ion-fab-button, ion-select, ion-segment-button, input:not([type=hidden]), app-searchable-select button.field';
    return (
      [...element.querySelectorAll<HTMLElement>(selector)]
        .filter((el) => el.offsetParent !== null && !el.closest('[hidden], [aria-hidden="true"]'))
        .map((el) => ({ el, box: el.getBoundingClientRect() }))
        // A native control inside an Ionic one is sized by its host.
        .filter(
          ({ el, box }) =>
            (box.width > 0 && !el.closest('ion-input, ion-textarea, ion-searchbar, ion-select')) ||
            el.matches('ion-select'),
        )
        // Sub-pixel layout may give 43.9 for a 44 px box.
        .filter(({ box }) => Math.round(box.width) < 44 || Math.round(box.height) < 44)
        .map(
          ({ el, box }) =>
            `${el.tagName.toLowerCase()}.${el.className} ${Math.round(box.width)}x${Math.round(box.height)}`,
        )
    );
  });
  expect(small, 'tap targets under 44 px').toEqual([]);
}
