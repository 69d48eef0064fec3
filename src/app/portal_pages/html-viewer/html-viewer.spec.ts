import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { NativeXmlHttpRequest } from '../../transport/native-xml-http-request';
import { allowFrameLoading } from '../frames.testing';
import { HtmlViewer, type ViewerFrame } from './html-viewer';

const PAGE_URL = 'https://portal.example/ortana/kestrel/ortana/page/x.cpx';

/**
 * A stand-in for the frame's written document: its content is `content()` pixels tall and its
 * viewport is the frame's height, as a browser lays it out.
 */
function showPage(frame: ViewerFrame, content: (frameHeight: number) => number): void {
  const frameHeight = () => parseInt(frame.style.height, 10) || 0;
  const scrollingElement = {
    get clientHeight() {
      return frameHeight();
    },
    get scrollHeight() {
      return Math.max(content(frameHeight()), frameHeight());
    },
  };
  const page = { readyState: 'complete', scrollingElement } as unknown as Document;
  Object.defineProperty(frame, 'contentDocument', { configurable: true, get: () => page });
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('HtmlViewer', () => {
  let restoreFrames: () => void;
  beforeAll(() => (restoreFrames = allowFrameLoading()));
  afterAll(() => restoreFrames());

  let fixture: ComponentFixture<HtmlViewer>;
  let viewer: HtmlViewer;
  let frame: ViewerFrame;
  let http: HttpTestingController;
  let loads: number;

  beforeEach(async () => {
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting()],
    });
    http = TestBed.inject(HttpTestingController);
    fixture = TestBed.createComponent(HtmlViewer);
    viewer = fixture.componentInstance;
    await fixture.whenStable();
    frame = viewer.frameEl as ViewerFrame;
    loads = 0;
    viewer.onLoad.subscribe(() => loads++);
  });

  afterEach(() => {
    fixture.destroy();
    http.verify();
  });

  it('puts a sandboxed frame of height 0 into the widget', () => {
    expect(frame.parentElement).toBe(fixture.nativeElement);
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts allow-same-origin allow-forms');
    expect(frame.style.height).toBe('0px');
    expect(frame.baseUrl).toBe('');
  });

  it('shows a page loaded by address against its portal, and its requests go there', () => {
    viewer.load(PAGE_URL, { js: '<script>done()</script>' });
    const request = http.expectOne(PAGE_URL);
    expect(request.request.method).toBe('GET');
    expect(request.request.responseType).toBe('text');
    request.flush('<html><head></head><body><p>Thủ tục</p></body></html>');

    expect(frame.srcdoc).toContain('<head><base href="https://portal.example/"><script>');
    expect(frame.srcdoc).toContain('<p>Thủ tục</p><script>done()</script></body>');
    expect(frame.baseUrl).toBe('https://portal.example/');
    const pageRequest = new NativeXmlHttpRequest(frame);
    pageRequest.open('POST', '/ortana/kestrel/glbgate/y.cpx');
    expect(pageRequest.url).toBe('https://portal.example/ortana/kestrel/glbgate/y.cpx');
  });

  it('shows the text that arrives last when loads overlap', () => {
    viewer.load(`${PAGE_URL}?a`);
    viewer.load(`${PAGE_URL}?b`);
    const [first, second] = http.match(() => true);

    second?.flush('<p>B</p>');
    first?.flush('<p>A</p>');

    expect(frame.srcdoc).toBe('<p>A</p>');
  });

  it('leaves the frame empty and reports nothing when the page cannot be fetched', async () => {
    viewer.load(PAGE_URL);
    http.expectOne(PAGE_URL).flush('', { status: 500, statusText: 'Error' });
    await pause(250);

    expect(frame.srcdoc).toBe('');
    expect(loads).toBe(0);
  });

  it('grows the frame to an 800 px page plus 150 px, reports once, and again when forced', async () => {
    viewer.loadHtml('<p>Biên nhận</p>');
    expect(frame.srcdoc).toBe('<p>Biên nhận</p>');
    showPage(frame, () => 800);

    await vi.waitFor(() => expect(loads).toBe(1));
    expect(frame.style.height).toBe('950px');
    await pause(250);
    expect(loads).toBe(1);

    viewer.forceSyncHeight();
    expect(loads).toBe(2);
    expect(frame.style.height).toBe('950px');
  });

  it('follows a page that keeps growing for 30 adjustments, then reports and stops', async () => {
    viewer.loadHtml('<p>…</p>');
    showPage(frame, (height) => height + 10);

    await vi.waitFor(() => expect(loads).toBe(1), { timeout: 5000 });
    // Each adjustment adds the 10 px the page grew and the 150 px below it.
    expect(frame.style.height).toBe(`${30 * 160}px`);
    await pause(250);
    expect(frame.style.height).toBe(`${30 * 160}px`);
    expect(loads).toBe(1);
  }, 10_000);

  it('does not take the document the frame showed before for the written page', async () => {
    showPage(frame, () => 0);
    viewer.loadHtml('<p>Mới</p>');
    await pause(350);
    expect(loads).toBe(0);

    showPage(frame, () => 400);
    await vi.waitFor(() => expect(loads).toBe(1));
    expect(frame.style.height).toBe('550px');
  });

  it('stops following the height when the widget goes', async () => {
    viewer.loadHtml('<p>…</p>');
    showPage(frame, (height) => height + 10);
    await vi.waitFor(() => expect(frame.style.height).not.toBe('0px'));

    fixture.destroy();
    const height = frame.style.height;
    await pause(250);

    expect(frame.style.height).toBe(height);
    expect(loads).toBe(0);
  });
});
