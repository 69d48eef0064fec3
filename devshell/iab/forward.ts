// One request of the in-app browser's page, carried to the upstream site: cookies from the
// window's jar, redirects handed back to the frame (moved onto the proxies), pages given the agent.
import type { IncomingHttpHeaders, IncomingMessage, ServerResponse } from 'node:http';
import { pipeline } from 'node:stream/promises';
import { brotliDecompressSync, gunzipSync, inflateSync } from 'node:zlib';
import type { CookieJar } from 'tough-cookie';
import { type Dispatcher, request } from 'undici';
import { lowerCaseHeaders, setCookieLines } from '../headers.ts';
import { agentScript } from './agent.ts';
import {
  declaredCharset,
  injectAtDocumentStart,
  isHtml,
  mayRunScript,
  type OriginMap,
  rewriteLocation,
  rewriteOrigins,
} from './rewrite.ts';

/** What a request needs of its in-app browser window. */
export interface ForwardWindow {
  readonly jar: CookieJar;
  readonly appOrigin: string;
  readonly dispatcher: Dispatcher;
  /** A navigation to `from` was redirected to `to`: its steps wait for the load of `to`. */
  noteRedirect(from: string, to: string): void;
  /** The steps that led to the load of `url`, redirects first, `url` last. */
  takeLoads(url: string): string[];
  origins(): OriginMap;
  upstreams(): Record<string, string>;
  /** The proxy origin of an upstream site; undefined for a site the window may not show. */
  mirrorFor(upstreamOrigin: string): Promise<string | undefined>;
  /** A one-time ticket for a page shown in the window's own frame. */
  issueTicket(): string;
}

export interface ForwardContext {
  session: ForwardWindow;
  upstreamOrigin: string;
  proxyOrigin: string;
}

// Per connection, or owned by the proxy (cookies come from the window's jar).
const DROP_REQUEST = new Set([
  'host',
  'connection',
  'keep-alive',
  'proxy-connection',
  'proxy-authorization',
  'transfer-encoding',
  'te',
  'trailer',
  'upgrade',
  'expect',
  'cookie',
  'accept-encoding',
]);

// Cookies stay in the jar; the site's framing and script rules would stop the frame or the agent
// (the proxy sets its own).
const DROP_RESPONSE = new Set([
  'connection',
  'keep-alive',
  'proxy-connection',
  'transfer-encoding',
  'trailer',
  'upgrade',
  'set-cookie',
  'content-security-policy',
  'content-security-policy-report-only',
  'x-frame-options',
  'strict-transport-security',
  'alt-svc',
]);

const DECODERS: Record<string, (data: Buffer) => Buffer> = {
  gzip: gunzipSync,
  'x-gzip': gunzipSync,
  deflate: inflateSync,
  br: brotliDecompressSync,
};

export async function forward(
  req: IncomingMessage,
  res: ServerResponse,
  ctx: ForwardContext,
): Promise<void> {
  const { session } = ctx;
  // Only the path of the request, put after the site's origin: an absolute target or a path that
  // reads as one ("//host/", "/a/..//host/") must not pick another host.
  const local = new URL(req.url ?? '/', ctx.proxyOrigin);
  const target = new URL(ctx.upstreamOrigin + local.pathname + local.search);
  const method = (req.method ?? 'GET').toUpperCase();
  const dest = req.headers['sec-fetch-dest'];
  const navigation = dest === undefined || dest === 'document' || dest === 'iframe';

  const answer = await request(target, {
    method: method as Dispatcher.HttpMethod,
    headers: requestHeaders(req.headers, session, await session.jar.getCookieString(target.href)),
    body: method === 'GET' || method === 'HEAD' ? undefined : req,
    dispatcher: session.dispatcher,
  });
  for (const line of setCookieLines(answer.headers)) {
    await session.jar.setCookie(line, target.href, { ignoreError: true });
  }

  const headers = lowerCaseHeaders(answer.headers);
  for (const name of DROP_RESPONSE) delete headers[name];
  const location = headers['location'];
  let loads: string[] | undefined;
  if (answer.statusCode >= 300 && answer.statusCode < 400 && location !== undefined) {
    if (!(await mirrorTargetSite(location, target, session))) {
      await answer.body.dump();
      res.writeHead(403, {
        'content-type': 'text/plain; charset=utf-8',
        'cache-control': 'no-store',
      });
      res.end('The in-app browser does not open this address');
      return;
    }
    headers['location'] = rewriteLocation(location, target.href, session.origins());
    if (navigation && URL.canParse(location, target)) {
      session.noteRedirect(target.href, new URL(location, target).href);
    }
  } else if (navigation) {
    loads = session.takeLoads(target.href);
  }
  const hasBody = method !== 'HEAD' && answer.statusCode !== 204 && answer.statusCode !== 304;
  if (hasBody && isHtml(headers['content-type'])) {
    return servePage(
      answer,
      res,
      headers,
      ctx,
      target,
      loads && { loads, frame: dest === 'iframe' },
    );
  }
  // A document no agent runs first in runs no script at all (a PDF or a picture needs none).
  if (navigation) noScriptUnlessAgent(headers, mayRunScript(headers['content-type']));
  res.writeHead(answer.statusCode, headers);
  await pipeline(answer.body, res);
}

/** A page load: the addresses it reports, and whether it is shown in a frame (the window's own). */
interface PageLoad {
  loads: string[];
  frame: boolean;
}

/** HTML with the proxies' addresses; a page the frame navigates to also gets the agent. */
async function servePage(
  answer: Dispatcher.ResponseData,
  res: ServerResponse,
  headers: Record<string, string>,
  ctx: ForwardContext,
  target: URL,
  load: PageLoad | undefined,
): Promise<void> {
  let bytes: Buffer = Buffer.from(await answer.body.arrayBuffer());
  const encoding = headers['content-encoding']?.trim().toLowerCase();
  if (encoding && encoding !== 'identity') {
    const decode = DECODERS[encoding];
    if (!decode) {
      // Nothing to read it with: passed on as it came, without the agent, so without scripts.
      if (load) noScriptUnlessAgent(headers, true);
      res.writeHead(answer.statusCode, headers);
      res.end(bytes);
      return;
    }
    bytes = decode(bytes);
  }
  let html = rewriteOrigins(bytes.toString('latin1'), ctx.session.origins());
  if (load !== undefined) {
    const { session } = ctx;
    const charset = declaredCharset(html);
    if (charset && !/charset=/i.test(headers['content-type'] ?? '')) {
      headers['content-type'] = `${headers['content-type']}; charset=${charset}`;
    }
    const agent = agentScript({
      appOrigin: session.appOrigin,
      // Only a page in the app's frame gets one: the ancestors rule below keeps it there.
      ticket: load.frame ? session.issueTicket() : undefined,
      upstreams: session.upstreams(),
      loads: load.loads,
      cookie: await session.jar.getCookieString(target.href, { http: false }),
    });
    html = injectAtDocumentStart(html, agent);
    // Shown by the app's page only: never inside another page, whose script could read the ticket.
    headers['content-security-policy'] = `frame-ancestors ${session.appOrigin}`;
    // The agent carries this moment's cookies, loads and ticket: never served again from a cache.
    headers['cache-control'] = 'no-store';
  }
  const out = Buffer.from(html, 'latin1');
  delete headers['content-encoding'];
  headers['content-length'] = String(out.length);
  res.writeHead(answer.statusCode, headers);
  res.end(out);
}

/**
 * A redirect to another site of the chain (a CAS, an OpenID server) gets its own proxy; false for
 * a site the window may not show. Other schemes are the browser's business.
 */
async function mirrorTargetSite(
  location: string,
  base: URL,
  session: ForwardWindow,
): Promise<boolean> {
  if (!URL.canParse(location, base)) return true;
  const next = new URL(location, base);
  if (next.protocol !== 'http:' && next.protocol !== 'https:') return true;
  return (await session.mirrorFor(next.origin)) !== undefined;
}

function noScriptUnlessAgent(headers: Record<string, string>, scripted: boolean): void {
  if (scripted) headers['content-security-policy'] = 'sandbox';
  headers['x-content-type-options'] = 'nosniff';
}

function requestHeaders(
  incoming: IncomingHttpHeaders,
  session: ForwardWindow,
  cookie: string,
): Record<string, string> {
  const upstreams = session.upstreams();
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(incoming)) {
    if (value === undefined || DROP_REQUEST.has(name)) continue;
    headers[name] = Array.isArray(value) ? value.join(', ') : value;
  }
  // The site sees its own addresses; the app's address is nothing it would see from a phone.
  const origin = headers['origin'];
  if (origin !== undefined && upstreams[origin] !== undefined)
    headers['origin'] = upstreams[origin];
  const referer = headers['referer'];
  if (referer !== undefined) {
    const from = URL.canParse(referer) ? new URL(referer) : undefined;
    const upstream = from && upstreams[from.origin];
    if (upstream) headers['referer'] = upstream + from.pathname + from.search;
    else delete headers['referer'];
  }
  headers['accept-encoding'] = 'identity';
  if (cookie) headers['cookie'] = cookie;
  return headers;
}
