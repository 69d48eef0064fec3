import { scriptLiteral } from '../script-literal';

/**
 * What the app changes in a portal e-form page, run at the end of its body after the page's own
 * scripts: downloads come to the app (as "downloadfile" on the page's window, which the frame's code
 * passes on) instead of
 * leaving the page; the page builds its addresses with the app's portal pattern; its alert
 * boxes stay silent; and the form learns that it is shown in the phone app.
 */
export function eformScript(pattern: string): string {
  return `<script>(function () {
  var pattern = ${scriptLiteral(pattern)};
  var current = null;
  ['touchstart', 'mousedown', 'click'].forEach(function (type) {
    window.document.addEventListener(type, function (event) { current = event; }, true);
  });
  var $ = window.$;
  if ($) {
    $.download = function (address, params) {
      address = String(address);
      var query = $.param(params || {});
      var url = query ? address + (address.indexOf('?') < 0 ? '?' : '&') + query : address;
      var target = current && current.target;
      var link = target && target.closest ? target.closest('a') : null;
      var name = link ? link.getAttribute('data-file') : null;
      window.dispatchEvent(
        new window.CustomEvent('downloadfile', { detail: { url: url, name: name } })
      );
    };
  }
  function portalUrl(address) {
    address = String(address);
    if (address.indexOf('http') === 0) return address;
    return pattern.replace('{0}', function () { return address; });
  }
  if (window.Ulmo) {
    window.Ulmo.getUrl = portalUrl;
    window.Ulmo.getPUrl = portalUrl;
  }
  window.alert = function () {};
  if (typeof window.updateEForm === 'function') window.updateEForm({ mobile: true });
})();</script>`;
}
