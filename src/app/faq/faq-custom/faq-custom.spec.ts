/*
 * Renders FaqCustom with a fake native shell and checks the text and logos of the cards and what
 * each button passes to the browser. Both tests go through `open`, which installs the fake before
 * the component exists and hands back the page with the recording browser.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { initTestEnvironment, testAppConfig } from '../../core/environment.testing';
import { fakeShell } from '../../platform/fake-shell.testing';
import type { InAppBrowserPort } from '../../platform/ports';
import { setNativeShellForTesting } from '../../platform/shell';
import { FaqCustom } from './faq-custom';

// The component reads its links from Environment when it is created, so this must come first.
initTestEnvironment();

describe('FaqCustom', () => {
  beforeAll(() => {
    // Sets a direction only when the document has none.
    document.dir ||= 'ltr';
  });
  // The shell is shared by the whole module, so the fake is removed before another test can meet
  // it.
  afterEach(() => setNativeShellForTesting(undefined));

  async function open() {
    // Typed after the port, so the recorded calls have its argument types; it records and opens
    // nothing.
    const browser = { open: vi.fn<InAppBrowserPort['open']>() };
    setNativeShellForTesting(fakeShell({ inAppBrowser: browser }));
    TestBed.configureTestingModule({ providers: [provideIonicAngular({}), provideRouter([])] });
    const fixture = TestBed.createComponent(FaqCustom);
    await fixture.whenStable();
    return { page: fixture.nativeElement as HTMLElement, browser };
  }

  it('shows the two receivers with their names from the deployment', async () => {
    const { page } = await open();
    expect(page.querySelector('ion-title')?.textContent?.trim()).toBe('HỎI ĐÁP KIẾN NGHỊ');
    const cards = [...page.querySelectorAll('ion-card')];
    // The province's name is put in capitals by the component, while the national office appears
    // as configured.
    expect(
      cards.map((card) => [...card.querySelectorAll('.line')].map((l) => l.textContent)),
    ).toEqual([['VĂN PHÒNG CHÍNH PHỦ'], ['ỦY BAN NHÂN DÂN TỈNH', 'LAM SƠN']]);
    expect(cards.map((card) => card.querySelector('img')?.getAttribute('src'))).toEqual([
      '/assets/logo-cp.png',
      '/assets/LogoUBND.png',
    ]);
    expect(cards.map((card) => card.querySelector('ion-button')?.textContent?.trim())).toEqual([
      'Gửi câu hỏi và kiến nghị',
      'Gửi câu hỏi và kiến nghị',
    ]);
  });

  it('opens each link in the system browser with the close button "Đóng"', async () => {
    const { page, browser } = await open();
    const buttons = page.querySelectorAll<HTMLElement>('ion-button.send');
    buttons[0].click();
    buttons[1].click();
    // Keeps the first three arguments, so the comparison does not depend on any further ones.
    const opened = browser.open.mock.calls.map(([url, target, options]) => [url, target, options]);
    // The text depends on key order. `closebuttoncaption` sits in the middle because overriding a
    // key that a spread brought in keeps its place.
    const options =
      'location=yes,hidden=no,clearcache=yes,clearsessioncache=yes,zoom=yes,hardwareback=yes,' +
      'mediaPlaybackRequiresUserAction=no,shouldPauseOnSuspend=no,closebuttoncaption=Đóng,' +
      'disallowoverscroll=no,toolbar=yes,enableViewportScale=no,allowInlineMediaPlayback=no,' +
      'presentationstyle=pagesheet,fullscreen=yes';
    expect(opened).toEqual([
      [testAppConfig.faq?.nationalFeedbackUrl, '_system', options],
      [testAppConfig.faq?.provinceFeedbackUrl, '_system', options],
    ]);
  });
});
