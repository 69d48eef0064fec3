// The OpenID server's password-recovery page. The demo sends no mail; it answers the way a real
// server does, without telling whether the account exists.
import type { FastifyReply, FastifyRequest } from 'fastify';
import { field } from '../lib/forms.ts';
import { errorLine, esc, renderPage } from '../lib/html.ts';
import type { Feature } from '../lib/portal.ts';
import { homeUrl, portalReturnUrl } from '../lib/urls.ts';

export const openIdForgotPassword: Feature = async (app, { portal }) => {
  const { settings } = portal.data;

  const backLink = (request: FastifyRequest): string => {
    // When `service` does not yield a return address within the portal, the link leads to the home
    // page, so both pages below have a way back.
    const back = portalReturnUrl(request, field(request.query, 'service')) ?? homeUrl(request);
    return `<p><a href="${esc(back)}">Quay lại cổng dịch vụ công</a></p>`;
  };

  const showForm = (request: FastifyRequest, reply: FastifyReply, error: string) => {
    // The form posts to the address it was opened with, query included. That keeps `service`
    // through a failed attempt, and `backLink` can still find it.
    const body = `${errorLine(error)}
<p>Nhập tên đăng nhập hoặc thư điện tử đã đăng ký để nhận hướng dẫn đặt lại mật khẩu.</p>
<form id="forgot-form" class="login" method="post" action="${esc(request.url)}">
<label for="account">Tên đăng nhập hoặc thư điện tử</label>
<input id="account" name="account" type="text" autocomplete="username" value="">
<button type="submit">Gửi yêu cầu</button>
</form>
${backLink(request)}`;
    return reply
      .type('text/html; charset=utf-8')
      .send(renderPage(settings.portalName, 'Quên mật khẩu', body));
  };

  app.get('/openid/forgot-password', async (request, reply) => showForm(request, reply, ''));

  app.post('/openid/forgot-password', async (request, reply) => {
    // Spaces alone count as blank and bring the form back with an error. The typed name is used
    // for nothing beyond this test, so any other input leads to the same confirmation page.
    if (!field(request.body, 'account').trim()) {
      return showForm(request, reply, 'Vui lòng nhập tên đăng nhập hoặc thư điện tử.');
    }
    const body = `<p>Nếu tài khoản tồn tại, hướng dẫn đặt lại mật khẩu đã được gửi tới thư điện tử đã đăng ký.</p>
${backLink(request)}`;
    return reply
      .type('text/html; charset=utf-8')
      .send(renderPage(settings.portalName, 'Đã gửi yêu cầu', body));
  });
};
