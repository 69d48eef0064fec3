// The app's deployment configuration (`appConfig`) for a demo portal at `origin`. At the default
// address it is config/demo-app-config.json, which devshell and the app's config.js hold too.
import { type DemoAppConfig, readSettings } from './lib/data.ts';
import { AUTH_REDIRECT_PAGE, HOME_PAGE, portalPath } from './lib/urls.ts';

export type AppConfig = DemoAppConfig;

export function demoAppConfig(origin: string): AppConfig {
  const { appClient, appInfo, faq } = readSettings();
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
    faq: {
      nationalOffice: faq.nationalOffice,
      nationalFeedbackUrl: origin + faq.nationalFeedbackPath,
      provinceName: faq.provinceName,
      provinceFeedbackUrl: origin + faq.provinceFeedbackPath,
    },
  };
}
