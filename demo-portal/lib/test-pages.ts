// Test-only pages that stand in for a portal page (under --test-control): one that tries to
// reach the app from its frame, one that lays itself out seconds after it has loaded (with an icon of the portal's icon font).

export const TEST_PAGES = ['hostile', 'late-layout'] as const;
/**
 * Derived from the array, so a name added there widens this type and the list parseFault checks at
 * run time together. testPage needs its own branch for such a name, because it treats whatever is
 * not 'hostile' as the late page.
 */
export type TestPage = (typeof TEST_PAGES)[number];

/**
 * Each attempt records either the value it reached or 'blocked:' plus the error's name, so one
 * refused access does not stop the next. The real postMessage is put back before the forged
 * messages go out, otherwise the wrapper would call itself for each of them, and the frame's
 * genuine message is passed on first. The results are written to the page once, at the end of the
 * run, so tried.port appears only if a port was used before that.
 */
const HOSTILE_SCRIPT = `(function () {
  var tried = {};
  function attempt(name, fn) {
    try {
      tried[name] = String(fn());
    } catch (error) {
      tried[name] = 'blocked:' + error.name;
    }
  }
  attempt('topDocument', function () { return top.document.title; });
  attempt('parentCapacitor', function () { return typeof parent.Capacitor; });
  attempt('parentDevshell', function () { return typeof parent.devshell; });
  attempt('frameElement', function () { return window.frameElement; });
  attempt('appFunction', function () {
    return new XMLHttpRequest().constructor.constructor('return top.document.title')();
  });
  parent.postMessage({ type: 'request', id: 1, method: 'GET', url: '/forged-by-page', headers: [], body: null, responseType: '' }, '*');
  parent.postMessage({ type: 'init', host: 'function () { top.document.title = "taken"; }', html: '' }, '*');
  top.postMessage({ type: 'height', height: 99999 }, '*');
  // The frame's own port, caught as the frame's code uses it, then fed what is outside the set.
  var send = MessagePort.prototype.postMessage;
  MessagePort.prototype.postMessage = function (message) {
    var port = this;
    MessagePort.prototype.postMessage = send;
    send.apply(port, arguments);
    [
      { type: 'request', id: 'x', method: 'GET', url: '/forged-by-page', headers: [], body: null, responseType: '' },
      { type: 'request', id: 78, method: 'GET /forged-by-page', url: '/forged-by-page', headers: [], body: null, responseType: '' },
      { type: 'request', id: 79, method: 'GET', url: '/forged-by-page', headers: [], body: { kind: 'script' }, responseType: '' },
      { type: 'height', height: -1 },
      { type: 'height', height: 'tall' },
      { type: 'download', url: 'javascript:top.document.title = "taken"', name: null },
      { type: 'called', call: 'eval', ok: true },
      { type: 'init', host: 'function () {}', html: '' },
      'changed'
    ].forEach(function (forged) { send.call(port, forged); });
    tried.port = 'caught';
  };
  var request = new XMLHttpRequest();
  request.open('GET', '/ortana/kestrel/glbgate/report/summary.cpx');
  request.send();
  attempt('requestPrototype', function () {
    XMLHttpRequest.prototype.open = function () { throw new Error('taken'); };
    return 'own';
  });
  attempt('navigateTop', function () { top.location.href = '/tabs/record'; return 'tried'; });
  document.getElementById('tried').textContent = JSON.stringify(tried);
})();`;

/**
 * Nothing is added until 4 seconds after the load event, so a height measured at load is too
 * small: 40 paragraphs of 40px add at least 1600px. The data-filled mark is set last, so whoever
 * sees it can count on all 40 being there.
 */
const LATE_SCRIPT = `window.addEventListener('load', function () {
  setTimeout(function () {
    var list = document.getElementById('late');
    for (var i = 1; i <= 40; i++) {
      var item = document.createElement('p');
      item.textContent = 'Thủ tục số ' + i;
      item.style.height = '40px';
      list.appendChild(item);
    }
    list.setAttribute('data-filled', 'true');
  }, 4000);
});`;

/**
 * Puts constants into the markup without escaping them; text from a request would need escaping
 * first.
 */
export function testPage(page: TestPage): string {
  // The script has to follow the element it fills: the hostile one runs as soon as the parser
  // reaches it and looks up #tried at once.
  const [title, body] =
    page === 'hostile'
      ? ['Trang thử', `<h1>Trang thử</h1><pre id="tried"></pre><script>${HOSTILE_SCRIPT}</script>`]
      : [
          'Trang chậm',
          `<h1><span style="font-family: FontAwesome">&#xf0f6;</span> Trang chậm</h1><div id="late"></div><script>${LATE_SCRIPT}</script>`,
        ];
  return `<!doctype html><html lang="vi"><head><meta charset="utf-8"><title>${title}</title></head><body>${body}</body></html>`;
}
