// The in-app browser's /__shell endpoints: a window opens as a session of proxies with a fresh
// jar, and its proxies stop when the window closes, when devshell stops, or after 30 minutes.
import { Agent } from 'undici';
import { asObject, BadRequest, httpUrl, requiredString } from '../input.ts';
import type { ProxyHost } from './mirror.ts';
import { findProxyHost } from './proxy-host.ts';
import { IabSession } from './session.ts';
import { UpstreamPolicy } from './upstream-policy.ts';

const WINDOW_LIFETIME_MS = 30 * 60 * 1000;

export interface OpenAnswer {
  /** What the app's frame loads: the gate of the window's proxy, then the address asked for. */
  proxyUrl: string;
  sessionId: string;
}

export interface ProxiesOptions {
  /** devshell's own origin: only it gets the pages' ports, and it is never proxied. */
  appOrigin: () => string;
  /** The configured portal's origins, proxied although they may be loopback or private. */
  portalOrigins: string[];
  /** Found at first use when absent. */
  proxyHost?: ProxyHost;
  lifetimeMs?: number;
}

export class InAppBrowserProxies {
  private readonly sessions = new Map<string, { session: IabSession; timer: NodeJS.Timeout }>();
  private readonly appOrigin: () => string;
  private readonly policy: UpstreamPolicy;
  private readonly dispatcher: Agent;
  private readonly lifetimeMs: number;
  private proxyHost: Promise<ProxyHost> | undefined;

  constructor(options: ProxiesOptions) {
    this.appOrigin = options.appOrigin;
    this.policy = new UpstreamPolicy(options.portalOrigins, options.appOrigin);
    this.dispatcher = new Agent({ connect: this.policy.connector() });
    this.lifetimeMs = options.lifetimeMs ?? WINDOW_LIFETIME_MS;
    if (options.proxyHost) this.proxyHost = Promise.resolve(options.proxyHost);
  }

  async open(body: unknown): Promise<OpenAnswer> {
    const url = httpUrl(asObject(body), 'url');
    if (!this.policy.admitsOrigin(url.origin)) {
      throw new BadRequest('"url" is a local or private address the in-app browser does not open');
    }
    this.proxyHost ??= findProxyHost();
    const session = new IabSession({
      appOrigin: this.appOrigin(),
      dispatcher: this.dispatcher,
      proxyHost: await this.proxyHost,
      policy: this.policy,
    });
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

  /** A page's ticket, as the app got it with the page's port: valid once, for its own window. */
  async claim(body: unknown): Promise<{ valid: boolean }> {
    const input = asObject(body);
    const entry = this.sessions.get(requiredString(input, 'sessionId'));
    return { valid: entry?.session.redeem(requiredString(input, 'ticket')) ?? false };
  }

  /** Closing a window twice, or one that timed out, is no error. */
  async close(body: unknown): Promise<object> {
    await this.closeSession(requiredString(asObject(body), 'sessionId'));
    return {};
  }

  /** Every window, and the connections to the sites they reached. */
  async closeAll(): Promise<void> {
    await Promise.all(Array.from(this.sessions.keys(), (id) => this.closeSession(id)));
    await this.dispatcher.close();
  }

  private async closeSession(id: string): Promise<void> {
    const entry = this.sessions.get(id);
    if (!entry) return;
    this.sessions.delete(id);
    clearTimeout(entry.timer);
    await entry.session.close();
  }
}
