// One request of the in-app browser's page, carried to the upstream site: cookies from the
// window's jar, redirects handed back to the frame (moved onto the proxies), pages given the agent.
import type { IncomingHttpHeaders, IncomingMessage, ServerResponse } from 'node:http';
import { pipeline } from 'node:stream/promises';
import { brotliDecompressSync, gunzipSync, inflateSync } from 'node:zlib';
import { type Dispatcher, request } from 'undici';
import { lowerCaseHeaders, setCookieLines } from '../headers.ts';
import { agentScript } from './agent.ts';
import {
  declaredCharset,
  injectAtHeadStart,
  isHtml,
  rewriteLocation,
  rewriteOrigins,
} from './rewrite.ts';
import type { IabSession } from './session.ts';

export interface ForwardContext {
  session: IabSession;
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

// Cookies stay in the jar; framing and script rules of the site would stop the frame or the agent.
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
  // Only the path of the request: an absolute request target must not pick another host.
  const local = new URL(req.url ?? '/', ctx.proxyOrigin);
  const target = new URL(local.pathname + local.search, ctx.upstreamOrigin);
  const method = (req.method ?? 'GET').toUpperCase();
  const navigation = isNavigation(req.headers);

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
    await mirrorTargetSite(location, target, session);
    headers['location'] = rewriteLocation(location, target.href, session.origins());
    if (navigation) session.pendingLoads.push(target.href);
  } else if (navigation) {
    loads = [...session.pendingLoads, target.href];
    session.pendingLoads = [];
  }
  const hasBody = method !== 'HEAD' && answer.statusCode !== 204 && answer.statusCode !== 304;
  if (hasBody && isHtml(headers['content-type'])) {
    return servePage(answer, res, headers, ctx, target, loads);
  }
  res.writeHead(answer.statusCode, headers);
  await pipeline(answer.body, res);
}

/** HTML with the proxies' addresses; a page the frame navigates to also gets the agent. */
async function servePage(
  answer: Dispatcher.ResponseData,
  res: ServerResponse,
  headers: Record<string, string>,
  ctx: ForwardContext,
  target: URL,
  loads: string[] | undefined,
): Promise<void> {
  let bytes: Buffer = Buffer.from(await answer.body.arrayBuffer());
  const encoding = headers['content-encoding']?.trim().toLowerCase();
  if (encoding && encoding !== 'identity') {
    const decode = DECODERS[encoding];
    if (!decode) {
      // Nothing to read it with: passed on as it came, without the agent.
      res.writeHead(answer.statusCode, headers);
      res.end(bytes);
      return;
    }
    bytes = decode(bytes);
  }
  let html = rewriteOrigins(bytes.toString('latin1'), ctx.session.origins());
  if (loads !== undefined) {
    const charset = declaredCharset(html);
    if (charset && !/charset=/i.test(headers['content-type'] ?? '')) {
      headers['content-type'] = `${headers['content-type']}; charset=${charset}`;
    }
    const agent = agentScript({
      session: ctx.session.id,
      appOrigin: ctx.session.appOrigin,
      upstreams: ctx.session.upstreams(),
      loads,
      cookie: await ctx.session.jar.getCookieString(target.href, { http: false }),
    });
    html = injectAtHeadStart(html, agent);
    // The agent carries this moment's cookies and loads: never served again from a cache.
    headers['cache-control'] = 'no-store';
  }
  const out = Buffer.from(html, 'latin1');
  delete headers['content-encoding'];
  headers['content-length'] = String(out.length);
  res.writeHead(answer.statusCode, headers);
  res.end(out);
}

/** A redirect to another site of the chain (a CAS, an OpenID server) gets its own proxy. */
async function mirrorTargetSite(location: string, base: URL, session: IabSession): Promise<void> {
  if (!URL.canParse(location, base)) return;
  const next = new URL(location, base);
  if (next.protocol === 'http:' || next.protocol === 'https:') await session.mirrorFor(next.origin);
}

function isNavigation(headers: IncomingHttpHeaders): boolean {
  const dest = headers['sec-fetch-dest'];
  return dest === undefined || dest === 'document' || dest === 'iframe';
}

function requestHeaders(
  incoming: IncomingHttpHeaders,
  session: IabSession,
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
