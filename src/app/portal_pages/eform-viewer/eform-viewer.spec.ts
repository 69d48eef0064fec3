/*
 * Checks the e-form viewer around a real inner HTML viewer, with HTTP faked and the inner viewer's
 * load event emitted by hand where timing matters. A load hides the area, the inner event starts
 * the delay, and only its end shows the page and reports true. The tests use real timers, so their
 * pauses are chosen against the delay set in the setup.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { initTestEnvironment } from '../../core/environment.testing';
import { FileViewer } from '../../transport/file-viewer';
import { allowFrameLoading } from '../frames.testing';
import { HtmlViewer } from '../html-viewer/html-viewer';
import { eformScript } from './eform-script';
import { EformViewer } from './eform-viewer';

initTestEnvironment();

const FORM_URL = 'https://portal.example/ortana/kestrel/ortana/page/theme-ferrow/request-form.cpx';
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('EformViewer', () => {
  let fixture: ComponentFixture<EformViewer>;
  let viewer: EformViewer;
  let inner: HtmlViewer;
  let http: HttpTestingController;
  let shown: boolean[];
  let restoreFrames: () => void;
  beforeAll(() => (restoreFrames = allowFrameLoading()));
  afterAll(() => restoreFrames());

  beforeEach(async () => {
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting()],
    });
    http = TestBed.inject(HttpTestingController);
    fixture = TestBed.createComponent(EformViewer);
    // Well below the default of 3000, so the timing tests stay short, yet long enough to look in
    // before it ends.
    fixture.componentRef.setInput('delay', 200);
    viewer = fixture.componentInstance;
    // The first render creates the inner viewer and attaches the "downloadfile" listener; the
    // query below needs it done.
    await fixture.whenStable();
    inner = fixture.debugElement.query(By.directive(HtmlViewer)).componentInstance;
    shown = [];
    viewer.onLoad.subscribe((value) => shown.push(value));
  });

  afterEach(() => {
    fixture.destroy();
    // Fails a test that left a request unanswered.
    http.verify();
    vi.restoreAllMocks();
  });

  const area = (): HTMLElement => fixture.nativeElement.querySelector('.eform-area');

  it('puts the e-form script ahead of the host’s markup and passes css on', () => {
    expect(viewer.buildOptions({ css: '<style></style>', js: '<script>host()</script>' })).toEqual({
      css: '<style></style>',
      js: `${eformScript('https://portal.example/ortana/kestrel/{0}.cpx')}<script>host()</script>`,
    });
    expect(viewer.buildOptions()).toEqual({
      js: eformScript('https://portal.example/ortana/kestrel/{0}.cpx'),
    });
  });

  it('loads the form page hidden, with the e-form script at the end of its body', () => {
    viewer.load(`${FORM_URL}?orgcode=S1`, { js: '<script>host()</script>' });
    http
      .expectOne(`${FORM_URL}?orgcode=S1`)
      .flush('<html><head></head><body><form></form><script>own()</script></body></html>');

    const text = fixture.debugElement.query(By.directive(HtmlViewer)).componentInstance
      .documentText as string;
    // The page's own script must come first, since the e-form script overwrites functions that the
    // page has defined.
    expect(text.indexOf('<script>own()</script>')).toBeLessThan(text.indexOf('var pattern'));
    expect(text).toContain('<script>host()</script></body>');
    expect(viewer.loaded()).toBe(false);
  });

  it('shows the page and reports true only the delay after it settled', async () => {
    viewer.loadHtml('<p>Biểu mẫu</p>');
    await fixture.whenStable();
    expect(area().classList).toContain('eform-hidden');

    inner.onLoad.emit();
    // 100 of the 200 milliseconds have passed, so the page must still be hidden.
    await pause(100);
    expect(viewer.loaded()).toBe(false);
    expect(shown).toEqual([]);

    await vi.waitFor(() => expect(shown).toEqual([true]));
    expect(viewer.loaded()).toBe(true);
    await fixture.whenStable();
    expect(area().classList).not.toContain('eform-hidden');
  });

  it('keeps a new page hidden when the earlier one was still waiting to be shown', async () => {
    // Starts a 200 ms timer for the earlier page. The load that follows cancels it; otherwise it
    // would fire within the 300 ms pause and show the new page too early.
    inner.onLoad.emit();
    viewer.loadHtml('<p>Biểu mẫu mới</p>');
    await pause(300);

    expect(viewer.loaded()).toBe(false);
    expect(shown).toEqual([]);
  });

  it('opens the file that the page asks for through the file viewer', () => {
    // The mock has to return a promise, because the viewer chains `catch` on the result.
    const view = vi.spyOn(FileViewer, 'viewExternalFile').mockResolvedValue();
    const frame = viewer.frameEl as HTMLElement & { baseUrl?: string };
    // The viewer reads the base when an event arrives, so setting it after the listener was
    // attached still counts.
    frame.baseUrl = 'https://portal.example/';

    frame.dispatchEvent(
      new CustomEvent('downloadfile', {
        detail: { url: '/ortana/f.cpx?id=5', name: 'Tờ khai.pdf' },
      }),
    );
    // Refused for its protocol, so the file viewer is called for the first event only.
    frame.dispatchEvent(new CustomEvent('downloadfile', { detail: { url: 'javascript:x()' } }));

    expect(view).toHaveBeenCalledExactlyOnceWith(
      'https://portal.example/ortana/f.cpx?id=5',
      'Tờ khai.pdf',
    );
  });
});
