// What the proxy changes in the pages and headers it passes on. Pages are edited as latin1 text,
// which keeps every byte of the page as it came, whatever its character set.

/** Upstream origin → proxy origin, one entry per mirrored site of the window. */
export type OriginMap = ReadonlyMap<string, string>;

/** The upstream origin's absolute and scheme-relative addresses turned into the proxy's. */
export function rewriteOrigins(text: string, origins: OriginMap): string {
  let result = text;
  for (const [upstream, proxy] of origins) {
    const { protocol, host } = new URL(upstream);
    const proxyHost = new URL(proxy).host;
    // Plain and JSON-escaped slashes; a longer host name or another port is another site.
    const pattern = new RegExp(
      `(https?:)?(//|\\\\/\\\\/)${escapeRegExp(host)}(?![\\w.-]|:\\d)`,
      'gi',
    );
    result = result.replace(pattern, (match, scheme: string | undefined, slashes: string) => {
      if (scheme && scheme.toLowerCase() !== protocol) return match;
      return `${scheme ? 'http:' : ''}${slashes}${proxyHost}`;
    });
  }
  return result;
}

/** A Location header pointing into a mirrored site, moved to its proxy; others stay as they are. */
export function rewriteLocation(location: string, base: string, origins: OriginMap): string {
  let target: URL;
  try {
    target = new URL(location, base);
  } catch {
    return location;
  }
  const proxy = origins.get(target.origin);
  return proxy === undefined ? location : proxy + target.pathname + target.search + target.hash;
}

/**
 * The script placed before anything of the page: right after a leading doctype (so the page keeps
 * its rendering mode), else first of all. Any later spot, such as the first <head> tag, could
 * follow a script of the page's own.
 */
export function injectAtDocumentStart(html: string, script: string): string {
  // A UTF-8 byte order mark (read as latin1) stays first, where browsers look for it.
  const end = /^(?:\xef\xbb\xbf)?(?:\s*<!doctype[^>]*>)?/i.exec(html)?.[0].length ?? 0;
  return html.slice(0, end) + script + html.slice(end);
}

/**
 * The page's character set from its early <meta>, for a page whose header names none: the
 * script put above that <meta> could push it past the first 1024 bytes, where browsers look.
 */
export function declaredCharset(html: string): string | undefined {
  const head = html.slice(0, 1024);
  const meta = /<meta[^>]+charset\s*=\s*["']?([\w-]+)/i.exec(head);
  return meta?.[1];
}

export function isHtml(contentType: string | undefined): boolean {
  const type = (contentType ?? '').split(';')[0]?.trim().toLowerCase();
  return type === 'text/html' || type === 'application/xhtml+xml';
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** A type a browser may run script in when shown as a page: HTML, any XML (SVG, XHTML), or none. */
export function mayRunScript(contentType: string | undefined): boolean {
  const type = (contentType ?? '').split(';')[0]?.trim().toLowerCase() ?? '';
  return type === '' || type.includes('html') || type.includes('xml');
}
