// The script put at the very top of every page shown in the in-app browser. It gives the page what
// a phone's in-app browser gives it (the native message channel, a cookie view of its own jar) and
// reports to the app what the phone's browser reports (page-load starts, messages, script runs).
//
// The page's own scripts share this realm, so nothing they can reach may carry the app's trust:
// reports leave through a MessageChannel port kept in this closure, and the app takes the port
// only with the page's one-time ticket, which this script hands over before any page script runs.

export interface AgentConfig {
  /** Only this origin gets the port and may run scripts in the page. */
  appOrigin: string;
  /** One-time ticket of this page load; absent where the page is not the window's own frame. */
  ticket?: string;
  /** Proxy origin → upstream origin, for the page's own upstream address. */
  upstreams: Record<string, string>;
  /** Upstream addresses whose load started, redirects first, this page last. */
  loads: string[];
  /** The non-HttpOnly cookies of the page's upstream address, as document.cookie shows them. */
  cookie: string;
}

/** A <script> element ready for the top of a page; ASCII only, so it can join any page's bytes. */
export function agentScript(config: AgentConfig): string {
  const json = JSON.stringify(config).replace(
    /[<>&\u007f-\uffff]/g,
    (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
  return `<script>(${agentMain.toString()})(${json});</script>`;
}

// Runs in the page as it stands (no imports, no helpers); the page's own scripts come after it and
// may replace any global, so every built-in used later is taken now.
function agentMain(c: AgentConfig): void {
  const apply = Reflect.apply;
  const define = Object.defineProperty;
  const portPost = MessagePort.prototype.postMessage;
  const dataOf = Object.getOwnPropertyDescriptor(MessageEvent.prototype, 'data')?.get;
  const stringOf = String;
  const run = eval;
  const pageFetch = window.fetch.bind(window);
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

  // Only the window's own frame has a ticket, and so a port to the app. Both ends are taken now:
  // the page could later replace the getters that give them.
  const channel = c.ticket && window.parent === window.top ? new MessageChannel() : undefined;
  const port = channel?.port1;
  const appPort = channel?.port2;
  const send = (report: object): void => {
    if (port) apply(portPost, port, [report]);
  };
  // Messages a script of the app posts while it runs follow the report that it has run. Kept by
  // defining elements, which no setter of the page's Array.prototype sees.
  let held: object[] | undefined;
  const nativeChannel = Object.freeze({
    postMessage: (text: unknown) => {
      const report = { type: 'message', data: stringOf(text) };
      if (held) define(held, held.length, { value: report, enumerable: true });
      else send(report);
    },
  });
  const scope = window as unknown as { webkit?: { messageHandlers?: Record<string, unknown> } };
  const handlers = Object.freeze({ ...scope.webkit?.messageHandlers, cordova_iab: nativeChannel });
  try {
    Object.defineProperty(window, 'webkit', {
      value: Object.freeze({ ...scope.webkit, messageHandlers: handlers }),
      writable: false,
      configurable: false,
    });
  } catch {
    // A browser whose own webkit global is fixed: the page keeps it, and the reports still go.
  }
  if (!port || !appPort || !dataOf) return;

  port.onmessage = (event: MessageEvent) => {
    const data = apply(dataOf, event, []) as { exec?: unknown; id?: unknown } | null;
    if (!data || typeof data.exec !== 'string') return;
    const id = data.id;
    held = [];
    try {
      run(data.exec);
    } finally {
      const messages = held;
      held = undefined;
      send({ type: 'exec-done', id });
      for (let i = 0; i < messages.length; i++) send(messages[i] as object);
    }
  };
  for (let i = 0; i < c.loads.length; i++) send({ type: 'loadstart', url: c.loads[i] });
  const top = window.top as Window;
  top.postMessage({ iab: 'hello', ticket: c.ticket }, c.appOrigin, [appPort]);
}
