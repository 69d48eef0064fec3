// The public statistics: the processing report per unit, computed on request, and unit lists.
import { firmStatusRows, ReportComputation, unitsOf } from '../lib/firm-status.ts';
import { field, wholeField } from '../lib/forms.ts';
import type { Feature } from '../lib/portal.ts';
import { periodOf } from '../lib/report.ts';
import { portalPath } from '../lib/urls.ts';

/**
 * Answers the per-unit processing report and a filtered list of units. The report is asked for
 * repeatedly: a request gets "computing" until the shared computation is ready for its key, and
 * then the rows.
 */
export const statisticRoutes: Feature = async (app, { portal }) => {
  const { data } = portal;
  // Created once per registration, outside the handler, so that its state lasts from one request
  // to the next.
  const computation = new ReportComputation();

  app.get(portalPath('glbgate/report/firmstatus'), async (request) => {
    const query = request.query;
    const now = data.clock();
    const year = wholeField(query, 'year') ?? new Date(now).getFullYear();
    const month = wholeField(query, 'month') ?? -1;
    const filter = { group: field(query, 'group'), parent: field(query, 'parent') };
    // The key holds the resolved year and month, so leaving out the year and sending the current
    // one give the same key.
    const key = JSON.stringify([year, month, filter.group, filter.parent]);
    if (!computation.ready(key)) return { status: 'computing' };
    const rows = firmStatusRows(data.firms, data.tickets, periodOf(year, month), now, filter);
    return { status: 'completed', data: rows };
  });

  app.get(portalPath('glbgate/firmfilter'), async (request) => {
    const elements = unitsOf(data.firms, field(request.query, 'group')).map(
      ({ organId, organName, group, parentID }) => ({ organId, organName, group, parentID }),
    );
    return { elements };
  });
};
