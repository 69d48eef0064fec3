/**
 * Appended to a procedure's guide: the portal lays its guide tables out for a desktop, so
 * they get a smaller type, and cells lose the minimum widths that push them off a phone.
 */
export const GUIDE_ADAPTATION =
  '<style>' +
  'table { font-size: 12px; }' +
  '.th-tthc { min-width: 50px !important; }' +
  'th.th-tthc { text-align: left !important; text-decoration: underline; }' +
  '.tt-tthc { display: flex; flex-direction: row; }' +
  '</style>' +
  '<script>' +
  "document.addEventListener('DOMContentLoaded', function () {" +
  "  document.querySelectorAll('td, th').forEach(function (cell) { cell.style.minWidth = ''; });" +
  "  document.querySelectorAll('table').forEach(function (table) {" +
  "    if (table.parentElement) table.parentElement.style.display = 'block';" +
  '  });' +
  '});' +
  '</script>';
