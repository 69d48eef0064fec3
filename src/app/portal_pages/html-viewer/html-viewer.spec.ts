/*
 * Checks the viewer in two setups: inside a small host component that binds its sandbox flags, and
 * created directly with its default flags. Portal answers come from HttpTestingController, so each
 * test decides when and in what order page texts arrive. Results are read from the prepared
 * document text, from the frame element and from the number of onLoad events. The last test
 * replaces postMessage on the frame's window to see when a page is handed over.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { NativeXmlHttpRequest } from '../../transport/native-xml-http-request';
import { allowFrameLoading } from '../frames.testing';
import { HtmlViewer, type ViewerFrame } from './html-viewer';

const PAGE_URL = 'https://portal.example/ortana/kestrel/ortana/page/x.cpx';
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Binds the flags through a template, as a real screen does, so that a test can choose them before
 * the viewer is first rendered.
 */
@Component({
  imports: [HtmlViewer],
  template: '<html-viewer [sandbox]="sandbox()" />',
})
class Host {
  readonly sandbox = signal('allow-scripts allow-forms');
}

describe('HtmlViewer', () => {
  let restoreFrames: () => void;
  beforeAll(() => (restoreFrames = allowFrameLoading()));
  afterAll(() => restoreFrames());

  let fixture: ComponentFixture<Host>;
  let viewer: HtmlViewer;
  let frame: ViewerFrame;
  let http: HttpTestingController;
  let loads: number;

  async function create(sandbox?: string): Promise<void> {
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting()],
    });
    http = TestBed.inject(HttpTestingController);
    fixture = TestBed.createComponent(Host);
    // The viewer reads the flags once, in ngAfterViewInit, so they have to be set before
    // whenStable lets the first rendering happen.
    if (sandbox !== undefined) fixture.componentInstance.sandbox.set(sandbox);
    await fixture.whenStable();
    viewer = fixture.debugElement.query(By.directive(HtmlViewer)).componentInstance;
    frame = viewer.frameEl as ViewerFrame;
    loads = 0;
    viewer.onLoad.subscribe(() => loads++);
  }

  // Destroying the fixture stops the viewer's height timer and closes its channel; verify then
  // fails the test if a request was left unexpected.
  afterEach(() => {
    fixture.destroy();
    http.verify();
  });

  it.each([
    ['allow-scripts allow-forms', 'allow-scripts allow-forms', true],
    // Scripts and the app's origin together would let a page lift its own sandbox.
    ['allow-scripts allow-same-origin allow-forms', 'allow-scripts allow-forms', true],
    ['allow-scripts allow-top-navigation', 'allow-scripts', true],
    ['allow-same-origin', 'allow-same-origin', false],
  ])('with "%s" the frame gets "%s" (its own host document: %s)', async (given, flags, hosted) => {
    await create(given);
    expect(frame.getAttribute('sandbox')).toBe(flags);
    expect(frame.style.height).toBe('0px');
    // The host document is set as src just for frames that run scripts; with allow-same-origin
    // alone the frame has no src and waits for srcdoc.
    expect(frame.src.endsWith('/portal-frame.html')).toBe(hosted);
  });

  it('shows a page loaded by address against its portal, and its requests go there', async () => {
    await create();
    viewer.load(PAGE_URL, { js: '<script>done()</script>' });
    const request = http.expectOne(PAGE_URL);
    expect(request.request.responseType).toBe('text');
    request.flush('<html><head></head><body><p>Thủ tục</p></body></html>');
    // The answer contains an html tag, so it is wrapped, and this head is the wrapper's, with the
    // base ahead of the charset.
    expect(viewer.documentText).toContain(
      '<head><base href="https://portal.example/"><meta charset="utf-8"></head>',
    );
    expect(viewer.documentText).toContain('<p>Thủ tục</p><script>done()</script></body>');
    // No script of the app's in the page: the frame's own code carries its requests.
    expect(viewer.documentText).not.toContain('frameElement');
    expect(frame.baseUrl).toBe('https://portal.example/');
    // The request bridge takes the frame as its context, so the rooted path resolves against
    // frame.baseUrl and not against the app's own address.
    const pageRequest = new NativeXmlHttpRequest(frame);
    pageRequest.open('POST', '/ortana/kestrel/glbgate/y.cpx');
    expect(pageRequest.url).toBe('https://portal.example/ortana/kestrel/glbgate/y.cpx');
  });

  it('shows the text that arrives last when loads overlap, and nothing of a failed one', async () => {
    await create();
    viewer.load(`${PAGE_URL}?a`);
    viewer.load(`${PAGE_URL}?b`);
    // Taking both requests here also removes them from the open ones, so the later expectOne sees
    // just the third load.
    const [first, second] = http.match(() => true);
    // Answered in reverse: B is shown first, then A replaces it, although A was asked for first.
    // Neither text has a head tag, so no base is inserted and the text stays as sent.
    second?.flush('<p>B</p>');
    first?.flush('<p>A</p>');
    expect(viewer.documentText).toBe('<p>A</p>');
    viewer.load(PAGE_URL);
    http.expectOne(PAGE_URL).flush('', { status: 500, statusText: 'Error' });
    // Longer than one 100 ms height step.
    await pause(150);
    expect(viewer.documentText).toBe('<p>A</p>');
    expect(loads).toBe(0);
  });

  it('writes a page without scripts into the frame and grows it to the content', async () => {
    await create('allow-same-origin');
    viewer.loadHtml('<div style="height: 300px">Hướng dẫn</div>');
    expect(frame.srcdoc).toBe('<div style="height: 300px">Hướng dẫn</div>');
    // The steps start in a timeout after srcdoc is set. If no height were reported, settling would
    // take 31 ticks, about 3.1 s, hence the long wait.
    await vi.waitFor(() => expect(loads).toBe(1), { timeout: 5000 });
  });
});

describe('HtmlViewer with scripts', () => {
  let restoreFrames: () => void;
  beforeAll(() => (restoreFrames = allowFrameLoading()));
  afterAll(() => restoreFrames());

  it('hands each page to a fresh host document of the frame, with a port of its own', async () => {
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting()],
    });
    const fixture = TestBed.createComponent(HtmlViewer);
    await fixture.whenStable();
    const viewer = fixture.componentInstance;
    const frame = viewer.frameEl!;
    const handed: { html: unknown; ports: number }[] = [];
    // Records what is posted to the window the frame holds now, without delivering it.
    const watch = () => {
      const target = frame.contentWindow!;
      vi.spyOn(target, 'postMessage').mockImplementation(((
        message: { html: unknown },
        _o: string,
        ports: unknown[],
      ) => {
        handed.push({ html: message.html, ports: ports.length });
      }) as typeof target.postMessage);
    };
    await vi.waitFor(() => expect(frame.contentDocument?.readyState).toBe('complete'));
    // Has to precede loadHtml: a host that is ready gets the page within that same call, which is
    // why the next expectation needs no waiting.
    watch();
    viewer.loadHtml('<p>Một</p>');
    expect(handed).toEqual([{ html: '<p>Một</p>', ports: 1 }]);

    // The host is used up: the next page waits for a fresh one.
    const replace = vi.spyOn(frame.contentWindow!.location, 'replace');
    viewer.loadHtml('<p>Hai</p>');
    expect(replace).toHaveBeenCalledWith(expect.stringMatching(/\/portal-frame\.html$/));
    // Still one: the second page stays pending until the replaced host document fires its load
    // event.
    expect(handed).toHaveLength(1);
    fixture.destroy();
  });
});
