// Dossier tracking: the user's own records and drafts, the public look-up by one key, one
// record by its code with its fees and result documents, and their download.
import { fullName, profileOf } from '../lib/accounts.ts';
import type { Account, PortalData } from '../lib/data.ts';
import { attachmentHeader } from '../lib/form-template.ts';
import { field } from '../lib/forms.ts';
import { textPdf } from '../lib/pdf.ts';
import { requireAccount, signedInAccount, type Feature } from '../lib/portal.ts';
import {
  SEARCH_TYPES,
  findTicket,
  ownDrafts,
  ownTickets,
  pageOf,
  pageQuery,
  searchTickets,
  ticketAnswer,
  ticketSummary,
  type SearchType,
} from '../lib/record-query.ts';
import { portalPath } from '../lib/urls.ts';

/** The signed-in user's own data as the record view gets it with a record. */
function userLogin(data: PortalData, account: Account): object {
  // An account without a profile falls back to an empty object, so each postal field below becomes
  // an empty text and the answer keeps its shape.
  const profile = profileOf(data, account) ?? {};
  // The profile is read by key as unknown data; a missing value, or one that is not text, becomes
  // ''.
  const text = (key: string) => {
    const value: unknown = (profile as Record<string, unknown>)[key];
    return typeof value === 'string' ? value : '';
  };
  return {
    fullname: account.fullname,
    mobile: account.mobile,
    email: account.email,
    postCity: text('postCity'),
    postDistrict: text('postDistrict'),
    postWard: text('postWard'),
    postStreet: text('postStreet'),
    postNumber: text('postNumber'),
    postAddress: text('postAddress'),
  };
}

export const recordRoutes: Feature = async (app, { portal }) => {
  const { data } = portal;

  app.get(portalPath('glbgate/userprofile/ticketlist'), async (request, reply) => {
    // The account is settled before the profile is compared, and returning reply ends the handler
    // when there is none.
    const account = requireAccount(portal, request, reply);
    if (!account) return reply;
    const profileId = field(request.query, 'profileId');
    // An account without a profile gives undefined here, which no sent text equals, so it is
    // refused with 403 too.
    if (profileId !== profileOf(data, account)?.uuid) {
      return reply.code(403).send({ type: 'ERROR', message: 'Không có quyền xem hồ sơ này' });
    }
    const query = pageQuery(field(request.query, 'pageSize'), field(request.query, 'pageNumber'));
    const tickets = ownTickets(data, profileId, field(request.query, 'keyword'));
    // The keyword filter runs before paging, so total counts the matching records and not just
    // those on this page.
    const page = pageOf(tickets, query);
    return { total: page.total, items: page.items.map(ticketAnswer) };
  });

  app.get(portalPath('glbgate/userticket/search'), async (request, reply) => {
    const q = request.query;
    // The cast only satisfies the compiler; the includes check on the next line is what rejects an
    // unknown type.
    const type = field(q, 'typeSearch') as SearchType;
    if (!SEARCH_TYPES.includes(type)) {
      return reply.code(400).send({ type: 'ERROR', message: 'Kiểu tìm kiếm không hợp lệ' });
    }
    const value = field(q, 'value');
    const query = pageQuery(field(q, 'pageSize'), field(q, 'pageNumber'));
    const page = pageOf(searchTickets(data, type, value), query);
    // This look-up needs no account and maps its hits with ticketSummary, where the owner's list
    // uses ticketAnswer. Keep the two apart when changing either.
    return { total: page.total, items: page.items.map(ticketSummary) };
  });

  // Anyone with the code may look a record up; an unknown code is a refusal without a ticket.
  app.get(portalPath('glbgate/userticket/load'), async (request) => {
    const ticket = findTicket(data, field(request.query, 'serial'));
    if (!ticket) return { type: 'ERROR' };
    // Signing in is optional here: it only decides whether userLogin is filled or null, while the
    // ticket is the same for both.
    const account = signedInAccount(portal, request);
    return {
      ticket: ticketAnswer(ticket),
      profile: { organName: ticket.firmName },
      userProfile: ticket.profileInfo ?? null,
      userLogin: account ? userLogin(data, account) : null,
    };
  });

  app.get(portalPath('glbgate/userticket/result'), async (request) => {
    const ticket = findTicket(data, field(request.query, 'serial'));
    // An unknown code and a record without results give the same empty list.
    return { attachments: ticket?.results ?? [] };
  });

  app.get(portalPath('glbgate/userticket/cost'), async (request) => {
    const ticket = findTicket(data, field(request.query, 'serial'));
    // Each cost is wrapped with the name of the record's unit, so that name repeats on every row.
    // An unknown code gives an empty list.
    return {
      costs: (ticket?.costs ?? []).map((ticketCost) => ({
        ticketCost,
        deptGroup: { firmName: ticket?.firmName ?? '' },
      })),
    };
  });

  app.get(portalPath('glbgate/userticket/download'), async (request, reply) => {
    // The record is found by its uuid here, not by the code the other look-ups take.
    const ticket = data.tickets.find((t) => t.uuid === field(request.query, 'ticket'));
    // The search stays within this one ticket, so a contentID that belongs to another record ends
    // in the 404 below.
    const result = ticket?.results?.find((r) => r.gridfsUUID === field(request.query, 'contentID'));
    if (!ticket || !result) {
      return reply.code(404).send({ type: 'ERROR', message: 'Không tìm thấy tệp kết quả' });
    }
    // The document is composed on each request from the record's current data; no stored file is
    // read. Only the download name comes from the result's file field.
    const pdf = textPdf(result.brief, [
      data.settings.portalName,
      `Kết quả hồ sơ ${ticket.serialNo}: ${result.brief}`,
      `Thủ tục: ${ticket.procedureName}`,
      `Đơn vị: ${ticket.firmName}`,
      `Người nộp: ${ticket.profileInfo?.fullname ?? ''}`,
    ]);
    return reply
      .type('application/pdf')
      .header('content-disposition', attachmentHeader(result.file))
      .send(pdf);
  });

  app.get(portalPath('glbgate/savedrecord/owner/search'), async (request, reply) => {
    const account = requireAccount(portal, request, reply);
    if (!account) return reply;
    const q = request.query;
    // Drafts are selected by the account's username, so no owner is taken from the query.
    const drafts = ownDrafts(data, account.username, field(q, 'term'), field(q, 'order'));
    const page = pageOf(drafts, pageQuery(field(q, 'pageSize'), field(q, 'pageNumber')));
    // Worked out once, since all the drafts listed belong to the same account.
    const username = fullName(data, account);
    // Only these fields are listed; the draft's dossier content is left out and is read through
    // the draft's own view route.
    return {
      total: page.total,
      items: page.items.map((d) => ({
        uuid: d.uuid,
        status: d.status,
        createDate: d.createDate,
        procedureName: d.procedureName,
        username,
      })),
    };
  });
};
