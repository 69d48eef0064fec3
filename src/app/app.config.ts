import {
  ApplicationConfig,
  inject,
  provideAppInitializer,
  provideBrowserGlobalErrorListeners,
} from '@angular/core';
import { RouteReuseStrategy, provideRouter, withComponentInputBinding } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { SessionKeeper } from './account/session-keeper';
import { routes } from './app.routes';
import { installDevtools } from './core/devtools';
import { provideAppHttpClient } from './transport/query-params';
import { installNativeXmlHttpRequest } from './transport/xhr-install';

export const appProviders: ApplicationConfig = {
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
  ],
};
