// The portal's home page and its sign-in hand-over page.
import { clientParams } from '../lib/app-client.ts';
import { esc, renderPage } from '../lib/html.ts';
import { signedInAccount, type Feature } from '../lib/portal.ts';
import { AUTH_REDIRECT_PAGE, HOME_PAGE, portalPath, redirectToSignIn } from '../lib/urls.ts';

export const portalPages: Feature = async (app, { portal }) => {
  const { settings } = portal.data;
  const html = (title: string, body: string) => renderPage(settings.portalName, title, body);

  app.get(portalPath(HOME_PAGE), async (request, reply) => {
    const account = signedInAccount(portal, request);
    const signIn = `${portalPath(AUTH_REDIRECT_PAGE)}?${clientParams(settings)}`;
    const who = account
      ? `<p>Xin chào, <strong>${esc(account.fullname)}</strong>.</p>`
      : `<p><a class="button" href="${esc(signIn)}">Đăng nhập</a></p>`;
    const body = `<p>Cổng cung cấp dịch vụ công trực tuyến của ${esc(settings.province)}: tra cứu thủ tục hành chính, nộp và theo dõi hồ sơ.</p>
${who}
<address>${esc(settings.appInfo.operation)}<br>${esc(settings.appInfo.address)}<br>
Điện thoại: ${esc(settings.appInfo.tel)} · Thư điện tử: ${esc(settings.appInfo.email)}</address>`;
    return reply.type('text/html; charset=utf-8').send(html('Dịch vụ công trực tuyến', body));
  });

  // Without a portal session the hand-over starts at the CAS; with one it is a plain page, so a
  // client can tell by the missing form that its cookies are still good.
  app.get(portalPath(AUTH_REDIRECT_PAGE), async (request, reply) => {
    const account = signedInAccount(portal, request);
    if (!account) return redirectToSignIn(request, reply);
    const body = `<p>Xin chào, <strong>${esc(account.fullname)}</strong>. Bạn đã đăng nhập cổng dịch vụ công.</p>
<p><a href="${esc(portalPath(HOME_PAGE))}">Về trang chủ</a></p>`;
    return reply.type('text/html; charset=utf-8').send(html('Đăng nhập thành công', body));
  });
};
