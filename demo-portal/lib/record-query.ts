// Finding records: by the code a user typed or scanned, by one of the public search keys, and
// the signed-in user's own list. Newest first everywhere.
import type { Draft, PortalData, Ticket } from './data.ts';
import { valueOf } from './dossier.ts';
import { foldText } from './text.ts';

export interface PageQuery {
  pageSize: number;
  pageNumber: number;
}

const DEFAULT_PAGE_SIZE = 20;
const MAX_PAGE_SIZE = 100;

/** Page size and number from a query, bounded so that no request asks for everything. */
export function pageQuery(size: string, number: string): PageQuery {
  const pageSize = Math.min(
    MAX_PAGE_SIZE,
    Math.max(1, Number.parseInt(size, 10) || DEFAULT_PAGE_SIZE),
  );
  const pageNumber = Math.max(0, Number.parseInt(number, 10) || 0);
  return { pageSize, pageNumber };
}

export function pageOf<T>(
  items: T[],
  { pageSize, pageNumber }: PageQuery,
): { total: number; items: T[] } {
  const start = pageNumber * pageSize;
  return { total: items.length, items: items.slice(start, start + pageSize) };
}

const newestFirst = (a: Ticket, b: Ticket) => b.created - a.created;

/** The record of a code: its lookup code, its dossier code or its receipt number, as given. */
export function findTicket(data: PortalData, code: string): Ticket | undefined {
  if (!code) return undefined;
  return (
    data.tickets.find((t) => t.serialNo === code) ??
    data.tickets.find((t) => t.receiptNi === code) ??
    data.tickets.find((t) => t.receiptNo === code)
  );
}

export const SEARCH_TYPES = ['serial', 'identity', 'receiptno', 'phone'] as const;
export type SearchType = (typeof SEARCH_TYPES)[number];

function identityOf(data: PortalData, ticket: Ticket): string {
  const dossier = data.dossiers.get(ticket.uuid);
  const typed = dossier ? valueOf(dossier, 'soCCCD') : '';
  if (typed) return typed;
  const profile = data.profiles.find((p) => p.uuid === ticket.profileID);
  return typeof profile?.['identity'] === 'string' ? profile['identity'] : '';
}

const digits = (text: string) => text.replace(/\D/g, '');

function matches(data: PortalData, ticket: Ticket, type: SearchType, value: string): boolean {
  switch (type) {
    case 'serial':
      return ticket.serialNo === value || ticket.receiptNi === value;
    case 'receiptno':
      return ticket.receiptNo === value;
    case 'identity':
      return identityOf(data, ticket) === value;
    case 'phone':
      return digits(value) !== '' && digits(ticket.profileInfo?.mobile ?? '') === digits(value);
  }
}

/** The public look-up: an empty value finds nothing. */
export function searchTickets(data: PortalData, type: SearchType, typed: string): Ticket[] {
  const value = typed.trim();
  if (!value) return [];
  return data.tickets.filter((t) => matches(data, t, type, value)).sort(newestFirst);
}

const pad = (n: number) => String(n).padStart(2, '0');

/** The public hit: only what identifies the record, its time as text. */
export function ticketSummary(ticket: Ticket): object {
  const d = new Date(ticket.created);
  return {
    serialNo: ticket.serialNo,
    status: ticket.status,
    receiptNi: ticket.receiptNi,
    created: `${pad(d.getDate())}/${pad(d.getMonth() + 1)}/${d.getFullYear()} ${pad(d.getHours())}:${pad(d.getMinutes())}`,
    procedureName: ticket.procedureName,
    firmName: ticket.firmName,
  };
}

/** The record as the portal sends it: its result documents travel on their own. */
export function ticketAnswer(ticket: Ticket): Omit<Ticket, 'results'> {
  const { results: _results, ...sent } = ticket;
  return sent;
}

/** A profile's records whose procedure, unit or codes hold the keyword (marks and case aside). */
export function ownTickets(data: PortalData, profileId: string, keyword: string): Ticket[] {
  const wanted = foldText(keyword);
  return data.tickets
    .filter((t) => t.profileID === profileId)
    .filter(
      (t) =>
        !wanted ||
        [t.procedureName, t.firmName, t.serialNo, t.receiptNi].some((text) =>
          foldText(text).includes(wanted),
        ),
    )
    .sort(newestFirst);
}

/** The account's drafts, still open or submitted, in the order asked ("-createDate" newest first). */
export function ownDrafts(data: PortalData, owner: string, term: string, order: string): Draft[] {
  const wanted = foldText(term);
  const drafts = [...data.drafts.values()].filter(
    (d) => d.owner === owner && (!wanted || foldText(d.procedureName).includes(wanted)),
  );
  const direction = order.startsWith('-') ? -1 : 1;
  return drafts.sort((a, b) => direction * (a.createDate - b.createDate));
}
