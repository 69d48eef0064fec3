/*
 * Renders the whole search screen with Ionic and a test HTTP backend, then follows one page from
 * request to prepared text. It joins what other specs check separately: the address asked for, the
 * base, and the css and js added for this page.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { initTestEnvironment } from '../../core/environment.testing';
import { allowFrameLoading } from '../frames.testing';
import { By } from '@angular/platform-browser';
import { HtmlViewer } from '../html-viewer/html-viewer';
import { ProcedureSearch } from './procedure-search';

// Runs before any component exists, because the screen reads Environment.pattern as soon as its
// view is ready.
initTestEnvironment();

const SEARCH_PAGE = 'https://portal.example/ortana/kestrel/iprocedure/page/public/procedure.cpx';

describe('ProcedureSearch', () => {
  let restoreFrames: () => void;
  beforeAll(() => {
    restoreFrames = allowFrameLoading();
    // The back button's arrow asks for the writing direction, which happy-dom leaves undefined.
    document.dir ||= 'ltr';
  });
  afterAll(() => restoreFrames());

  it('shows the portal’s search page under the app’s header, adjusted to the app', async () => {
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular({}),
        provideRouter([]),
        provideHttpClient(),
        provideHttpClientTesting(),
      ],
    });
    const http = TestBed.inject(HttpTestingController);
    const fixture = TestBed.createComponent(ProcedureSearch);
    // The screen's ngAfterViewInit has run by now, so the page request is already waiting to be
    // answered.
    await fixture.whenStable();
    const screen: HTMLElement = fixture.nativeElement;

    expect(screen.querySelector('ion-title')?.textContent?.trim()).toBe(
      'Tra cứu thủ tục hành chính',
    );
    expect(screen.querySelector('ion-header ion-back-button')).not.toBeNull();
    expect(screen.querySelector('ion-content.ion-padding html-viewer')).not.toBeNull();

    // Fails unless exactly one request went to this address. The answer is delivered
    // synchronously, so the prepared text can be read straight after it.
    http
      .expectOne(SEARCH_PAGE)
      .flush('<html><head></head><body><div class="main-content"></div></body></html>');
    const text = (
      fixture.debugElement.query(By.directive(HtmlViewer)).componentInstance as HtmlViewer
    ).documentText;
    expect(text).toContain('<base href="https://portal.example/">');
    // The closing head tag in the expected text shows that the css landed at the very end of the
    // wrapper's head.
    expect(text).toContain(
      '.main-content{min-height:0 !important;overflow:hidden !important}</style></head>',
    );
    expect(text).toContain('window.Ulmo.getUrl');

    http.verify();
  });
});
