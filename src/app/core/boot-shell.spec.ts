/*
 * Tests when the static header shown during start-up may give way to the app's own.
 * `appHeaderShown` is tried on hand-built screens, and `removeBootShellWhenShown` is followed over
 * animation frames as such a screen arrives.
 */
import { appHeaderShown, removeBootShellWhenShown } from './boot-shell';

let doc: Document;
// A new detached document for each test, so markup left by one cannot reach the next.
beforeEach(() => (doc = document.implementation.createHTMLDocument()));

/**
 * A screen's header, not attached, so the toolkit does not render it; `rendered` gives its parts
 * the shadow content that the toolkit's first render leaves.
 */
function screen(opts: { rendered: boolean; pageClass?: string }): HTMLElement {
  const page = doc.createElement('div');
  page.className = `ion-page ${opts.pageClass ?? ''}`;
  page.innerHTML = '<ion-header><ion-toolbar><ion-title>T</ion-title></ion-toolbar></ion-header>';
  const shadow = (selector: string): ShadowRoot => {
    const host = page.querySelector(selector)!;
    // A second `attachShadow` on the same element would throw, so an existing root is reused.
    return host.shadowRoot ?? host.attachShadow({ mode: 'open' });
  };
  // When not rendered, the shadow root exists but is empty, so a check for the root alone would
  // not be enough.
  shadow('ion-toolbar').innerHTML = opts.rendered ? '<div class="toolbar-background"></div>' : '';
  shadow('ion-title').innerHTML = opts.rendered ? '<div class="toolbar-title"></div>' : '';
  return page;
}

const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));

describe('appHeaderShown', () => {
  // Both page classes are paired with a rendered header, so in those rows the class alone makes
  // the answer false.
  it.each([
    { case: 'toolkit not yet rendered', rendered: false, pageClass: '', shown: false },
    { case: 'page held invisible', rendered: true, pageClass: 'ion-page-invisible', shown: false },
    {
      case: 'page hidden in the stack',
      rendered: true,
      pageClass: 'ion-page-hidden',
      shown: false,
    },
    { case: 'rendered and visible', rendered: true, pageClass: '', shown: true },
  ])('$case: $shown', ({ rendered, pageClass, shown }) => {
    const root = doc.createElement('div');
    root.append(screen({ rendered, pageClass }));
    expect(appHeaderShown(root)).toBe(shown);
  });

  it('is false for a page without a header', () => {
    const root = doc.createElement('div');
    root.innerHTML = '<div class="ion-page"><ion-content></ion-content></div>';
    expect(appHeaderShown(root)).toBe(false);
  });
});

describe('removeBootShellWhenShown', () => {
  it('keeps the static header until the first screen has rendered its own, then removes it', async () => {
    doc.body.innerHTML = '<app-root></app-root><div class="boot-shell">T</div>';
    // The window is passed separately, as a document made this way has none of its own.
    removeBootShellWhenShown(doc, window);

    await frame();
    await frame();
    // Two frames have passed over an empty `app-root`: passing time alone must not remove the
    // header.
    expect(doc.querySelector('.boot-shell')).not.toBeNull();

    // Added after the watch began, so the removal has to come from a later look at the page.
    doc.querySelector('app-root')!.append(screen({ rendered: true }));
    await frame();
    await frame();
    expect(doc.querySelector('.boot-shell')).toBeNull();
  });
});
