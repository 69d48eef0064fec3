import type { EnvironmentProviders, Provider, Type } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { provideRouter, withComponentInputBinding, type Routes } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { provideIonicAngular } from '@ionic/angular/provide';

/**
 * The set-up every screen test shares: the toolkit, and a router bound to inputs as the app's
 * is, so that a screen opened by address gets its route parameters as it would in the app.
 */
export function configureScreenTest(
  providers: (Provider | EnvironmentProviders)[] = [],
  routes: Routes = [],
): void {
  // happy-dom leaves document.dir unset, which the icons read.
  document.dir ||= 'ltr';
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular({}),
      provideRouter(routes, withComponentInputBinding()),
      ...providers,
    ],
  });
}

export interface RoutedScreen<T> {
  screen: T;
  page: HTMLElement;
  fixture: ComponentFixture<unknown>;
}

/** Navigates to `url` of the routes given to `configureScreenTest` and hands back its screen. */
export async function openScreen<T>(url: string, screen: Type<T>): Promise<RoutedScreen<T>> {
  const harness = await RouterTestingHarness.create();
  const instance = await harness.navigateByUrl(url, screen);
  await harness.fixture.whenStable();
  return { screen: instance, page: harness.routeNativeElement!, fixture: harness.fixture };
}
