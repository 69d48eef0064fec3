import { Service, inject, type Type } from '@angular/core';
import { Modals } from '../../core/ui/modals';

/** Opens guides as modals, one at a time: a second tap while one opens is ignored. */
@Service()
export class GuideOpener {
  private readonly modals = inject(Modals);
  private _opening = false;

  openModal(component: Type<unknown>): void {
    if (this._opening) return;
    this._opening = true;
    this.modals
      // Every guide's toolbar says so; the dialog is named the same for screen readers.
      .create({ component, htmlAttributes: { 'aria-label': 'Hướng dẫn sử dụng' } })
      .then((modal) => modal.present())
      // A modal that could not be shown leaves nothing on screen to undo.
      .catch(() => undefined)
      .finally(() => (this._opening = false));
  }
}
