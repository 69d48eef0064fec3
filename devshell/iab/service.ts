// The in-app browser's /__shell endpoints: a window opens as a session of proxies with a fresh
// jar, and its proxies stop when the window closes, when devshell stops, or after 30 minutes.
import type { Dispatcher } from 'undici';
import { asObject, httpUrl, requiredString } from '../input.ts';
import { IabSession } from './session.ts';

const WINDOW_LIFETIME_MS = 30 * 60 * 1000;

export interface OpenAnswer {
  /** What the app's frame loads: the gate of the window's proxy, then the address asked for. */
  proxyUrl: string;
  sessionId: string;
}

export class InAppBrowserProxies {
  private readonly sessions = new Map<string, { session: IabSession; timer: NodeJS.Timeout }>();
  private readonly appOrigin: () => string;
  private readonly dispatcher: Dispatcher;
  private readonly lifetimeMs: number;

  /** `appOrigin` is devshell's own origin: only it gets the pages' reports. */
  constructor(appOrigin: () => string, dispatcher: Dispatcher, lifetimeMs = WINDOW_LIFETIME_MS) {
    this.appOrigin = appOrigin;
    this.dispatcher = dispatcher;
    this.lifetimeMs = lifetimeMs;
  }

  async open(body: unknown): Promise<OpenAnswer> {
    const url = httpUrl(asObject(body), 'url');
    const session = new IabSession(this.appOrigin(), this.dispatcher);
    const timer = setTimeout(() => void this.closeSession(session.id), this.lifetimeMs);
    timer.unref();
    this.sessions.set(session.id, { session, timer });
    try {
      return { proxyUrl: await session.entryUrl(url), sessionId: session.id };
    } catch (error) {
      await this.closeSession(session.id);
      throw error;
    }
  }

  /** Closing a window twice, or one that timed out, is no error. */
  async close(body: unknown): Promise<object> {
    await this.closeSession(requiredString(asObject(body), 'sessionId'));
    return {};
  }

  async closeAll(): Promise<void> {
    await Promise.all(Array.from(this.sessions.keys(), (id) => this.closeSession(id)));
  }

  private async closeSession(id: string): Promise<void> {
    const entry = this.sessions.get(id);
    if (!entry) return;
    this.sessions.delete(id);
    clearTimeout(entry.timer);
    await entry.session.close();
  }
}
