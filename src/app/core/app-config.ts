/** The operator's contact details, shown on the app information screen. */
export interface AppInfo {
  appName: string;
  orgName: string;
  operation: string;
  address: string;
  email: string;
  tel: string;
}

/** The deployment configuration, defined by config.js before the app loads. */
export interface AppConfig {
  /** The portal's home page; the URL pattern is derived from it. */
  url: string;
  /** The OpenID server's base, no trailing slash. */
  openIdUrl: string;
  /** Portal path of the sign-in hand-over page, without extension. */
  authRedirectUrl: string;
  forgotPasswordUrl: string;
  forward: string;
  client: string;
  callback: string;
  appInfo: AppInfo;
}

/** The global `appConfig` that config.js defines. */
export function readAppConfig(): AppConfig {
  const config = (globalThis as { appConfig?: AppConfig }).appConfig;
  if (!config) {
    throw new Error('appConfig is not defined: config.js must load before the app');
  }
  return config;
}
