import { HttpClient } from '@angular/common/http';
import {
  Component,
  DestroyRef,
  DOCUMENT,
  ElementRef,
  inject,
  input,
  output,
  type AfterViewInit,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import type { BridgeFrameElement } from '../../transport/native-xml-http-request';
import { originOf, prepareDocument, type HtmlViewerOptions } from './prepare-document';

export type { HtmlViewerOptions } from './prepare-document';

/** The viewer's frame; the request bridge reads `baseUrl` from it. */
export type ViewerFrame = HTMLIFrameElement & BridgeFrameElement;

const SYNC_INTERVAL_MS = 100;

/**
 * Shows a portal page inside the screen: fetched natively, written into a frame as document
 * text, prepared so that its addresses and requests reach the portal, and grown to the height
 * of its content so that the screen scrolls it with the rest.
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

  readonly sandbox = input('allow-scripts allow-same-origin allow-forms');
  readonly extraHeight = input(150);
  readonly baseUrl = input('');
  /** Each time the frame's height has settled. */
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix -- the name hosts bind to
  readonly onLoad = output();

  /** Created once, after the view is laid out. */
  frameEl: ViewerFrame | undefined;

  private _url: string | undefined;
  private _html = '';
  private _baseUrl = '';
  private readonly _attempSyncMax = 30;
  private _attempSyncCount = 0;
  private _attempSyncTimer: ReturnType<typeof setInterval> | undefined;
  private _syncStart: ReturnType<typeof setTimeout> | undefined;
  /** The frame's document before the last write; the written one takes its place a moment later. */
  private _replacedDocument: Document | null = null;

  constructor() {
    this.destroyRef.onDestroy(() => this._stopSync());
  }

  ngAfterViewInit(): void {
    const frame: ViewerFrame = this.document.createElement('iframe');
    frame.setAttribute('sandbox', this.sandbox());
    frame.style.cssText = 'display:block;border:0;width:100%;height:0';
    frame.baseUrl = this.baseUrl();
    this.host.nativeElement.appendChild(frame);
    this.frameEl = frame;
    if (this._html) {
      this._write(frame);
    }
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
    this._syncHeight();
  }

  private _show(html: string | null | undefined, options: HtmlViewerOptions, baseUrl: string) {
    if (!html) {
      return;
    }
    this._stopSync();
    this._baseUrl = baseUrl;
    this._html = prepareDocument(html, baseUrl, this.document.location.origin, options);
    if (this.frameEl) {
      this._write(this.frameEl);
    }
  }

  private _write(frame: ViewerFrame): void {
    if (this._baseUrl) {
      frame.baseUrl = this._baseUrl;
    }
    this._replacedDocument = frame.contentDocument;
    // As document text: no request for the page itself.
    frame.srcdoc = this._html;
    this._syncStart = setTimeout(() => this._startSync());
  }

  private _startSync(): void {
    this._stopSync();
    this._attempSyncCount = 0;
    this._attempSyncTimer = setInterval(() => this._syncHeight(), SYNC_INTERVAL_MS);
  }

  private _stopSync(): void {
    clearTimeout(this._syncStart);
    clearInterval(this._attempSyncTimer);
    this._syncStart = undefined;
    this._attempSyncTimer = undefined;
  }

  private _syncHeight(): void {
    const frame = this.frameEl;
    if (!frame) {
      return;
    }
    const page = this._writtenPage(frame);
    if (
      (page !== null && page.clientHeight === page.scrollHeight) ||
      this._attempSyncCount >= this._attempSyncMax
    ) {
      // Stopped first: a host may start the next load from its handler.
      this._stopSync();
      this.onLoad.emit();
      return;
    }
    this._attempSyncCount++;
    if (page !== null) {
      frame.style.height = `${page.scrollHeight + this.extraHeight()}px`;
    }
  }

  /**
   * The scrolling element of the written page, or null while the frame still shows the document
   * it had before (an empty one would look settled) or the page is still being parsed.
   */
  private _writtenPage(frame: ViewerFrame): Element | null {
    const doc = frame.contentDocument;
    if (!doc || doc === this._replacedDocument || doc.readyState === 'loading') {
      return null;
    }
    return doc.scrollingElement;
  }
}
