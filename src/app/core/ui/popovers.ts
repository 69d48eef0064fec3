import { Service } from '@angular/core';
import type { PopoverOptions } from '@ionic/angular/common';
import { LazyOverlayController } from './lazy-overlay-controller';

/** Opens and closes popovers; Ionic's popover code is fetched with the first one. */
@Service()
export class Popovers extends LazyOverlayController<PopoverOptions, HTMLIonPopoverElement> {
  protected async load() {
    return (await import('@ionic/angular/popover-controller')).PopoverController;
  }
}
