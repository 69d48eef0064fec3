// Fee payment: the methods a unit accepts, and the payment submission page that hands the payer
// to a pretend gateway (a real page of this portal, shown in the app's in-app browser).
import { field } from '../lib/forms.ts';
import { esc, renderPage } from '../lib/html.ts';
import { PaymentDesk, readPaymentMethods, type PaymentOrder } from '../lib/payments.ts';
import type { Feature } from '../lib/portal.ts';
import { portalPath } from '../lib/urls.ts';

/**
 * Used as the site name on the gateway's own pages, while the error and result pages carry the
 * portal's name, so the payer sees where they are.
 */
const GATEWAY = 'Cổng thanh toán thử nghiệm';
/** How long the gateway's "in progress" page stands before it reports back. */
const REPORT_AFTER_S = 2;

/**
 * The en-US format groups thousands with commas: 150000 is shown as '150,000 đ'.
 */
const money = (amount: number) => new Intl.NumberFormat('en-US').format(amount) + ' đ';

function orderSummary(order: PaymentOrder): string {
  const fees = order.fees
    .map((fee) => `<li>${esc(fee.brief)}: <b>${esc(money(fee.amount))}</b></li>`)
    .join('');
  // The total is computed from the fee lines shown above it, so the two agree: 50000 and 20000
  // give '70,000 đ'. The starting value 0 keeps an empty list from throwing.
  const total = order.fees.reduce((sum, fee) => sum + fee.amount, 0);
  const payer = order.payer
    ? `<p>Người thanh toán: ${esc(order.payer.fullname)}, ${esc(order.payer.mobile)}, ${esc(order.payer.email)}</p>`
    : '';
  return `<p>${esc(order.description)}</p>
<p>Phương thức: <b>${esc(order.method)}</b></p>
<ul class="fees">${fees}</ul>
<p class="total">Tổng tiền: <b>${esc(money(total))}</b></p>
${payer}`;
}

/**
 * Both buttons submit the same form, and the browser sends only the value of the pressed one as
 * `action`. The order id travels in the hidden field, which is how the next request finds the
 * order.
 */
function gatewayPage(order: PaymentOrder): string {
  const action = esc(portalPath('glbgate/payment/gateway'));
  const id = esc(order.id);
  return `${orderSummary(order)}
<form method="post" action="${action}">
<input type="hidden" name="order" value="${id}">
<button type="submit" name="action" value="pay">Xác nhận thanh toán</button>
<button type="submit" name="action" value="cancel">Hủy giao dịch</button>
</form>`;
}

export const paymentRoutes: Feature = async (app, { portal }) => {
  // One desk serves all the routes below, so an order opened by the submit page can be found again
  // by the gateway and result pages.
  const desk = new PaymentDesk(portal.data, readPaymentMethods());
  const site = portal.data.settings.portalName;

  app.get(portalPath('plugin/payment/method'), async (request) => ({
    elements: desk.methodsOf(field(request.query, 'firmCode')),
  }));

  // The app's hand-over: everything arrives in the query, with no session of the app.
  app.get(portalPath('glbgate/payment/submit'), async (request, reply) => {
    // The desk reads the query through this callback and gives back either an order or a message
    // saying why none was opened.
    const order = desk.open((name) => field(request.query, name));
    // Set before the branches so that the error page and the payment page both go out as HTML;
    // Fastify would send a bare string as plain text.
    reply.type('text/html; charset=utf-8');
    if (typeof order === 'string') {
      return reply
        .code(400)
        .send(
          renderPage(
            site,
            'Không thể thanh toán',
            `<p class="error" role="alert">${esc(order)}</p>`,
          ),
        );
    }
    return renderPage(GATEWAY, 'Thanh toán phí, lệ phí', gatewayPage(order));
  });

  app.post(portalPath('glbgate/payment/gateway'), async (request, reply) => {
    const order = desk.find(field(request.body, 'order'));
    reply.type('text/html; charset=utf-8');
    if (!order) {
      return reply.code(404).send(renderPage(GATEWAY, 'Không tìm thấy giao dịch', ''));
    }
    // Only the exact value 'cancel' cancels; any other value goes on to `confirm`.
    if (field(request.body, 'action') === 'cancel') {
      desk.cancel(order);
      return renderPage(
        GATEWAY,
        'Đã hủy giao dịch',
        '<p>Bạn có thể đóng trang để quay lại ứng dụng.</p>',
      );
    }
    desk.confirm(order);
    // Encoded twice for two places: `encodeURIComponent` for the query, then `esc` for the HTML
    // attributes of the link and the refresh tag.
    const next = esc(
      `${portalPath('glbgate/payment/result')}?order=${encodeURIComponent(order.id)}`,
    );
    const page = renderPage(
      GATEWAY,
      'Giao dịch đang được xử lý',
      `<p role="status">Vui lòng chờ trong giây lát…</p><p><a href="${next}">Tiếp tục</a></p>`,
    );
    // The refresh tag is put in by replacing the text '<head>' in the finished page. If
    // `renderPage` wrote that tag differently, nothing would be replaced, and only the link would
    // lead on to the result.
    return page.replace(
      '<head>',
      `<head>\n<meta http-equiv="refresh" content="${REPORT_AFTER_S};url=${next}">`,
    );
  });

  app.get(portalPath('glbgate/payment/result'), async (request, reply) => {
    const order = desk.find(field(request.query, 'order'));
    reply.type('text/html; charset=utf-8');
    if (!order) return reply.code(404).send(renderPage(GATEWAY, 'Không tìm thấy giao dịch', ''));
    // Has to run before `order.state` is read, as the title depends on the state after settling.
    // Reloading this page calls it again for the same order.
    desk.settle(order);
    const title = order.state === 'paid' ? 'Thanh toán thành công' : 'Giao dịch không thành công';
    return renderPage(
      site,
      title,
      `${orderSummary(order)}<p>Bạn có thể đóng trang để quay lại ứng dụng.</p>`,
    );
  });
};
