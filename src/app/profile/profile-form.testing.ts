import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { MobileUtils } from '../core/ui/mobile-utils';

/** What a profile form's spec watches: the toasts it shows and where it navigates. */
export interface FormWatch {
  toasts: string[];
  navigations: unknown[][];
}

/** A test module for one profile form, with the portal faked and overlays recorded. */
export function configureProfileFormTest(): FormWatch {
  const watch: FormWatch = { toasts: [], navigations: [] };
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      provideIonicAngular({}),
      provideRouter([]),
      {
        provide: NavController,
        useValue: { navigateForward: async (...a: unknown[]) => watch.navigations.push(a) },
      },
      {
        provide: MobileUtils,
        useValue: {
          showLoading: () => undefined,
          hideLoading: () => undefined,
          showToast: async (o: { message: string }) => watch.toasts.push(o.message),
        },
      },
    ],
  });
  return watch;
}
