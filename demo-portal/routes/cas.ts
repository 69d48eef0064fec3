// The portal's CAS page: the first step of the sign-in hand-over. It lets only the configured
// client application through, then hands the browser on to the OpenID server's sign-in page.
import { randomBytes } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { clientParams } from '../lib/app-client.ts';
import { field } from '../lib/forms.ts';
import { errorLine, esc, renderPage, sendRefusalPage } from '../lib/html.ts';
import { sameSecret } from '../lib/passwords.ts';
import type { Feature } from '../lib/portal.ts';
import { homeUrl, portalReturnUrl, requestOrigin } from '../lib/urls.ts';

/**
 * Ten minutes in milliseconds, the time a shown form stays usable.
 */
const TICKET_LIFETIME = 10 * 60_000;

/**
 * A ticket is stored under its lt value. The execution value must come back with it from the same
 * form, and expires is a time in milliseconds as Date.now() gives it.
 */
interface LoginTicket {
  execution: string;
  expires: number;
}

export const casLogin: Feature = async (app, { portal }) => {
  const { settings } = portal.data;
  // One-time login tickets: a posted form must come from a page this server has just shown.
  const tickets = new Map<string, LoginTicket>();

  // Expired tickets are swept out here, each time a form is shown, so forms that nobody posts do
  // not pile up in the map. Deleting entries while looping over a Map is allowed in JavaScript.
  const newTicket = (): [string, string] => {
    const now = Date.now();
    for (const [lt, ticket] of tickets) if (ticket.expires < now) tickets.delete(lt);
    const lt = `LT-${randomBytes(18).toString('base64url')}`;
    const execution = `e1s1-${randomBytes(18).toString('base64url')}`;
    tickets.set(lt, { execution, expires: now + TICKET_LIFETIME });
    return [lt, execution];
  };

  // The ticket is deleted before it is checked, so one attempt spends it whatever the outcome:
  // posting the same form twice fails the second time, and so does a wrong execution value.
  const useTicket = (lt: string, execution: string): boolean => {
    const ticket = tickets.get(lt);
    tickets.delete(lt);
    return Boolean(ticket && ticket.expires >= Date.now() && ticket.execution === execution);
  };

  // Every showing gets a new ticket, which an error needs because the posted one is already spent.
  // The form posts to the request's own address, so the service parameter stays in the query for
  // the next step.
  const showForm = (request: FastifyRequest, reply: FastifyReply, error: string) => {
    const [lt, execution] = newTicket();
    const body = `${errorLine(error)}
<form id="fm1" class="login" method="post" action="${esc(request.url)}">
<label for="username">Tài khoản ứng dụng</label>
<input id="username" name="username" type="text" autocomplete="off" value="">
<label for="password">Mật khẩu</label>
<input id="password" name="password" type="password" autocomplete="off" value="">
<input type="hidden" name="lt" value="${esc(lt)}">
<input type="hidden" name="execution" value="${esc(execution)}">
<input type="hidden" name="_eventId" value="submit">
<button type="submit" name="submit" value="LOGIN">Đăng nhập</button>
</form>`;
    return reply
      .type('text/html; charset=utf-8')
      .send(renderPage(settings.portalName, 'Xác thực ứng dụng', body));
  };

  // Without a service parameter the user is sent to the portal's home page. Null means the given
  // address was not accepted, and both handlers then refuse the request.
  const serviceOf = (request: FastifyRequest): string | null => {
    const service = field(request.query, 'service');
    return service ? portalReturnUrl(request, service) : homeUrl(request);
  };

  const refuseService = (reply: FastifyReply) =>
    sendRefusalPage(
      reply,
      settings.portalName,
      400,
      'Địa chỉ dịch vụ không hợp lệ',
      'Yêu cầu đăng nhập không đến từ cổng dịch vụ công.',
    );

  app.get('/cas/login', async (request, reply) => {
    if (!serviceOf(request)) return refuseService(reply);
    return showForm(request, reply, '');
  });

  // The service is worked out again from this request's own query, and the ticket is used up
  // before the credentials are looked at. Wrong credentials therefore also cost the ticket and
  // bring up a fresh form.
  app.post('/cas/login', async (request, reply) => {
    const service = serviceOf(request);
    if (!service) return refuseService(reply);
    const body = request.body;
    if (!useTicket(field(body, 'lt'), field(body, 'execution'))) {
      return showForm(request, reply, 'Phiên đăng nhập đã hết hạn, vui lòng thử lại.');
    }
    const known = settings.appClient;
    const isClient =
      field(body, 'username') === known.client &&
      sameSecret(field(body, 'password'), known.callback);
    if (!isClient) return showForm(request, reply, 'Tài khoản ứng dụng không hợp lệ.');
    // The accepted service travels on as a parameter, so the OpenID sign-in page knows where the
    // user is to return.
    const query = clientParams(settings);
    query.set('service', service);
    return reply.redirect(`${requestOrigin(request)}/openid/login?${query}`, 302);
  });
};
