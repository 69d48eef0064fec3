// Which sites the in-app browser may show. Its proxies carry the window's jar and answer any page
// the window reaches, so a site that redirects into devshell itself, another loopback service or
// the local network would be read through them: only public addresses are proxied, and of the
// others only the configured portal's own origins.
import { lookup } from 'node:dns/promises';
import { BlockList, isIP } from 'node:net';
import { buildConnector } from 'undici';

const NOT_PUBLIC = new BlockList();
for (const [net, prefix] of [
  ['0.0.0.0', 8],
  ['10.0.0.0', 8],
  ['100.64.0.0', 10],
  ['127.0.0.0', 8],
  ['169.254.0.0', 16],
  ['172.16.0.0', 12],
  ['192.0.0.0', 24],
  ['192.168.0.0', 16],
  ['198.18.0.0', 15],
  ['224.0.0.0', 3],
] as const) {
  NOT_PUBLIC.addSubnet(net, prefix, 'ipv4');
}
for (const [net, prefix] of [
  ['::', 127],
  ['fc00::', 7],
  ['fe80::', 10],
  ['ff00::', 8],
] as const) {
  NOT_PUBLIC.addSubnet(net, prefix, 'ipv6');
}

export class AddressRefused extends Error {}

/** Whether an IP address (v4, v6 or v4-mapped v6) lies on the public internet. */
export function isPublicAddress(address: string): boolean {
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(address);
  const ip = mapped?.[1] ?? address;
  const family = isIP(ip);
  if (family === 0) return false;
  return !NOT_PUBLIC.check(ip, family === 4 ? 'ipv4' : 'ipv6');
}

type Resolve = (host: string, options: { all: true }) => Promise<{ address: string }[]>;

export class UpstreamPolicy {
  /** host:port of each origin allowed whatever its address. */
  private readonly allowed: Set<string>;
  private readonly own: () => string;
  private readonly resolve: Resolve;

  /** `portalOrigins`: the configured portal's; `ownOrigin`: devshell's, never proxied. */
  constructor(portalOrigins: string[], ownOrigin: () => string, resolve: Resolve = lookup) {
    this.allowed = new Set(portalOrigins.map((origin) => hostPort(new URL(origin))));
    this.own = ownOrigin;
    this.resolve = resolve;
  }

  /** A first look by name, before any proxy is started for the origin. */
  admitsOrigin(origin: string): boolean {
    const url = new URL(origin);
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return false;
    if (origin === this.own()) return false;
    if (this.allowed.has(hostPort(url))) return true;
    const host = url.hostname.replace(/^\[|\]$/g, '');
    if (host === 'localhost' || host.endsWith('.localhost')) return false;
    return isIP(host) === 0 || isPublicAddress(host);
  }

  /** undici's connector, refusing a name that resolves to an address the policy keeps out. */
  connector(): buildConnector.connector {
    const connect = buildConnector({});
    return (options, callback) => {
      const { hostname, protocol } = options;
      const bare = hostname.replace(/^\[|\]$/g, '');
      const port = options.port || (protocol === 'https:' ? '443' : '80');
      const target = `${hostname}:${port}`;
      if (this.allowed.has(target)) return connect(options, callback);
      this.resolve(bare, { all: true }).then(
        (addresses) => {
          const first = addresses[0];
          if (!first || !addresses.every((entry) => isPublicAddress(entry.address))) {
            callback(new AddressRefused(`${hostname} is not a public address`), null);
            return;
          }
          // The checked address is the one connected to; the name stays for TLS.
          connect(
            {
              ...options,
              hostname: first.address,
              servername: options.servername ?? (isIP(bare) ? undefined : bare),
            },
            callback,
          );
        },
        (error: Error) => callback(error, null),
      );
    };
  }
}

function hostPort(url: URL): string {
  return `${url.hostname}:${url.port || (url.protocol === 'https:' ? '443' : '80')}`;
}
