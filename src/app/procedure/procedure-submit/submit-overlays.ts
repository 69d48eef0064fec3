import type { MobileUtils } from '../../core/ui/mobile-utils';

/** The loading overlays this screen has up, so that leaving it takes down only its own. */
export class SubmitOverlays {
  private _shown = 0;

  constructor(private readonly mobileUtils: MobileUtils) {}

  show(): void {
    this._shown++;
    this.mobileUtils.showLoading();
  }

  hide(): void {
    if (this._shown === 0) return;
    this._shown--;
    this.mobileUtils.hideLoading();
  }

  hideAll(): void {
    while (this._shown > 0) this.hide();
  }
}
