// The public catalogue: units, fields of activity, the paged list of procedures, one procedure
// with its guide, its receiving units and its printable form.
import { findProcedure } from '../lib/catalogue.ts';
import { guideHtml } from '../lib/catalogue-guide.ts';
import { receiversOf } from '../lib/catalogue-lookup.ts';
import { fieldsInScope, searchMaterials } from '../lib/catalogue-search.ts';
import { attachmentHeader, TEMPLATE_FILE, templatePdf } from '../lib/form-template.ts';
import { field } from '../lib/forms.ts';
import type { Feature } from '../lib/portal.ts';
import { portalPath } from '../lib/urls.ts';

/**
 * Answers catalogue queries as JSON and sends a procedure's form as a PDF. The handlers read
 * request fields as text, turn paging values into bounded numbers and pass the rest to the
 * catalogue functions. The routes for a single procedure look it up first, and each has its own
 * answer when it is unknown.
 */
const PAGE_SIZE = 20;
const MAX_PAGE_SIZE = 100;

/**
 * Accepts digits only, so an empty text, "-5" or "2.5" gives the fallback. Larger numbers are cut
 * to max: with a max of 100, "500" becomes 100.
 */
function wholeNumber(text: string, fallback: number, max = Number.MAX_SAFE_INTEGER): number {
  return /^\d+$/.test(text) ? Math.min(Number(text), max) : fallback;
}

export const procedureRoutes: Feature = async (app, { portal }) => {
  const { data } = portal;
  const { catalogue, settings } = data;

  // The list as the portal keeps it, unnamed units included.
  app.get(portalPath('glbgate/firmlist'), async () => ({ elements: data.firms }));

  app.get(portalPath('glbgate/industrystruct/filter'), async (request) => {
    const scope = { unitID: field(request.query, 'unitID'), group: field(request.query, 'group') };
    return { children: fieldsInScope(catalogue, data.firms, scope) };
  });

  app.post(portalPath('glbgate/procedure/material'), async (request) => {
    const body = request.body;
    // The trailing || catches "0", which passes as a whole number but would make an empty page; it
    // becomes 20, as a missing size does.
    const pageSize = wholeNumber(field(body, 'pageSize'), PAGE_SIZE, MAX_PAGE_SIZE) || PAGE_SIZE;
    return searchMaterials(catalogue, data.firms, {
      pageSize,
      pageNumber: wholeNumber(field(body, 'pageNumber'), 0),
      industry: field(body, 'industry').trim(),
      keyword: field(body, 'keyword'),
      unitID: field(body, 'unitID'),
      group: field(body, 'group'),
      onlineService: field(body, 'onlineService') === 'true',
    });
  });

  app.get(portalPath('glbgate/procedure/view'), async (request) => {
    const procedure = findProcedure(catalogue, field(request.query, 'procedure'));
    // An unknown procedure answers with an empty object and the normal status, unlike the template
    // route, which gives 404.
    if (!procedure) return {};
    const units = receiversOf(data, procedure).map((target) => target.firm.organName);
    return {
      uuid: procedure.uuid,
      subject: procedure.subject,
      industry: procedure.industry,
      level: procedure.level,
      onlineService: procedure.onlineService,
      html: guideHtml(procedure, units, settings.portalName),
    };
  });

  app.get(portalPath('glbgate/procedure/formui'), async (request) => {
    const procedure = findProcedure(catalogue, field(request.query, 'procedure'));
    // An unknown procedure has no targets, so the answer keeps its shape with an empty items list.
    const targets = procedure ? receiversOf(data, procedure) : [];
    // Each item joins two sources: the form and level come from the receiver entry, the id, name
    // and group from its unit.
    return {
      items: targets.map(({ receiver, firm }) => ({
        uuid: receiver.formUI,
        profileID: firm.organId,
        profileName: firm.organName,
        group: firm.group,
        level: receiver.level,
      })),
    };
  });

  app.get(portalPath('glbgate/procedure/template'), async (request, reply) => {
    const procedure = findProcedure(catalogue, field(request.query, 'procedure'));
    if (!procedure) {
      return reply.code(404).send({ type: 'ERROR', message: 'Không tìm thấy thủ tục hành chính' });
    }
    return reply
      .type('application/pdf')
      .header('content-disposition', attachmentHeader(TEMPLATE_FILE))
      .send(templatePdf(catalogue, procedure, settings.portalName));
  });
};
