import { Service } from '@angular/core';
import type { ModalOptions } from '@ionic/angular/common';
import { LazyOverlayController } from './lazy-overlay-controller';

/** Opens and closes modals; Ionic's modal code is fetched with the first one. */
@Service()
export class Modals extends LazyOverlayController<ModalOptions, HTMLIonModalElement> {
  protected async load() {
    return (await import('@ionic/angular/modal-controller')).ModalController;
  }
}
