import { inject, provideAppInitializer, type EnvironmentProviders } from '@angular/core';
import { SessionKeeper } from './account/session-keeper';
import { installDevtools } from './core/devtools';
import { provideIonic } from './core/ui/provide-ionic';
import { provideAppHttpClient } from './transport/query-params';
import { installNativeXmlHttpRequest } from './transport/xhr-install';

/**
 * The root providers that the first screen's own code does not import: the HTTP client with
 * the request bridge, the session keeper (it signs in again when the portal forgot the session)
 * and Ionic's set-up. Fetched beside the shell adapter, not with the first download.
 */
export function startProviders(): EnvironmentProviders[] {
  return [
    provideAppHttpClient(),
    provideIonic({ animated: true }),
    provideAppInitializer(() => {
      installNativeXmlHttpRequest();
      inject(SessionKeeper).start();
      installDevtools();
    }),
  ];
}
