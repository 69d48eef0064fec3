import {
  ApplicationConfig,
  inject,
  provideAppInitializer,
  provideBrowserGlobalErrorListeners,
} from '@angular/core';
import { RouteReuseStrategy, provideRouter, withComponentInputBinding } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { routes } from './app.routes';
import { installDevtools } from './core/devtools';
import { nextTask } from './core/next-task';
import { provideAppHttpClient } from './transport/query-params';

/**
 * The root module's providers. The request bridge is fetched beside the shell adapter instead of
 * with the first download (the first paint does not need it) and is installed before the root
 * module starts, as before.
 */
export async function loadAppConfig(): Promise<ApplicationConfig> {
  // The session keeper (it signs in again when the portal forgot the session) comes with them.
  const [{ installNativeXmlHttpRequest }, { SessionKeeper }] = await Promise.all([
    import('./transport/xhr-install'),
    import('./account/session-keeper'),
  ]);
  return {
    providers: [
      provideBrowserGlobalErrorListeners(),
      provideAppHttpClient(),
      provideIonicAngular({ animated: true }),
      provideRouter(routes, withComponentInputBinding()),
      { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
      provideAppInitializer(() => {
        installNativeXmlHttpRequest();
        inject(SessionKeeper).start();
        installDevtools();
      }),
      // The root component renders in the next task: injector set-up and first render are two
      // short tasks instead of one long one, and a slow phone answers a tap in between.
      provideAppInitializer(nextTask),
    ],
  };
}
