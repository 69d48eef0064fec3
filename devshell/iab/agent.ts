// The script put at the top of every page shown in the in-app browser. It gives the page what a
// phone's in-app browser gives it (the native message channel, a cookie view of its own jar) and
// reports to the app what the phone's browser reports (page-load starts, messages, script runs).

export interface AgentConfig {
  /** The window's id; every report carries it, so the app knows it from this proxy. */
  session: string;
  /** Only this origin gets reports and may run scripts in the page. */
  appOrigin: string;
  /** Proxy origin → upstream origin, for the page's own upstream address. */
  upstreams: Record<string, string>;
  /** Upstream addresses whose load started, redirects first, this page last. */
  loads: string[];
  /** The non-HttpOnly cookies of the page's upstream address, as document.cookie shows them. */
  cookie: string;
}

/** A <script> element ready for the top of <head>; ASCII only, so it can join any page's bytes. */
export function agentScript(config: AgentConfig): string {
  const json = JSON.stringify(config).replace(
    /[<>&\u007f-\uffff]/g,
    (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
  return `<script>(${agentMain.toString()})(${json});</script>`;
}

// Runs in the page as it stands (no imports, no helpers); the page's own scripts come after it.
function agentMain(c: AgentConfig): void {
  const top = window.top as Window;
  const pageFetch = window.fetch.bind(window);
  const send = (report: Record<string, unknown>): void => {
    report['iab'] = c.session;
    top.postMessage(report, c.appOrigin);
  };
  const upstreamUrl = (): string =>
    (c.upstreams[location.origin] ?? location.origin) +
    location.pathname +
    location.search +
    location.hash;

  const cookies = new Map<string, string>();
  for (const pair of c.cookie ? c.cookie.split('; ') : []) {
    const at = pair.indexOf('=');
    cookies.set(at < 0 ? '' : pair.slice(0, at), at < 0 ? pair : pair.slice(at + 1));
  }
  Object.defineProperty(document, 'cookie', {
    configurable: true,
    get: () =>
      Array.from(cookies, ([name, value]) => (name ? `${name}=${value}` : value)).join('; '),
    set: (text: string) => {
      const parts = String(text).split(';');
      const pair = parts[0] ?? '';
      const at = pair.indexOf('=');
      const name = (at < 0 ? '' : pair.slice(0, at)).trim();
      const attributes = parts.slice(1).join(';').toLowerCase();
      const maxAge = /max-age=\s*(-?\d+)/.exec(attributes);
      const expires = /expires=([^;]*)/.exec(attributes);
      const gone =
        (maxAge !== null && Number(maxAge[1]) <= 0) ||
        (expires !== null && Date.parse(expires[1] ?? '') <= Date.now());
      if (gone) cookies.delete(name);
      else cookies.set(name, (at < 0 ? pair : pair.slice(at + 1)).trim());
      // The jar is the truth: later requests of this window carry what the page wrote.
      void pageFetch('/__iab/cookie', {
        method: 'POST',
        credentials: 'same-origin',
        keepalive: true,
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ url: upstreamUrl(), cookie: String(text) }),
      }).catch(() => undefined);
    },
  });

  const scope = window as unknown as { webkit?: { messageHandlers?: Record<string, unknown> } };
  const webkit = scope.webkit ?? (scope.webkit = {});
  const handlers = webkit.messageHandlers ?? (webkit.messageHandlers = {});
  // Messages a script of the app posts while it runs follow the report that it has run.
  let held: Record<string, unknown>[] | undefined;
  handlers['cordova_iab'] = {
    postMessage: (text: unknown) => {
      const report = { type: 'message', data: String(text) };
      if (held) held.push(report);
      else send(report);
    },
  };

  // Nested frames get the channel, but only the browser's own page reports loads and runs scripts.
  if (window.parent !== top) return;
  const run = eval;
  window.addEventListener('message', (event) => {
    if (event.source !== top || event.origin !== c.appOrigin) return;
    const data = event.data as { exec?: unknown; id?: unknown } | null;
    if (!data || typeof data.exec !== 'string') return;
    held = [];
    try {
      run(data.exec);
    } finally {
      const messages = held;
      held = undefined;
      send({ type: 'exec-done', id: data.id });
      messages.forEach(send);
    }
  });
  for (const url of c.loads) send({ type: 'loadstart', url });
}
