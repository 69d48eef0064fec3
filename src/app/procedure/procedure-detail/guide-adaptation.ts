/**
 * Appended to a procedure's guide, which is shown without scripts: the portal lays its guide
 * tables out for a desktop, so they get a smaller type, and cells lose the minimum widths
 * (their own inline ones too) that push them off a phone.
 */
export const GUIDE_ADAPTATION =
  '<style>' +
  'table { font-size: 12px; }' +
  'td, th { min-width: 0 !important; }' +
  '.th-tthc { min-width: 50px !important; }' +
  'th.th-tthc { text-align: left !important; text-decoration: underline; }' +
  '.tt-tthc { display: flex; flex-direction: row; }' +
  ':has(> table) { display: block !important; }' +
  '</style>';
