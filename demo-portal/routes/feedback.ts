// Stand-ins for the two places that receive questions and petitions, which the app's FAQ
// screen opens in the phone's browser: the national portal's page and the province's site.
import { esc, renderPage } from '../lib/html.ts';
import type { Feature } from '../lib/portal.ts';

export const feedbackPages: Feature = async (app, { portal }) => {
  const { settings } = portal.data;
  const page = (site: string, receiver: string) =>
    renderPage(
      site,
      'Gửi phản ánh, kiến nghị',
      `<p>Trang này thay cho trang tiếp nhận phản ánh, kiến nghị của ${esc(receiver)} trong bản thử nghiệm.</p>`,
    );

  app.get(settings.faq.nationalFeedbackPath, async (_request, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .send(page('Cổng Dịch vụ công quốc gia', settings.faq.nationalOffice)),
  );
  app.get(settings.faq.provinceFeedbackPath, async (_request, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .send(page(settings.portalName, `Ủy ban nhân dân ${settings.province}`)),
  );
};
