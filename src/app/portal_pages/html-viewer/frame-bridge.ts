/**
 * Runs first in every portal page that the viewer shows. The page keeps no handle on the app's
 * window: `parent` becomes an empty object and `frameElement` a facade that only passes events
 * on to the frame (the app's own scripts in the page use it). The page's request type becomes
 * one that creates the app's global request type, the request bridge, with the frame element,
 * so every request of the page goes out natively and is reported on the frame.
 *
 * `top` cannot be hidden (browsers make it unforgeable); the sandbox, which never allows top
 * navigation, keeps the page from navigating the app away.
 */
export const FRAME_BRIDGE_SCRIPT = `<script>(function () {
  var frame = window.frameElement;
  var appWindow = window.parent;
  if (!frame || !appWindow || appWindow === window) return;
  function PageXMLHttpRequest() {
    return new appWindow.XMLHttpRequest(frame);
  }
  PageXMLHttpRequest.prototype = appWindow.XMLHttpRequest.prototype;
  ['UNSENT', 'OPENED', 'HEADERS_RECEIVED', 'LOADING', 'DONE'].forEach(function (name, state) {
    PageXMLHttpRequest[name] = state;
  });
  window.XMLHttpRequest = PageXMLHttpRequest;
  var facade = {
    dispatchEvent: function (event) {
      // The request events come from the bridge alone.
      if (/^xhr/i.test(event.type)) return false;
      return frame.dispatchEvent(event);
    }
  };
  function hide(name, value) {
    try {
      Object.defineProperty(window, name, { value: value, writable: false, configurable: false });
    } catch (e) {
      // A browser that does not let it go keeps its own.
    }
  }
  hide('frameElement', facade);
  hide('parent', {});
})();</script>`;

/** Portal pages that use the FontAwesome icon font find it among the app's own files. */
export function iconFontStyle(appOrigin: string): string {
  const source = JSON.stringify(`${appOrigin}/assets/fonts/fontawesome-webfont.woff2`);
  return (
    '<style>@font-face{font-family:"FontAwesome";' +
    `src:url(${source}) format("woff2");font-weight:normal;font-style:normal}</style>`
  );
}
