// Post-office delivery: the offices of a unit, and a record's registrations, which only the
// record's owner may read, make or cancel.
import { ownsTicket } from '../lib/accounts.ts';
import type { Account } from '../lib/data.ts';
import { field } from '../lib/forms.ts';
import { isPostService, officeAnswer, officesOf, type Registration } from '../lib/post-offices.ts';
import { requireAccount, sendJsonText, signedInAccount, type Feature } from '../lib/portal.ts';
import { findTicket } from '../lib/record-query.ts';
import { portalPath } from '../lib/urls.ts';

/**
 * Serves the post offices of a unit and lets a signed-in owner list, make or cancel registrations
 * on a record. The three ticket routes resolve the record through one shared ownership check, then
 * work on the common registrations store. Registering runs its checks in order and writes only
 * after the last one passes. What goes back to the client is a copy of a registration without its
 * ticket and creation time; the stored entry is not changed.
 */
function registrationAnswer(entry: Registration): object {
  const { ticket: _ticket, created: _created, ...sent } = entry;
  return sent;
}

export const postOfficeRoutes: Feature = async (app, { portal }) => {
  const { data } = portal;
  // An unknown code and a record of another account both give undefined, so callers cannot tell
  // the two cases apart and answer them alike.
  const ownTicket = (account: Account, code: string) => {
    const ticket = findTicket(data, code);
    return ticket && ownsTicket(data, account, ticket) ? ticket : undefined;
  };

  app.get(portalPath('glb/office/findbyfirm'), async (request) => ({
    items: officesOf(data.postOffices, field(request.query, 'firmId')).map(officeAnswer),
  }));

  // Someone else's registrations (names, phones, addresses) are not shown: none are listed.
  app.get(portalPath('glbgate/postoffice/ticket/load'), async (request) => {
    // Being signed out is no refusal here: without an account the ticket stays undefined and the
    // list comes back empty.
    const account = signedInAccount(portal, request);
    const ticket = account ? ownTicket(account, field(request.query, 'serialNo')) : undefined;
    return { items: ticket ? data.registrations.of(ticket).map(registrationAnswer) : [] };
  });

  app.post(portalPath('glbgate/postoffice/ticket/register'), async (request, reply) => {
    const account = requireAccount(portal, request, reply);
    if (!account) return reply;
    const body = request.body;
    const text = (name: string) => field(body, name).trim();
    const refuse = (message: string) => reply.send({ type: 'ERROR', message });
    const ticket = ownTicket(account, text('serialNo'));
    // The code and the ticketID must name the same record; one matching alone is refused.
    if (!ticket || ticket.ticketID !== text('ticketID')) return refuse('Không tìm thấy hồ sơ');
    const service = text('service');
    if (!isPostService(service)) return refuse('Dịch vụ không hợp lệ');
    if (!text('fullname')) return refuse('Chưa có họ tên người nộp hồ sơ');
    // The search covers only the offices of the record's own unit, so the uuid of another unit's
    // office finds nothing and ends as FAILED below.
    const office = officesOf(data.postOffices, ticket.firmUUID).find(
      (o) => o.uuid === text('officeId'),
    );
    if (!office?.ready) return sendJsonText(reply, 'FAILED');
    data.registrations.register(
      ticket,
      {
        service,
        postOfficeUUID: office.uuid,
        fullname: text('fullname'),
        phone: text('phone'),
        email: text('email'),
        note: text('note'),
        address: text('address'),
        city: text('city'),
        district: text('district'),
        ward: text('ward'),
        street: text('street'),
        number: text('number'),
      },
      data.clock(),
    );
    return sendJsonText(reply, 'SUCCESS');
  });

  app.post(portalPath('glbgate/postoffice/ticket/unregister'), async (request, reply) => {
    const account = requireAccount(portal, request, reply);
    if (!account) return reply;
    const ticket = ownTicket(account, field(request.body, 'serialNo'));
    const service = field(request.body, 'service');
    // The checks short-circuit, so cancel runs only for an owned record and a known service. The
    // leading !! keeps the result a plain boolean when the ticket is undefined.
    const cancelled =
      !!ticket && isPostService(service) && data.registrations.cancel(ticket, service);
    return sendJsonText(reply, cancelled ? 'SUCCESS' : 'FAILED');
  });
};
