import type {
  InAppBrowserEvents,
  InAppBrowserPort,
  InAppBrowserWindow,
  SystemBrowserPort,
} from '../ports';
import { createOverlay, type Overlay, parseOptions } from './in-app-browser-overlay';
import { callDevshell } from './session';
import { devshellSystemBrowser } from './system-browser';

// devshell shows the page through a proxy of its own, with a fresh cookie jar per window. The
// agent the proxy puts into each page reports to this window; its reports carry the window's id.
type Report =
  | { iab: string; type: 'loadstart'; url: string }
  | { iab: string; type: 'message'; data: string }
  | { iab: string; type: 'exec-done'; id: number };

interface OpenAnswer {
  proxyUrl: string;
  sessionId: string;
}

// Every site of the window has its own proxy port on the loopback address; the window's id in
// each report tells this window's pages from any other page the frame may reach.
const PROXY_ORIGIN = /^http:\/\/127\.0\.0\.1:\d+$/;

/** Nothing to report or run: the page went to the system browser. */
const SYSTEM_WINDOW: InAppBrowserWindow = {
  executeScript: () => Promise.reject(new Error('The system browser runs no scripts of the app')),
  close: () => undefined,
};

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
    if (target === '_system') {
      this.systemBrowser.open(url);
      return SYSTEM_WINDOW;
    }
    // "_blank" and "_self" alike: the app's own page is never replaced by the portal's.
    return new DevshellBrowserWindow(this.doc, url, parseOptions(options), events);
  }
}

class DevshellBrowserWindow implements InAppBrowserWindow {
  private readonly overlay: Overlay;
  private readonly events: InAppBrowserEvents;
  private readonly view: Window;
  private sessionId: string | undefined;
  /** The origin of the page that reported last; scripts go only there. */
  private pageOrigin: string | undefined;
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
    this.view.addEventListener('message', this.onReport);
    void this.start(url);
  }

  executeScript(code: string): Promise<void> {
    return new Promise((resolve) => {
      if (this.closed) return;
      const id = this.nextId++;
      this.running.set(id, resolve);
      // Before the first page reports, there is no page to run it in yet.
      if (this.pageOrigin === undefined) this.waiting.push({ id, code });
      else this.post(id, code, this.pageOrigin);
    });
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.view.removeEventListener('message', this.onReport);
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
    this.overlay.load(answer.proxyUrl);
  }

  private readonly onReport = (event: MessageEvent): void => {
    if (event.source === null || event.source !== this.overlay.frame.contentWindow) return;
    if (!PROXY_ORIGIN.test(event.origin) || event.origin === this.view.location.origin) return;
    const report = event.data as Partial<Report> | null;
    if (this.sessionId === undefined || report?.iab !== this.sessionId) return;
    if (report.type === 'loadstart' && typeof report.url === 'string') {
      this.pageOrigin = event.origin;
      this.overlay.showAddress(report.url);
      this.events.loadStart(report.url);
      for (const { id, code } of this.waiting.splice(0)) this.post(id, code, event.origin);
    } else if (report.type === 'message' && typeof report.data === 'string') {
      const data = parseJson(report.data);
      if (data !== undefined) this.events.message(data);
    } else if (report.type === 'exec-done' && typeof report.id === 'number') {
      this.running.get(report.id)?.();
      this.running.delete(report.id);
    }
  };

  private post(id: number, code: string, origin: string): void {
    this.overlay.frame.contentWindow?.postMessage({ exec: code, id }, origin);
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
