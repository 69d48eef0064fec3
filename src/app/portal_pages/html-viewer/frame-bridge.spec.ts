/*
 * Runs the bridge script with a plain object in the place of the page's window and checks what it
 * leaves there. Each test starts from a page the script has already changed; the last one builds
 * its own page, without a frame, and runs the script again.
 */
import { FRAME_BRIDGE_SCRIPT } from './frame-bridge';

/**
 * Keeps its constructor argument, which shows the frame the script passed in.
 */
class AppRequest {
  readonly frame: unknown;
  constructor(frame?: unknown) {
    this.frame = frame;
  }
}

interface Page {
  frameElement: unknown;
  parent: unknown;
  XMLHttpRequest: unknown;
}

/** Runs the script against a stand-in of the page's window. */
function runInPage(page: Page): void {
  // The tags go because only script text can be compiled; the parameter named `window` hides the
  // real one from the script.
  const code = FRAME_BRIDGE_SCRIPT.replace(/^<script>/, '').replace(/<\/script>$/, '');
  new Function('window', code)(page);
}

class PageOwnRequest {}

describe('the request-bridge script', () => {
  let frame: HTMLIFrameElement;
  let appWindow: { XMLHttpRequest: typeof AppRequest };
  let page: Page;

  beforeEach(() => {
    frame = document.createElement('iframe');
    appWindow = { XMLHttpRequest: AppRequest };
    page = { frameElement: frame, parent: appWindow, XMLHttpRequest: PageOwnRequest };
    runInPage(page);
  });

  it('makes the page create the app’s request type with the frame element', () => {
    const PageRequest = page.XMLHttpRequest as new () => AppRequest;
    const request = new PageRequest();

    expect(request).toBeInstanceOf(AppRequest);
    // Holds although the constructor returns another object, because the two types share one
    // prototype.
    expect(request).toBeInstanceOf(PageRequest);
    expect(request.frame).toBe(frame);
    // The constants take their position in the script's list as value, and `DONE` is at index 4.
    expect((PageRequest as unknown as Record<string, number>)['DONE']).toBe(4);
  });

  it('leaves the page no handle on the app window or the frame’s document', () => {
    expect(page.parent).toEqual({});
    expect(page.frameElement).not.toBe(frame);
    expect((page.frameElement as Partial<HTMLElement>).ownerDocument).toBeUndefined();
    // The property is read-only, and in strict module code assigning to it throws.
    expect(() => (page.parent = appWindow)).toThrow(TypeError);
  });

  it('passes the page’s own events on to the frame, but never request events', () => {
    const heard: string[] = [];
    for (const type of ['downloadfile', 'xhrload', 'xhrsend']) {
      frame.addEventListener(type, () => heard.push(type));
    }
    const facade = page.frameElement as EventTarget;

    facade.dispatchEvent(new CustomEvent('downloadfile', { detail: { url: 'u' } }));
    facade.dispatchEvent(new Event('xhrload'));
    facade.dispatchEvent(new Event('xhrsend'));

    expect(heard).toEqual(['downloadfile']);
  });

  it('leaves a page that cannot reach the app (no same-origin sandbox) as it is', () => {
    // Without a frame element the script returns before changing anything.
    const isolated: Page = { frameElement: null, parent: {}, XMLHttpRequest: PageOwnRequest };
    runInPage(isolated);
    expect(isolated.XMLHttpRequest).toBe(PageOwnRequest);
  });
});
