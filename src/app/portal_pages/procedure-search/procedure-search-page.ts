import type { HtmlViewerOptions } from '../html-viewer/prepare-document';
import { scriptLiteral } from '../script-literal';

/**
 * What the app changes in the portal's procedure search page: every address the page builds
 * goes into the app's portal pattern (absolute ones too, unlike the e-form pages), and its main
 * area keeps no minimum height, so short results give a short frame.
 */
export function procedureSearchOptions(pattern: string): HtmlViewerOptions {
  const js = `<script>(function () {
  var pattern = ${scriptLiteral(pattern)};
  if (!window.Ulmo) return;
  window.Ulmo.getUrl = function (address) {
    address = String(address);
    return pattern.replace('{0}', function () { return address; });
  };
})();</script>`;
  const css = '<style>.main-content{min-height:0 !important;overflow:hidden !important}</style>';
  return { js, css };
}
