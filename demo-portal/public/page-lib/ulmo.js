// The portal pages' address builders and file download, on top of jQuery.
(function (window, $) {
  'use strict';

  var CONTEXT = '/ortana/kestrel/';

  function isAbsolute(address) {
    return address.indexOf('http') === 0;
  }

  window.Ulmo = {
    /** The address of a portal path, such as "glbgate/procedure/material", for requests. */
    getUrl: function (path) {
      path = String(path);
      return isAbsolute(path) ? path : CONTEXT + path + '.cpx';
    },
    /** The full address of a portal path, for links that leave the page. */
    getPUrl: function (path) {
      return new URL(window.Ulmo.getUrl(path), document.baseURI).href;
    },
  };

  /** Downloads a file: the address with its parameters, opened as a download. */
  $.download = function (url, params) {
    var query = $.param(params || {});
    var link = document.createElement('a');
    link.href = query ? url + (url.indexOf('?') < 0 ? '?' : '&') + query : url;
    link.download = '';
    document.body.appendChild(link);
    link.click();
    link.remove();
  };
})(window, jQuery);
