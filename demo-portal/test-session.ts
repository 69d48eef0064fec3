// A running portal for the tests of signed-in features, with browsers signed in as demo users.
import { demoAppConfig } from './app-config.ts';
import { startPortal, type RunningPortal } from './server.ts';
import { signIn, TestBrowser } from './test-client.ts';

export const USERS = {
  an: ['nguyenvanan', 'An@123456'],
  binh: ['tranthibinh', 'Binh@123456'],
} as const;

export interface TestPortal {
  portal: RunningPortal;
  url(path: string, query?: string): string;
  signedIn(user?: keyof typeof USERS): Promise<TestBrowser>;
  /** The signed-in user's open-ID profile identifier, which dossiers carry as profileID. */
  profileId(browser: TestBrowser): Promise<string>;
}

export async function startTestPortal(): Promise<TestPortal> {
  const portal = await startPortal({ port: 0 });
  const app = { origin: portal.origin, ...demoAppConfig(portal.origin) };
  const url = (path: string, query = '') => `${portal.origin}/ortana/kestrel/${path}.cpx${query}`;
  return {
    portal,
    url,
    async signedIn(user = 'an') {
      const browser = new TestBrowser();
      const [name, password] = USERS[user];
      await signIn(browser, app, name, password);
      return browser;
    },
    async profileId(browser) {
      const answer = await browser.fetch(url('glbgate/userprofile/verify'));
      return ((await answer.json()) as { uuid: string }).uuid;
    },
  };
}
