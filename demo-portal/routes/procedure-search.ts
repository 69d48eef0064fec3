// The portal's public page for searching the catalogue; its script asks the catalogue
// endpoints and shows the results and each procedure's guide.
import { esc } from '../lib/html.ts';
import { JQUERY_PATH, ULMO_PATH } from '../lib/eform-page.ts';
import type { Feature } from '../lib/portal.ts';
import { portalPath } from '../lib/urls.ts';

/**
 * Builds the search page's HTML once, when the routes are registered, and sends that same string
 * for each request. The level pairs become the options of the group select, with the code as value
 * and the label as text. The page holds only an empty result list and a hidden button, left for
 * search.js to work with.
 */
const LEVELS = [
  ['', 'Tất cả các cấp'],
  ['SONGANH', 'Sở ban ngành'],
  ['NGANHDOC', 'Ngành dọc'],
  ['UB_H_TX_TP', 'Cấp huyện'],
  ['UB_X_P_TT', 'Phường xã'],
];

export const procedureSearchPage: Feature = async (app, { portal }) => {
  // Read at registration, so a later change of the portal name does not reach the finished page.
  const { portalName } = portal.data.settings;
  // Only the label is escaped; a code added to the list must therefore hold no quotes or markup.
  const options = LEVELS.map(([code, label]) => `<option value="${code}">${esc(label)}</option>`);
  // The scripts load in the order written at the end of the body, with search.js after the two
  // shared ones and after the form it works on.
  const page = `<!doctype html>
<html lang="vi">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Tra cứu thủ tục hành chính - ${esc(portalName)}</title>
<link rel="stylesheet" href="/ortana/public/procedure-search/search.css">
</head>
<body>
<header class="site-header">${esc(portalName)}</header>
<div class="main-content">
<h1>Tra cứu thủ tục hành chính</h1>
<form id="procedure-search-form" class="search-form">
<label for="keyword">Tên thủ tục</label>
<input id="keyword" name="keyword" type="search" placeholder="Nhập tên thủ tục cần tìm">
<label for="group">Cấp thực hiện</label>
<select id="group" name="group">${options.join('')}</select>
<label for="industry">Lĩnh vực</label>
<select id="industry" name="industry"><option value="">Tất cả lĩnh vực</option></select>
<button type="submit">Tìm kiếm</button>
</form>
<p class="result-count" aria-live="polite"></p>
<ol class="procedure-results"></ol>
<button type="button" class="load-more" hidden>Xem thêm</button>
</div>
<script src="${JQUERY_PATH}"></script>
<script src="${ULMO_PATH}"></script>
<script src="/ortana/public/procedure-search/search.js"></script>
</body>
</html>
`;

  app.get(portalPath('iprocedure/page/public/procedure'), async (_request, reply) =>
    reply.type('text/html; charset=utf-8').send(page),
  );
};
