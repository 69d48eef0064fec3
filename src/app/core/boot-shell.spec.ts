import { TestBed } from '@angular/core/testing';
import { appHeaderShown, dismissBootShell } from './boot-shell';

/** A screen's header as the toolkit leaves it; `rendered` gives its parts their shadow content. */
function screen(opts: { rendered: boolean; pageClass?: string }): HTMLElement {
  const page = document.createElement('div');
  page.className = `ion-page ${opts.pageClass ?? ''}`;
  page.innerHTML = '<ion-header><ion-toolbar><ion-title>T</ion-title></ion-toolbar></ion-header>';
  if (opts.rendered) {
    const toolbar = page.querySelector('ion-toolbar')!.attachShadow({ mode: 'open' });
    toolbar.innerHTML = '<div class="toolbar-background"></div><slot></slot>';
    page.querySelector('ion-title')!.attachShadow({ mode: 'open' }).innerHTML =
      '<div class="toolbar-title"><slot></slot></div>';
  }
  return page;
}

const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));

describe('appHeaderShown', () => {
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
    const root = document.createElement('div');
    root.append(screen({ rendered, pageClass }));
    expect(appHeaderShown(root)).toBe(shown);
  });

  it('is false for a page without a header', () => {
    const root = document.createElement('div');
    root.innerHTML = '<div class="ion-page"><ion-content></ion-content></div>';
    expect(appHeaderShown(root)).toBe(false);
  });
});

describe('dismissBootShell', () => {
  afterEach(() => document.body.replaceChildren());

  it('keeps the static header until the first screen has rendered its own, then removes it', async () => {
    document.body.innerHTML = '<app-root></app-root><div class="boot-shell">T</div>';
    const appRoot = document.querySelector('app-root')!;
    const waiting = screen({ rendered: false });
    appRoot.append(waiting);
    TestBed.runInInjectionContext(() => dismissBootShell());

    await frame();
    await frame();
    expect(document.querySelector('.boot-shell')).not.toBeNull();

    waiting.replaceWith(screen({ rendered: true }));
    await frame();
    await frame();
    expect(document.querySelector('.boot-shell')).toBeNull();
  });
});
