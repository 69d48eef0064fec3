import {
  ApplicationConfig,
  provideAppInitializer,
  provideBrowserGlobalErrorListeners,
} from '@angular/core';
import { provideHttpClient, withXhr } from '@angular/common/http';
import { RouteReuseStrategy, provideRouter, withComponentInputBinding } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { routes } from './app.routes';
import { installDevtools } from './core/devtools';
import { installNativeXmlHttpRequest } from './transport/xhr-install';

export const appProviders: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    // The XHR backend, never fetch: every request must pass through the request bridge that
    // replaces the global XMLHttpRequest.
    provideHttpClient(withXhr()),
    provideIonicAngular({ animated: true }),
    provideRouter(routes, withComponentInputBinding()),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideAppInitializer(() => {
      installNativeXmlHttpRequest();
      installDevtools();
    }),
  ],
};
