// One in-app browser window: its own cookie jar (nothing of earlier windows, nothing of the app's
// native jar) and one proxy server per site it has reached, each mirroring its site path for path.
import { randomBytes, timingSafeEqual } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import { CookieJar } from 'tough-cookie';
import type { Dispatcher } from 'undici';
import { type Mirror, startMirror } from './mirror.ts';
import type { OriginMap } from './rewrite.ts';

// A sign-in chain crosses a few sites; a page that keeps redirecting elsewhere gets no more proxies.
const MAX_SITES = 8;

export class IabSession {
  /** Names the window to the app and in every report of its pages. */
  readonly id = randomBytes(16).toString('base64url');
  readonly jar = new CookieJar();
  readonly appOrigin: string;
  readonly dispatcher: Dispatcher;
  /** Upstream addresses of navigations answered with a redirect, reported with the next page. */
  pendingLoads: string[] = [];
  // The proxies admit only the frame that entered with this key: a cookie of the loopback host,
  // which the browser sends to every port but no other site can make it send.
  private readonly gateName = `__iab_${this.id.slice(0, 8)}`;
  private readonly gateValue = randomBytes(24).toString('base64url');
  private readonly mirrors = new Map<string, Promise<Mirror>>();
  private readonly settled = new Map<string, Mirror>();
  private closed = false;

  constructor(appOrigin: string, dispatcher: Dispatcher) {
    this.appOrigin = appOrigin;
    this.dispatcher = dispatcher;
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

  /** The answer to /__iab/enter: the gate cookie, for a request that shows the key. */
  gateCookie(key: string | null): string | undefined {
    if (key === null || !sameSecret(key, this.gateValue)) return undefined;
    return `${this.gateName}=${this.gateValue}; Path=/; HttpOnly; SameSite=Strict`;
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

function sameSecret(given: string, expected: string): boolean {
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
}
