import type {
  InAppBrowserEvents,
  InAppBrowserPort,
  InAppBrowserWindow,
  SystemBrowserPort,
} from '../ports';
import { createOverlay, type Overlay, parseOptions } from './in-app-browser-overlay';
import { callDevshell } from './session';
import { openInSystemBrowser } from '../system-window';
import { devshellSystemBrowser } from './system-browser';

// devshell shows the page through proxies of its own, with a fresh cookie jar per window. The
// agent the proxy puts first into each page hands this window a MessagePort with the page's
// one-time ticket; reports and scripts travel only on that port, never by the page's window, which
// the page's own scripts could post to.
type Report =
  | { type: 'loadstart'; url: string }
  | { type: 'message'; data: string }
  | { type: 'exec-done'; id: number };

interface OpenAnswer {
  proxyUrl: string;
  sessionId: string;
}

export class DevshellInAppBrowser implements InAppBrowserPort {
  private readonly doc: Document;
  private readonly systemBrowser: SystemBrowserPort;

  constructor(doc: Document = document, systemBrowser: SystemBrowserPort = devshellSystemBrowser) {
    this.doc = doc;
    this.systemBrowser = systemBrowser;
  }

  open(
    url: string,
    target: string,
    options: string,
    events: InAppBrowserEvents,
  ): InAppBrowserWindow {
    if (target === '_system') return openInSystemBrowser(this.systemBrowser, url);
    // "_blank" and "_self" alike: the app's own page is never replaced by the portal's.
    return new DevshellBrowserWindow(this.doc, url, parseOptions(options), events);
  }
}

class DevshellBrowserWindow implements InAppBrowserWindow {
  private readonly overlay: Overlay;
  private readonly events: InAppBrowserEvents;
  private readonly view: Window;
  private sessionId: string | undefined;
  /** The host name of the window's proxies; pages of no other host hand over a port. */
  private proxyHost: string | undefined;
  /** The port of the page shown now, and the order of its hand-over among all. */
  private port: MessagePort | undefined;
  private portOrder = 0;
  private handOvers = 0;
  private readonly seenTickets = new Set<string>();
  /** Whether the page on the port has reported its load; scripts wait for that. */
  private pageReady = false;
  private readonly waiting: { id: number; code: string }[] = [];
  private readonly running = new Map<number, () => void>();
  private nextId = 1;
  private closed = false;

  constructor(
    doc: Document,
    url: string,
    options: Map<string, string>,
    events: InAppBrowserEvents,
  ) {
    this.events = events;
    this.view = doc.defaultView ?? window;
    this.overlay = createOverlay(doc, options, () => this.close());
    this.overlay.showAddress(url);
    this.view.addEventListener('message', this.onHandOver);
    void this.start(url);
  }

  executeScript(code: string): Promise<void> {
    return new Promise((resolve) => {
      if (this.closed) return;
      const id = this.nextId++;
      this.running.set(id, resolve);
      // Before a page reports, there is no page to run it in yet.
      if (this.pageReady) this.post(id, code);
      else this.waiting.push({ id, code });
    });
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.view.removeEventListener('message', this.onHandOver);
    this.port?.close();
    this.overlay.remove();
    this.running.clear();
    if (this.sessionId !== undefined) this.endSession(this.sessionId);
    this.events.exit();
  }

  private async start(url: string): Promise<void> {
    let answer: OpenAnswer;
    try {
      answer = await callDevshell<OpenAnswer>('iab/open', { url });
    } catch (error) {
      if (!this.closed) this.overlay.showError(`Không mở được trang: ${(error as Error).message}`);
      return;
    }
    if (this.closed) {
      this.endSession(answer.sessionId);
      return;
    }
    this.sessionId = answer.sessionId;
    this.proxyHost = new URL(answer.proxyUrl).hostname;
    this.overlay.load(answer.proxyUrl);
  }

  /** A page of the frame offers its port: taken once devshell confirms the page's ticket. */
  private readonly onHandOver = (event: MessageEvent): void => {
    if (event.source === null || event.source !== this.overlay.frame.contentWindow) return;
    const offer = event.data as { iab?: unknown; ticket?: unknown } | null;
    const port = event.ports[0];
    const { sessionId, proxyHost } = this;
    if (sessionId === undefined || offer?.iab !== 'hello' || typeof offer.ticket !== 'string')
      return;
    if (!port || !URL.canParse(event.origin) || new URL(event.origin).hostname !== proxyHost)
      return;
    // The agent hands its ticket over before any script of its page runs: a second offer of the
    // same ticket comes from the page.
    if (this.seenTickets.has(offer.ticket)) return;
    this.seenTickets.add(offer.ticket);
    const order = ++this.handOvers;
    callDevshell<{ valid: boolean }>('iab/claim', { sessionId, ticket: offer.ticket }).then(
      ({ valid }) => {
        if (valid && !this.closed && order > this.portOrder) this.adopt(port, order);
        else port.close();
      },
      () => port.close(),
    );
  };

  private adopt(port: MessagePort, order: number): void {
    this.port?.close();
    this.port = port;
    this.portOrder = order;
    this.pageReady = false;
    port.onmessage = (event: MessageEvent) => this.onReport(event.data as Partial<Report> | null);
  }

  private onReport(report: Partial<Report> | null): void {
    if (this.closed) return;
    if (report?.type === 'loadstart' && typeof report.url === 'string') {
      this.pageReady = true;
      this.overlay.showAddress(report.url);
      this.events.loadStart(report.url);
      for (const { id, code } of this.waiting.splice(0)) this.post(id, code);
    } else if (report?.type === 'message' && typeof report.data === 'string') {
      const data = parseJson(report.data);
      if (data !== undefined) this.events.message(data);
    } else if (report?.type === 'exec-done' && typeof report.id === 'number') {
      this.running.get(report.id)?.();
      this.running.delete(report.id);
    }
  }

  private post(id: number, code: string): void {
    this.port?.postMessage({ exec: code, id });
  }

  private endSession(sessionId: string): void {
    // A proxy devshell could not be told about stops by itself after its time.
    callDevshell('iab/close', { sessionId }).catch(() => undefined);
  }
}

// As on the phone, a message that is no JSON text is not delivered.
function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}
