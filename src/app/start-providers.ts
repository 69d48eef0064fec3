import { Injector, inject, provideAppInitializer, type EnvironmentProviders } from '@angular/core';
import { SessionKeeper } from './account/session-keeper';
import { installDevtools } from './core/devtools';
import { nextTask } from './core/next-task';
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
      installDevtools();
      // Made and started in a task of its own, still before the first screen asks anything.
      const injector = inject(Injector);
      return nextTask().then(() => injector.get(SessionKeeper).start());
    }),
  ];
}
