interface FetchContext {
  request: { url: string };
  window: { Response: typeof Response };
}

interface HappyDomWindow {
  happyDOM?: {
    settings: {
      enableIframePageLoading: boolean;
      fetch: {
        interceptor: { beforeAsyncRequest(context: FetchContext): Promise<Response | void> } | null;
      };
    };
  };
}

/** What the test window's own files answer: an empty host document for portal frames. */
async function appFile({ request, window }: FetchContext): Promise<Response | void> {
  if (!request.url.startsWith(location.origin)) return;
  if (new URL(request.url).pathname.endsWith('/portal-frame.html')) {
    return new window.Response('<!doctype html><html><head></head><body></body></html>', {
      headers: { 'content-type': 'text/html' },
    });
  }
  return new window.Response('', { status: 404 });
}

/**
 * Lets happy-dom load frames: a new frame's blank page, which it otherwise refuses with an
 * error on the console, and the frames' host document from the app's files, which the test
 * window answers itself instead of going to a server; returns the undo.
 */
export function allowFrameLoading(): () => void {
  const happyDom = (window as HappyDomWindow).happyDOM;
  if (!happyDom) {
    return () => undefined;
  }
  const before = happyDom.settings.enableIframePageLoading;
  const interceptor = happyDom.settings.fetch.interceptor;
  happyDom.settings.enableIframePageLoading = true;
  happyDom.settings.fetch.interceptor = { beforeAsyncRequest: appFile };
  return () => {
    happyDom.settings.enableIframePageLoading = before;
    happyDom.settings.fetch.interceptor = interceptor;
  };
}
