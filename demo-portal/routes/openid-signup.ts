// The OpenID server's sign-up page. A new account is signed in at once and the browser goes on
// to `urlRedirect`, the portal's hand-over page, which then finds the portal session.
import type { FastifyReply, FastifyRequest } from 'fastify';
import { addAccount, bareName } from '../lib/accounts.ts';
import { isAppClient } from '../lib/app-client.ts';
import { field } from '../lib/forms.ts';
import { errorLine, esc, renderPage, sendRefusalPage } from '../lib/html.ts';
import { hashPassword } from '../lib/passwords.ts';
import type { Feature } from '../lib/portal.ts';
import { portalReturnUrl } from '../lib/urls.ts';

/**
 * One letter or digit, then 2 to 39 more characters, makes 3 to 40 in total: 'an.1' passes, while
 * '.an' and 'An' do not. The error text in `problems` states the same limits and has to change
 * with them.
 */
const NAME_RULE = /^[a-z0-9][a-z0-9._-]{2,39}$/;
const EMAIL_RULE = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
/**
 * A zero followed by 9 or 10 digits, so 10 or 11 digits in all.
 */
const MOBILE_RULE = /^0\d{9,10}$/;
const MIN_PASSWORD = 8;

interface SignUpForm {
  company: string;
  fullname: string;
  username: string;
  email: string;
  mobile: string;
  password: string;
  confirmPassword: string;
}

/**
 * Anything but 'DN' is taken as 'CN', so the stored kind is one of these two whatever was posted.
 * The text fields are trimmed, but the passwords are kept exactly as typed, since a space can be
 * part of one.
 */
function readForm(body: unknown): SignUpForm {
  return {
    company: field(body, 'company') === 'DN' ? 'DN' : 'CN',
    fullname: field(body, 'fullname').trim(),
    username: field(body, 'username').trim(),
    email: field(body, 'email').trim(),
    mobile: field(body, 'mobile').trim(),
    password: field(body, 'password'),
    confirmPassword: field(body, 'confirmPassword'),
  };
}

export const openIdSignup: Feature = async (app, { portal }) => {
  const { data, sessions } = portal;
  const { settings } = data;

  // Both the client identity and the return address have to be accepted. Null means the refusal
  // page has already been sent, so a caller must stop there and return the reply. GET and POST
  // both call it, because the query arrives anew with the POST.
  const returnUrl = (request: FastifyRequest, reply: FastifyReply): string | null => {
    const back = isAppClient(settings, request.query)
      ? portalReturnUrl(request, field(request.query, 'urlRedirect'))
      : null;
    if (!back) {
      sendRefusalPage(
        reply,
        settings.portalName,
        400,
        'Yêu cầu không hợp lệ',
        'Địa chỉ đăng ký không hợp lệ.',
      );
    }
    return back;
  };

  const showForm = (
    request: FastifyRequest,
    reply: FastifyReply,
    errors: string[],
    form?: SignUpForm,
  ) => {
    // Keeps what the user typed when the form comes back with errors. The two password inputs do
    // not use it, so passwords are not written into the page and have to be typed again.
    const value = (name: keyof SignUpForm) => esc(form?.[name] ?? '');
    const organisation = form?.company === 'DN' ? ' selected' : '';
    // Posting to the request's own address carries the client identity and `urlRedirect` along in
    // the query, and `returnUrl` needs both again on the POST.
    const body = `${errors.map(errorLine).join('\n')}
<form id="signup-form" class="login" method="post" action="${esc(request.url)}">
<label for="company">Loại tài khoản</label>
<select id="company" name="company">
<option value="CN">Cá nhân</option>
<option value="DN"${organisation}>Tổ chức, doanh nghiệp</option>
</select>
<label for="fullname">Họ và tên (tên tổ chức)</label>
<input id="fullname" name="fullname" type="text" value="${value('fullname')}">
<label for="username">Tên đăng nhập</label>
<input id="username" name="username" type="text" autocomplete="username" value="${value('username')}">
<label for="email">Thư điện tử</label>
<input id="email" name="email" type="email" value="${value('email')}">
<label for="mobile">Số điện thoại di động</label>
<input id="mobile" name="mobile" type="tel" value="${value('mobile')}">
<label for="password">Mật khẩu (ít nhất ${MIN_PASSWORD} ký tự)</label>
<input id="password" name="password" type="password" autocomplete="new-password" value="">
<label for="confirmPassword">Nhập lại mật khẩu</label>
<input id="confirmPassword" name="confirmPassword" type="password" autocomplete="new-password" value="">
<button type="submit">Đăng ký</button>
</form>`;
    return reply
      .type('text/html; charset=utf-8')
      .send(renderPage(settings.portalName, 'Đăng ký tài khoản', body));
  };

  // Collects the problems so that the user sees them together; an empty list means that the
  // account may be added.
  const problems = (form: SignUpForm): string[] => {
    // The rule and the duplicate check work on the bare name, because that is the form under which
    // the account is stored.
    const name = bareName(data, form.username);
    const errors: string[] = [];
    if (!form.fullname) errors.push('Chưa nhập họ và tên.');
    if (!name || !NAME_RULE.test(name)) {
      errors.push(
        'Tên đăng nhập gồm 3 đến 40 chữ thường không dấu, chữ số, dấu chấm, gạch ngang hoặc gạch dưới.',
      );
    } else if (data.accounts.some((account) => account.username === name)) {
      errors.push('Tên đăng nhập đã được sử dụng.');
    }
    if (!EMAIL_RULE.test(form.email)) errors.push('Thư điện tử không hợp lệ.');
    // The mobile number is optional: an empty one passes, and only a filled one has to match the
    // rule.
    if (form.mobile && !MOBILE_RULE.test(form.mobile)) errors.push('Số điện thoại không hợp lệ.');
    // The two passwords are compared only once the first is long enough, so a short password
    // brings one message and not two.
    if (form.password.length < MIN_PASSWORD)
      errors.push(`Mật khẩu phải có ít nhất ${MIN_PASSWORD} ký tự.`);
    else if (form.password !== form.confirmPassword) errors.push('Mật khẩu nhập lại không khớp.');
    return errors;
  };

  app.get('/openid/signup', async (request, reply) => {
    if (!returnUrl(request, reply)) return reply;
    return showForm(request, reply, []);
  });

  app.post('/openid/signup', async (request, reply) => {
    // Checked before the password is hashed, so a refused hand-over does not cost that work.
    const back = returnUrl(request, reply);
    if (!back) return reply;
    const form = readForm(request.body);
    // Hashed first, so that checking the name and adding the account happen with no wait between.
    const passwordHash = await hashPassword(form.password);
    const errors = problems(form);
    if (errors.length) return showForm(request, reply, errors, form);
    // `problems` has already refused a username without a bare name, so the empty fallback only
    // satisfies the type and is not stored.
    const username = bareName(data, form.username) ?? '';
    addAccount(data, {
      username,
      passwordHash,
      fullname: form.fullname,
      email: form.email,
      mobile: form.mobile,
      company: form.company,
    });
    // The session is opened under the same bare name that was just stored. It has to come before
    // the redirect, which sends the reply that `signIn` works on.
    sessions.signIn(reply, username);
    return reply.redirect(back, 302);
  });
};
