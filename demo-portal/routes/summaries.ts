// The two summaries of the home screen: satisfaction scores and dossiers resolved on time.
import { field, wholeField } from '../lib/forms.ts';
import type { Feature } from '../lib/portal.ts';
import { periodOf, resolutionCounts, scoreElements } from '../lib/report.ts';
import { portalPath } from '../lib/urls.ts';

export const summaryRoutes: Feature = async (app, { portal }) => {
  const { data } = portal;

  app.get(portalPath('evaluate/reports/aggreevalforortana'), async (request) => {
    const query = request.query;
    const elements = scoreElements(data.evaluations, data.firms, {
      period: { from: wholeField(query, 'fromDate'), to: wholeField(query, 'toDate') },
      group: field(query, 'group'),
      parentOrganId: field(query, 'parentOrganId'),
    });
    return { elements };
  });

  app.get(portalPath('glbgate/report/summary'), async (request) => {
    // One reading of the portal's clock serves both the default year and the counts, so the two
    // can't fall on different sides of New Year.
    const now = data.clock();
    const year = wholeField(request.query, 'year') ?? new Date(now).getFullYear();
    // A missing month becomes -1, while a 0 that was sent is kept, because ?? replaces only null
    // and undefined. The reports' own tests send month=-1 together with a year.
    const month = wholeField(request.query, 'month') ?? -1;
    return { data: resolutionCounts(data.tickets, periodOf(year, month), now) };
  });
};
