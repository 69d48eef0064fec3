import { HttpClient } from '@angular/common/http';
import {
  Component,
  DestroyRef,
  DOCUMENT,
  ElementRef,
  inject,
  input,
  output,
  signal,
  type AfterViewInit,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import type { FrameCall } from '../../transport/frame-messages';
import type { RequestGate } from '../../transport/frame-requests';
import type { BridgeFrameElement } from '../../transport/native-xml-http-request';
import { contentHeight } from './content-height';
import { FrameChannel } from './frame-channel';
import { iconFontBytes } from './icon-font';
import { HeightSync } from './height-sync';
import { originOf, prepareDocument, type HtmlViewerOptions } from './prepare-document';
import { runsScripts, safeSandbox } from './sandbox';

export type { HtmlViewerOptions } from './prepare-document';

/** The viewer's frame; the request bridge reads `baseUrl` from it. */
export type ViewerFrame = HTMLIFrameElement & BridgeFrameElement;

/** The app's own document that hosts a portal page with scripts (public/portal-frame.html). */
const HOST_DOCUMENT = 'portal-frame.html';

/** Where the frame's host document stands: loading, ready for a page, or holding one. */
type HostState = 'loading' | 'ready' | 'used';

/**
 * Shows a portal page inside the screen: fetched natively, written into a frame as document
 * text, prepared so that its addresses and requests reach the portal, and grown to the height
 * of its content so that the screen scrolls it with the rest. A page with scripts runs in a
 * frame of its own opaque origin and speaks to the app only over its channel; a page without
 * scripts is written into the frame directly.
 */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the widget's established tag
  selector: 'html-viewer',
  template: '',
  styles: ':host { display: block; }',
})
export class HtmlViewer implements AfterViewInit {
  private readonly http = inject(HttpClient);
  private readonly document = inject(DOCUMENT);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly destroyRef = inject(DestroyRef);

  readonly sandbox = input('allow-scripts allow-forms');
  readonly extraHeight = input(150);
  readonly baseUrl = input('');
  /** Names the frame for screen readers. */
  readonly frameTitle = input('Nội dung từ cổng dịch vụ công');
  /** Asked before each request of the page goes out. */
  readonly requestGate = input<RequestGate | undefined>(undefined);
  /** Each time the frame's height has settled. */
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix -- the name hosts bind to
  readonly onLoad = output();
  /** The user has changed something in the page shown. */
  readonly edited = signal(false);

  /** Created once, after the view is laid out. */
  frameEl: ViewerFrame | undefined;

  private _url: string | undefined;
  private _html = '';
  private _baseUrl = '';
  private _scripted = true;
  private _hostState: HostState = 'loading';
  private _pendingWrite = false;
  private _channel: FrameChannel | undefined;
  private _observer: ResizeObserver | undefined;
  private _heights: HeightSync | undefined;
  private _syncStart: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    this.destroyRef.onDestroy(() => {
      this._stopSync();
      this._channel?.close();
      this._observer?.disconnect();
    });
  }

  ngAfterViewInit(): void {
    const frame: ViewerFrame = this.document.createElement('iframe');
    const sandbox = safeSandbox(this.sandbox());
    frame.setAttribute('sandbox', sandbox);
    frame.title = this.frameTitle();
    // The page is all the screen holds; a keyboard reaches and scrolls it.
    frame.tabIndex = 0;
    // Portal pages are written for a light page, so they keep one in dark mode too.
    frame.style.cssText =
      'display:block;border:0;width:100%;height:0;background:#fff;color-scheme:light';
    frame.baseUrl = this.baseUrl();
    this._scripted = runsScripts(sandbox);
    this._heights = new HeightSync(
      frame,
      () => this.extraHeight(),
      () => this.onLoad.emit(),
    );
    frame.addEventListener('load', () => this._frameLoaded(frame));
    if (this._scripted) frame.src = this._hostUrl();
    this.host.nativeElement.appendChild(frame);
    this.frameEl = frame;
    if (this._html) this._write(frame);
  }

  /** The prepared document text shown, or about to be. */
  get documentText(): string {
    return this._html;
  }

  /** A failed fetch leaves the frame as it is, and no `onLoad` comes. */
  load(url: string, options: HtmlViewerOptions = {}): void {
    this._url = url;
    this.http
      .get(url, { responseType: 'text' })
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        // Loads are not cancelled: the text that arrives last is shown.
        next: (html) => this._show(html, options, originOf(url)),
        error: () => undefined,
      });
  }

  loadHtml(html: string | null | undefined, options: HtmlViewerOptions = {}): void {
    this._show(html, options, this._url ? originOf(this._url) : this.baseUrl());
  }

  /** For hosts whose page changes size after it has settled. */
  forceSyncHeight(): void {
    this._heights?.step();
  }

  /** Asks the page shown to carry out one of the e-form calls; false when it could not. */
  call(call: FrameCall): Promise<boolean> {
    return this._channel?.call(call) ?? Promise.resolve(false);
  }

  private _show(html: string | null | undefined, options: HtmlViewerOptions, baseUrl: string) {
    if (!html) return;
    this._stopSync();
    this._baseUrl = baseUrl;
    this._html = prepareDocument(html, baseUrl, options);
    if (this.frameEl) this._write(this.frameEl);
  }

  private _write(frame: ViewerFrame): void {
    if (this._baseUrl) frame.baseUrl = this._baseUrl;
    this.edited.set(false);
    this._channel?.close();
    this._channel = undefined;
    this._observer?.disconnect();
    if (!this._scripted) {
      // As document text: no request for the page itself.
      frame.srcdoc = this._html;
      this._syncStart = setTimeout(() => this._heights?.start());
      return;
    }
    this._pendingWrite = true;
    if (this._hostState === 'ready') {
      this._openChannel(frame);
    } else if (this._hostState === 'used') {
      // A fresh host for the new page; replacing it adds no entry to the app's history.
      this._hostState = 'loading';
      frame.contentWindow?.location.replace(this._hostUrl());
    }
  }

  private _frameLoaded(frame: ViewerFrame): void {
    if (!this._scripted) {
      this._followDocument(frame.contentDocument);
      return;
    }
    // Later loads are the page's own (its writing, its navigation): the host is used up.
    if (this._hostState !== 'loading') return;
    this._hostState = 'ready';
    if (this._pendingWrite) this._openChannel(frame);
  }

  private _openChannel(frame: ViewerFrame): void {
    const target = frame.contentWindow;
    if (!target) return;
    this._pendingWrite = false;
    this._hostState = 'used';
    this._channel = new FrameChannel(
      frame,
      { height: (height) => this._heights?.report(height), changed: () => this.edited.set(true) },
      () => this.requestGate(),
    );
    const channel = this._channel;
    channel.open(target, this._html);
    this._heights?.start();
    void iconFontBytes(this.document.baseURI).then((bytes) => {
      if (bytes) channel.sendFont(bytes);
    });
  }

  /** A page without scripts shares the app's origin, so its height is read directly. */
  private _followDocument(doc: Document | null): void {
    const root = doc?.documentElement;
    if (!doc || !root) return;
    const report = () => this._heights?.report(contentHeight(doc));
    report();
    this._observer?.disconnect();
    this._observer = new ResizeObserver(report);
    this._observer.observe(root);
    if (doc.body) this._observer.observe(doc.body);
  }

  private _hostUrl(): string {
    return new URL(HOST_DOCUMENT, this.document.baseURI).href;
  }

  private _stopSync(): void {
    clearTimeout(this._syncStart);
    this._syncStart = undefined;
    this._heights?.stop();
  }
}
