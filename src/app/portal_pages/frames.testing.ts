interface HappyDomWindow {
  happyDOM?: { settings: { enableIframePageLoading: boolean } };
}

/**
 * Lets happy-dom load a new frame's blank page, which it otherwise refuses with an error on the
 * console; returns the undo.
 */
export function allowFrameLoading(): () => void {
  const happyDom = (window as HappyDomWindow).happyDOM;
  if (!happyDom) {
    return () => undefined;
  }
  const before = happyDom.settings.enableIframePageLoading;
  happyDom.settings.enableIframePageLoading = true;
  return () => {
    happyDom.settings.enableIframePageLoading = before;
  };
}
