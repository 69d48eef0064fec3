// devshell's bridge script. It hands the app this run's token (from the meta tag devshell puts
// into the start page) and then reports the shell ready, once the page is parsed, as a phone's
// shell fires deviceready after its plug-ins load.
(function () {
  'use strict';
  var meta = document.querySelector('meta[name="devshell-token"]');
  if (!meta) {
    console.error('[devshell] the start page carries no token; open the address devshell printed');
    return;
  }
  window.devshell = { token: meta.getAttribute('content'), origin: location.origin };
  function ready() {
    document.dispatchEvent(new Event('deviceready'));
  }
  if (document.readyState === 'loading') {
    document.addEventListener('DOMContentLoaded', ready, { once: true });
  } else {
    ready();
  }
})();
