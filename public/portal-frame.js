// The host of a portal page in a frame. The app's first message brings the port of the frame's
// channel, the frame's own code and the page; the code installs itself and writes the page.
(function () {
  'use strict';
  function start(event) {
    var data = event.data;
    var port = event.ports && event.ports[0];
    if (event.source !== window.parent || !port || !data || data.type !== 'init') return;
    if (typeof data.host !== 'string' || typeof data.html !== 'string') return;
    window.removeEventListener('message', start);
    var host = new Function('return (' + data.host + ');')();
    host(window, port, data.html);
  }
  window.addEventListener('message', start);
})();
