import type { AppConfig } from './app-config';
import { formEncodeParams, isAbsoluteAddress } from './url-text';

function formEncode(params: Record<string, string>): string {
  return formEncodeParams(Object.entries(params));
}

/** The portal's addresses for one deployment configuration. */
export class PortalAddresses {
  readonly appUrl: string;
  readonly path: string;
  readonly prefix: string;
  readonly ext: string;
  readonly pattern: string;
  readonly config: AppConfig;

  constructor(config: AppConfig) {
    this.config = config;
    const url = config.url;
    // 0 scheme with its colon, 1 empty, 2 host, 3 and 4 the first two path segments.
    const segments = url.split('/');
    const dot = url.lastIndexOf('.');
    this.appUrl = `${segments.slice(0, 3).join('/')}/`;
    this.path = `/${segments[3] ?? ''}`;
    this.prefix = segments[4] ?? '';
    this.ext = dot < 0 ? '' : url.slice(dot);
    this.pattern = `${segments.slice(0, 5).join('/')}/{0}${this.ext}`;
  }

  /** A full address (one with its own scheme and host) stays as it is; a portal path goes into the pattern. */
  getUrl(target: string): string {
    return isAbsoluteAddress(target) ? target : this.pattern.replace('{0}', () => target);
  }

  getUrlWithParams(target: string, params: Record<string, string>): string {
    return `${this.getUrl(target)}?${formEncode(params)}`;
  }

  get openIdQueryParams(): string {
    const { forward, client, callback } = this.config;
    return formEncode({ forward, client, callback });
  }

  get authRedirectUrl(): string {
    return `${this.getUrl(this.config.authRedirectUrl)}?${this.openIdQueryParams}`;
  }

  get signUpUrl(): string {
    const redirect = encodeURIComponent(this.authRedirectUrl);
    return `${this.config.openIdUrl}/signup?urlRedirect=${redirect}&${this.openIdQueryParams}`;
  }
}
