import {
  Component,
  DestroyRef,
  inject,
  input,
  output,
  signal,
  viewChild,
  type AfterViewInit,
  type Signal,
} from '@angular/core';
import { Environment } from '../../core/environment';
import { FileViewer } from '../../transport/file-viewer';
import type { FrameCall } from '../../transport/frame-messages';
import type { RequestGate } from '../../transport/frame-requests';
import { HtmlViewer, type HtmlViewerOptions, type ViewerFrame } from '../html-viewer/html-viewer';
import { downloadRequest } from './eform-download';
import { eformScript } from './eform-script';

/**
 * A portal e-form page inside a screen: the HTML viewer plus the e-form script, file downloads
 * opened by the app, and the page kept out of sight until it has settled.
 */
@Component({
  selector: 'app-eform-viewer',
  imports: [HtmlViewer],
  template: `
    <div class="eform-area" [class.eform-hidden]="!loaded()">
      <html-viewer
        frameTitle="Biểu mẫu hồ sơ"
        [requestGate]="requestGate()"
        (onLoad)="viewerLoaded()"
      />
    </div>
  `,
  styles: `
    .eform-hidden {
      height: 0;
      overflow: hidden;
    }
  `,
})
export class EformViewer implements AfterViewInit {
  private readonly viewer = viewChild.required(HtmlViewer);

  /** Asked before each request of the page goes out. */
  readonly requestGate = input<RequestGate | undefined>(undefined);
  /** Milliseconds between the page settling and its showing. */
  readonly delay = input(3000);
  /** With true, once the page is shown. */
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix -- the name hosts bind to
  readonly onLoad = output<boolean>();
  readonly loaded = signal(false);

  private readonly _showTimers = new Set<ReturnType<typeof setTimeout>>();

  constructor() {
    inject(DestroyRef).onDestroy(() => this._cancelShowing());
  }

  /** The inner viewer's frame, on which the page's request events arrive. */
  get frameEl(): ViewerFrame | undefined {
    return this.viewer().frameEl;
  }

  /** The user has changed something in the form shown. */
  get edited(): Signal<boolean> {
    return this.viewer().edited;
  }

  /** Presses the form's own buttons: false when the page has none (not ready, or not a form). */
  call(call: FrameCall): Promise<boolean> {
    return this.viewer().call(call);
  }

  ngAfterViewInit(): void {
    const frame = this.frameEl;
    frame?.addEventListener('downloadfile', (event) => {
      const request = downloadRequest(event, frame.baseUrl);
      if (request) {
        // A failed download shows nothing: the form stays as it is.
        FileViewer.viewExternalFile(request.url, request.name).catch(() => undefined);
      }
    });
  }

  load(url: string, options?: HtmlViewerOptions): void {
    this._hide();
    this.viewer().load(url, this.buildOptions(options));
  }

  loadHtml(html: string, options?: HtmlViewerOptions): void {
    this._hide();
    this.viewer().loadHtml(html, this.buildOptions(options));
  }

  /** The e-form script goes ahead of the host's own markup, so the host can use what it sets. */
  buildOptions(options: HtmlViewerOptions = {}): HtmlViewerOptions {
    return { ...options, js: eformScript(Environment.pattern) + (options.js ?? '') };
  }

  protected viewerLoaded(): void {
    const timer = setTimeout(() => {
      this._showTimers.delete(timer);
      this.loaded.set(true);
      this.onLoad.emit(true);
    }, this.delay());
    this._showTimers.add(timer);
  }

  private _hide(): void {
    // A page still waiting to be shown is replaced by the new one.
    this._cancelShowing();
    this.loaded.set(false);
  }

  private _cancelShowing(): void {
    for (const timer of this._showTimers) {
      clearTimeout(timer);
    }
    this._showTimers.clear();
  }
}
