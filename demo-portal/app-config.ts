// The app's deployment configuration (`appConfig`) for a demo portal at `origin`.
import { readSettings, type AppInfo } from './lib/data.ts';
import { AUTH_REDIRECT_PAGE, HOME_PAGE, portalPath } from './lib/urls.ts';

export interface DemoAppConfig {
  url: string;
  openIdUrl: string;
  authRedirectUrl: string;
  forgotPasswordUrl: string;
  forward: string;
  client: string;
  callback: string;
  appInfo: AppInfo;
}

export function demoAppConfig(origin: string): DemoAppConfig {
  const { appClient, appInfo } = readSettings();
  const url = origin + portalPath(HOME_PAGE);
  return {
    url,
    openIdUrl: `${origin}/openid`,
    authRedirectUrl: AUTH_REDIRECT_PAGE,
    forgotPasswordUrl: `${origin}/openid/forgot-password?service=${encodeURIComponent(url)}`,
    forward: appClient.forward,
    client: appClient.client,
    callback: appClient.callback,
    appInfo,
  };
}
