import {
  APP_BOOTSTRAP_LISTENER,
  ApplicationConfig,
  inject,
  provideAppInitializer,
  provideBrowserGlobalErrorListeners,
} from '@angular/core';
import {
  RouteReuseStrategy,
  Router,
  provideRouter,
  withComponentInputBinding,
  withDisabledInitialNavigation,
} from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { routes } from './app.routes';
import { nextTask } from './core/next-task';

/**
 * The root module's providers. Those the first screen does not need in its own code come in a
 * chunk fetched side by side with the shell adapter, and are in place before the root module
 * starts, as before.
 *
 * Start-up runs in short tasks, so that a slow phone answers a tap in between: the injector's
 * set-up, then the root component's render, then the first navigation.
 */
export async function loadAppConfig(): Promise<ApplicationConfig> {
  const { startProviders } = await import('./start-providers');
  return {
    providers: [
      provideBrowserGlobalErrorListeners(),
      ...startProviders(),
      provideRouter(routes, withComponentInputBinding(), withDisabledInitialNavigation()),
      { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
      // The root component renders in the task after the initializers.
      provideAppInitializer(nextTask),
      // The first navigation starts in the task after the root component's render.
      {
        provide: APP_BOOTSTRAP_LISTENER,
        multi: true,
        useFactory: () => {
          const router = inject(Router);
          return () => void nextTask().then(() => router.initialNavigation());
        },
      },
    ],
  };
}
