import {
  ApplicationConfig,
  provideAppInitializer,
  provideBrowserGlobalErrorListeners,
} from '@angular/core';
import { RouteReuseStrategy, provideRouter, withComponentInputBinding } from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { routes } from './app.routes';
import { nextTask } from './core/next-task';

/**
 * The root module's providers. Those the first screen does not need in its own code come in a
 * chunk fetched side by side with the shell adapter, and are in place before the root module
 * starts, as before.
 */
export async function loadAppConfig(): Promise<ApplicationConfig> {
  const { startProviders } = await import('./start-providers');
  return {
    providers: [
      provideBrowserGlobalErrorListeners(),
      ...startProviders(),
      provideRouter(routes, withComponentInputBinding()),
      { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
      // The root component renders in the next task: injector set-up and first render are two
      // short tasks instead of one long one, and a slow phone answers a tap in between.
      provideAppInitializer(nextTask),
    ],
  };
}
