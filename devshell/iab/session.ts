// One in-app browser window: its own cookie jar (nothing of earlier windows, nothing of the app's
// native jar) and one proxy server per site it has reached, each mirroring its site path for path.
import { randomBytes, timingSafeEqual } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import { CookieJar } from 'tough-cookie';
import type { Dispatcher } from 'undici';
import { type Mirror, type MirrorWindow, type ProxyHost, startMirror } from './mirror.ts';
import type { OriginMap } from './rewrite.ts';
import type { UpstreamPolicy } from './upstream-policy.ts';

// A sign-in chain crosses a few sites; a page that keeps redirecting elsewhere gets no more proxies.
const MAX_SITES = 8;
// Pages whose agent has not handed its ticket over yet; a page that never does is forgotten.
const MAX_OPEN_TICKETS = 256;
// Redirect chains whose last address has not been loaded yet, likewise.
const MAX_OPEN_CHAINS = 64;

export interface WindowSetting {
  appOrigin: string;
  dispatcher: Dispatcher;
  proxyHost: ProxyHost;
  policy: UpstreamPolicy;
}

export class IabSession implements MirrorWindow {
  /** Names the window to the app. */
  readonly id = randomBytes(16).toString('base64url');
  readonly jar = new CookieJar();
  readonly appOrigin: string;
  readonly dispatcher: Dispatcher;
  readonly proxyHost: ProxyHost;
  // The proxies admit only the frame that entered with this key: a cookie of the proxies' own
  // host, which no other site can make the browser send and no other service receives.
  private readonly gateName = `__iab_${this.id.slice(0, 8)}`;
  private readonly gateValue = randomBytes(24).toString('base64url');
  private readonly policy: UpstreamPolicy;
  private readonly mirrors = new Map<string, Promise<Mirror>>();
  private readonly settled = new Map<string, Mirror>();
  private readonly tickets = new Set<string>();
  // By the address each chain leads to: steps of one frame's navigation (a frame the page made,
  // say) are never reported with another's page.
  private readonly chains = new Map<string, string[]>();
  private closed = false;

  constructor(setting: WindowSetting) {
    this.appOrigin = setting.appOrigin;
    this.dispatcher = setting.dispatcher;
    this.proxyHost = setting.proxyHost;
    this.policy = setting.policy;
  }

  /** The address the app's frame opens: it enters the gate, then lands on `url` through its proxy. */
  async entryUrl(url: URL): Promise<string> {
    const proxy = await this.mirrorFor(url.origin);
    if (proxy === undefined) throw new Error('no proxy for this address');
    const to = url.pathname + url.search + url.hash;
    return `${proxy}/__iab/enter?key=${this.gateValue}&to=${encodeURIComponent(to)}`;
  }

  /** The proxy origin of an upstream site, started on first use; undefined past the limit. */
  async mirrorFor(upstreamOrigin: string): Promise<string | undefined> {
    let mirror = this.mirrors.get(upstreamOrigin);
    if (!mirror) {
      if (this.closed || this.mirrors.size >= MAX_SITES) return undefined;
      if (!this.policy.admitsOrigin(upstreamOrigin)) return undefined;
      mirror = startMirror(this, upstreamOrigin);
      this.mirrors.set(upstreamOrigin, mirror);
      // A proxy still starting when the window closes is closed by close(), which awaits it.
      this.settled.set(upstreamOrigin, await mirror);
    }
    return this.closed ? undefined : (await mirror).origin;
  }

  /** Upstream origin → proxy origin for the sites mirrored so far. */
  origins(): OriginMap {
    return new Map(Array.from(this.settled, ([upstream, mirror]) => [upstream, mirror.origin]));
  }

  /** Proxy origin → upstream origin, as the page agent needs it. */
  upstreams(): Record<string, string> {
    return Object.fromEntries(
      Array.from(this.settled, ([upstream, mirror]) => [mirror.origin, upstream]),
    );
  }

  gateCookie(key: string | null): string | undefined {
    if (key === null || !sameSecret(key, this.gateValue)) return undefined;
    // The proxies' host is another site than the app's page that frames them: a cookie of that
    // frame must be partitioned (kept for the app's site only), which needs Secure (loopback
    // addresses count as secure).
    return `${this.gateName}=${this.gateValue}; Path=/; HttpOnly; Secure; SameSite=None; Partitioned`;
  }

  noteRedirect(from: string, to: string): void {
    const steps = this.takeLoads(from);
    this.chains.delete(withoutHash(to));
    this.chains.set(withoutHash(to), steps);
    if (this.chains.size > MAX_OPEN_CHAINS) {
      this.chains.delete(this.chains.keys().next().value as string);
    }
  }

  takeLoads(url: string): string[] {
    const key = withoutHash(url);
    const steps = this.chains.get(key) ?? [];
    this.chains.delete(key);
    return [...steps, url];
  }

  issueTicket(): string {
    const ticket = randomBytes(18).toString('base64url');
    this.tickets.add(ticket);
    if (this.tickets.size > MAX_OPEN_TICKETS) {
      this.tickets.delete(this.tickets.values().next().value as string);
    }
    return ticket;
  }

  /** True once for a ticket this window gave a page; the agent of that page hands it over first. */
  redeem(ticket: string): boolean {
    return this.tickets.delete(ticket);
  }

  admits(req: IncomingMessage): boolean {
    for (const part of (req.headers.cookie ?? '').split(';')) {
      const [name, value] = part.trim().split('=');
      if (name === this.gateName && value !== undefined && sameSecret(value, this.gateValue))
        return true;
    }
    return false;
  }

  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    const started = await Promise.allSettled(this.mirrors.values());
    await Promise.all(started.map((m) => (m.status === 'fulfilled' ? m.value.close() : undefined)));
  }
}

function withoutHash(url: string): string {
  const parsed = new URL(url);
  parsed.hash = '';
  return parsed.href;
}

function sameSecret(given: string, expected: string): boolean {
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
}
