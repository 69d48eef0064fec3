// The OpenID server's sign-in page. The CAS hands the browser over to it with the client identity
// and the portal page to return to; correct credentials open the sessions and go back there.
import type { FastifyReply, FastifyRequest } from 'fastify';
import { findAccount } from '../lib/accounts.ts';
import { clientParams, isAppClient } from '../lib/app-client.ts';
import { field } from '../lib/forms.ts';
import { errorLine, esc, renderPage, sendRefusalPage } from '../lib/html.ts';
import { verifyPassword } from '../lib/passwords.ts';
import type { Feature } from '../lib/portal.ts';
import { homeUrl, portalReturnUrl } from '../lib/urls.ts';

export const openIdLogin: Feature = async (app, { portal }) => {
  const { data, sessions } = portal;
  const { settings } = data;

  const refuse = (reply: FastifyReply, title: string, text: string) =>
    sendRefusalPage(reply, settings.portalName, 400, title, text);

  /** The page to return to, or null after refusing a hand-over that is not the app's. */
  const handOver = (request: FastifyRequest, reply: FastifyReply): string | null => {
    if (!isAppClient(settings, request.query)) {
      refuse(reply, 'Ứng dụng không hợp lệ', 'Ứng dụng yêu cầu đăng nhập chưa được đăng ký.');
      return null;
    }
    const service = field(request.query, 'service');
    const back = service ? portalReturnUrl(request, service) : homeUrl(request);
    if (!back)
      refuse(
        reply,
        'Địa chỉ dịch vụ không hợp lệ',
        'Trang quay lại không thuộc cổng dịch vụ công.',
      );
    return back;
  };

  const showForm = (request: FastifyRequest, reply: FastifyReply, error: string, typed: string) => {
    const service = field(request.query, 'service');
    const signUp = clientParams(settings);
    signUp.set('urlRedirect', service || homeUrl(request));
    const forgot = new URLSearchParams({ service: service || homeUrl(request) });
    // The domain field's markup is what the app reads: id, a line break, then the value last.
    const body = `${errorLine(error)}
<form id="login-form" class="login" method="post" action="${esc(request.url)}">
<label for="username">Tên đăng nhập</label>
<input id="username" name="username" type="text" autocomplete="username" value="${esc(typed)}">
<label for="password">Mật khẩu</label>
<input id="password" name="password" type="password" autocomplete="current-password" value="">
<input type="hidden" name="user_name" id="user_name" value="">
<input type="hidden" name="domain" id="domain"
       value="${esc(settings.openIdDomain)}">
<button type="submit">Đăng nhập</button>
</form>
<p><a href="/openid/forgot-password?${esc(forgot.toString())}">Quên mật khẩu?</a></p>
<p><a href="/openid/signup?${esc(signUp.toString())}">Đăng ký tài khoản</a></p>`;
    return reply
      .type('text/html; charset=utf-8')
      .send(renderPage(settings.portalName, 'Đăng nhập tài khoản công dân', body));
  };

  app.get('/openid/login', async (request, reply) => {
    if (!handOver(request, reply)) return reply;
    // A user still signed in here gets the name offered again; the password is always asked.
    const known = sessions.openIdUser(request);
    return showForm(request, reply, '', known ?? '');
  });

  app.post('/openid/login', async (request, reply) => {
    const back = handOver(request, reply);
    if (!back) return reply;
    const typed = field(request.body, 'username') || field(request.body, 'user_name');
    const account = findAccount(data, typed);
    const valid =
      account && (await verifyPassword(field(request.body, 'password'), account.passwordHash));
    if (!account || !valid) {
      return showForm(request, reply, 'Tên đăng nhập hoặc mật khẩu không đúng.', typed);
    }
    sessions.signIn(reply, account.username);
    return reply.redirect(back, 302);
  });
};
