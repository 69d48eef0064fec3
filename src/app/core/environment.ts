import { nativeShell } from '../platform/shell';
import type { AppConfig, AppInfo, FaqLinks } from './app-config';
import { PortalAddresses } from './portal-addresses';

export type { AppConfig, AppInfo, FaqLinks } from './app-config';
export { readAppConfig } from './app-config';

const NOT_CONFIGURED = new PortalAddresses({
  url: '',
  openIdUrl: '',
  authRedirectUrl: '',
  forgotPasswordUrl: '',
  forward: '',
  client: '',
  callback: '',
  appInfo: { appName: '', orgName: '', operation: '', address: '', email: '', tel: '' },
});

/**
 * The deployment's portal addresses, filled once at start-up. Services build addresses in their
 * constructors, so `init` runs before the root module starts.
 */
export class Environment {
  private static _addresses: PortalAddresses | null = null;

  private constructor() {}

  /** Only the first call counts: one run of the app serves one deployment. */
  static init(config: AppConfig): void {
    Environment._addresses ??= new PortalAddresses(config);
  }

  private static get _current(): PortalAddresses {
    return Environment._addresses ?? NOT_CONFIGURED;
  }

  static get appUrl(): string {
    return Environment._current.appUrl;
  }

  static get path(): string {
    return Environment._current.path;
  }

  static get prefix(): string {
    return Environment._current.prefix;
  }

  static get ext(): string {
    return Environment._current.ext;
  }

  static get pattern(): string {
    return Environment._current.pattern;
  }

  static getUrl(target: string): string {
    return Environment._current.getUrl(target);
  }

  static getUrlWithParams(target: string, params: Record<string, string>): string {
    return Environment._current.getUrlWithParams(target, params);
  }

  static get openIdQueryParams(): string {
    return Environment._current.openIdQueryParams;
  }

  static get authRedirectUrl(): string {
    return Environment._current.authRedirectUrl;
  }

  static get signUpUrl(): string {
    return Environment._current.signUpUrl;
  }

  /** The OpenID server's base: its sign-in page is the only one that gets the user's password. */
  static get openIdUrl(): string {
    return Environment._current.config.openIdUrl;
  }

  static getForgotPasswordUrl(): string {
    return Environment._current.config.forgotPasswordUrl;
  }

  /** The identity with which the app answers the portal's CAS form. */
  static get casUserByPass(): string {
    return Environment._current.config.client;
  }

  static get casPasswordByPass(): string {
    return Environment._current.config.callback;
  }

  static getAppInfo(): AppInfo {
    return Environment._current.config.appInfo;
  }

  static getFaqLinks(): FaqLinks | undefined {
    return Environment._current.config.faq;
  }
}

/** Runs `callback` once the native shell is ready; in a plain browser, at once. */
export function whenDeviceReady(callback: () => void): void {
  const shell = nativeShell();
  if (shell) {
    shell.ready.whenReady(callback);
  } else {
    callback();
  }
}
