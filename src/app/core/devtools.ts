import { HttpClient } from '@angular/common/http';
import { inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { productionBuild } from './build-mode';
import { Environment } from './environment';

/** What development builds offer on `window.ventraDevtools`, to try portal calls from the console. */
export interface VentraDevtools {
  environment: typeof Environment;
  /** GET through the app's own HTTP client, as text, with the final address. */
  getText(url: string): Promise<{ status: number; url: string | null; body: string }>;
}

export function installDevtools(): void {
  if (productionBuild) {
    return;
  }
  const http = inject(HttpClient);
  const devtools: VentraDevtools = {
    environment: Environment,
    async getText(url) {
      const response = await firstValueFrom(
        http.get(url, { responseType: 'text', observe: 'response' }),
      );
      return { status: response.status, url: response.url, body: response.body ?? '' };
    },
  };
  (globalThis as { ventraDevtools?: VentraDevtools }).ventraDevtools = devtools;
}
