import { Injectable, inject, signal } from '@angular/core';
import type { Observable } from 'rxjs';
import { MobileUtils } from '../core/ui/mobile-utils';
import { failureText, isRefusal } from '../core/portal-message';

/**
 * One save at a time under the loading overlay. A failure or a refusal hides the overlay,
 * says so and leaves the modal as it was.
 */
@Injectable()
export class DocumentSave {
  private readonly mobileUtils = inject(MobileUtils);
  readonly busy = signal(false);

  run(request: Observable<unknown>, action: string, saved: () => void): void {
    if (this.busy()) return;
    this.busy.set(true);
    this.mobileUtils.showLoading();
    request.subscribe({
      next: (answer) => {
        this.mobileUtils.hideLoading();
        this.busy.set(false);
        if (isRefusal(answer)) this._failed(action, answer);
        else saved();
      },
      error: (error: unknown) => {
        this.mobileUtils.hideLoading();
        this.busy.set(false);
        this._failed(action, error);
      },
    });
  }

  private _failed(action: string, cause: unknown): void {
    void this.mobileUtils.showToast({ message: failureText(action, cause), color: 'danger' });
  }
}
