/** The operator's contact details, shown on the app information screen. */
export interface AppInfo {
  appName: string;
  orgName: string;
  operation: string;
  address: string;
  email: string;
  tel: string;
}

/** Where questions and petitions go: the national portal's page and the province's site. */
export interface FaqLinks {
  /** The national government office that runs the national portal, in capitals. */
  nationalOffice: string;
  nationalFeedbackUrl: string;
  /** The province's name as written ("Lam Sơn"); the FAQ screen shows it in capitals. */
  provinceName: string;
  provinceFeedbackUrl: string;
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
  /** Missing in a deployment configured without them; the FAQ screen then links nowhere. */
  faq?: FaqLinks;
}

/** The global `appConfig` that config.js defines. */
export function readAppConfig(): AppConfig {
  const config = (globalThis as { appConfig?: AppConfig }).appConfig;
  if (!config) {
    throw new Error('appConfig is not defined: config.js must load before the app');
  }
  return config;
}
