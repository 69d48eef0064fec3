/*
 * Turns the portal's ticket, cost and result data into the values that the record screen shows.
 * The functions keep no state and can be called in any order. The main one derives a single object
 * from a ticket, taking label and colour from the effective status but deciding refusal and
 * publication by the raw one. The others prepare the fees, the action menu, a document's caption,
 * the link to another portal and the query for a vote.
 */
import { formatTime } from '../../core/display-format';
import { NO_PROMISED_TIME, additionalText, processTime } from '../record-format';
import { RecordStatus, effectiveStatus, statusColorTicket, statusTicket } from '../record-status';
import type { CostAnswer, ResultFile, Ticket, TicketCost } from '../record.models';

export interface CostSums {
  costs: TicketCost[];
  costPaidTotal: number;
  costUnpaidTotal: number;
  /**
   * Follows the unpaid total, not the presence of charges: a fully paid record gives false.
   */
  isPayment: boolean;
}

export function costSums(answer: CostAnswer | null | undefined): CostSums {
  // A line without a ticketCost is dropped here, because reading c.paid from it below would throw.
  const costs = (answer?.costs ?? []).map((line) => line.ticketCost).filter(Boolean);
  // A missing or non-numeric amount counts as 0, so one such line cannot turn the total into NaN.
  // Number also keeps an amount that arrives as text from being joined to the total as a string.
  const sum = (paid: boolean) =>
    costs.filter((c) => c.paid === paid).reduce((total, c) => total + (Number(c.amount) || 0), 0);
  const costUnpaidTotal = sum(false);
  return { costs, costPaidTotal: sum(true), costUnpaidTotal, isPayment: costUnpaidTotal > 0 };
}

export interface RecordViewModel {
  label: string;
  color: string;
  isAdditional: boolean;
  hasReceipt: boolean;
  showReceiptNo: boolean;
  additional: { note: string; deadline: string } | null;
  /** A time, or one of the two texts written in italics instead. */
  appointment: { time: string } | { missing: string };
  published: { completed: string; where: string } | null;
  processTime: string;
  created: string;
  submission: string;
  hasHistory: boolean;
}

export function recordViewModel(ticket: Ticket): RecordViewModel {
  // The effective status can differ from ticket.status: a CREATED ticket with a dossier code and
  // an open request is labelled as waiting for additions.
  const status = effectiveStatus(ticket);
  // A refusal hides the receipt and its number even when the ticket carries both codes.
  const refused = ticket.status === RecordStatus.REFUSE;
  const first = ticket.additional?.[0];
  let appointment: RecordViewModel['appointment'];
  // The dossier code is tested first: without one there is no appointment yet, whatever
  // appointmentTime holds. After that, a value at or above the limit means that no time was
  // promised and must not be formatted as a date.
  if (!ticket.receiptNi) appointment = { missing: 'Chưa có thời gian hẹn trả' };
  else if (ticket.appointmentTime >= NO_PROMISED_TIME)
    appointment = { missing: 'Không có thời gian hẹn trả' };
  else appointment = { time: formatTime(ticket.appointmentTime, 'HH:mm dd/MM/yyyy') };
  return {
    label: statusTicket(status),
    color: statusColorTicket(status),
    isAdditional: !!first,
    hasReceipt: !refused && !!ticket.receiptNi,
    showReceiptNo: !refused && !!ticket.receiptNo,
    additional: first ? additionalText(first) : null,
    appointment,
    published:
      ticket.status === RecordStatus.PUBLISHED
        ? {
            completed: formatTime(ticket.completed, 'HH:mm dd/MM/yyyy'),
            where: ticket.resultReceiverAddress ?? '',
          }
        : null,
    processTime: Number(ticket.totalTime) > 0 ? processTime(ticket) : '',
    created: formatTime(ticket.created, 'HH:mm dd/MM/yyyy'),
    submission: ticket.onlineService ? 'Trực tuyến' : 'Tại đơn vị',
    hasHistory: (ticket.history?.length ?? 0) > 0,
  };
}

export type PopoverResult = 'PAYMENT' | 'ADD' | 'POSTOFFICE' | 'RECEIPT';

export interface PopoverFlags {
  visiblePayment: boolean;
  visibleAdditional: boolean;
  visibleReceipt: boolean;
}

export interface PopoverEntry {
  result: PopoverResult;
  label: string;
  icon: string;
}

export function popoverEntries(flags: PopoverFlags): PopoverEntry[] {
  const entries: Array<PopoverEntry & { shown: boolean }> = [
    {
      result: 'PAYMENT',
      label: 'Chi tiết thanh toán',
      icon: 'card-outline',
      shown: flags.visiblePayment,
    },
    { result: 'ADD', label: 'Bổ sung hồ sơ', icon: 'add-outline', shown: flags.visibleAdditional },
    { result: 'POSTOFFICE', label: 'Dịch vụ hỗ trợ', icon: 'mail-outline', shown: true },
    {
      result: 'RECEIPT',
      label: 'Phiếu biên nhận',
      icon: 'receipt-outline',
      shown: flags.visibleReceipt,
    },
  ];
  // The array order above is the menu order. The shown key is dropped after filtering, so callers
  // get exactly the keys of PopoverEntry.
  return entries.filter((e) => e.shown).map(({ result, label, icon }) => ({ result, label, icon }));
}

/** The caption under a result document's link: its label, or else its bare time value. */
export function resultLabel(file: ResultFile): string {
  // An empty fieldname falls through as well, while ?? keeps a time of 0 as "0" and turns an
  // absent one into empty text.
  return file.fieldname || String(file.created ?? '');
}

/**
 * The public page of a record, when its unit answers from another portal than this one; null
 * for the own portal's units and for units whose portal nobody knows.
 */
export function foreignPublicPage(address: string, ownBase: string): string | null {
  // Reads what follows the first question mark. With no question mark indexOf gives -1, so the
  // slice starts at 0 and the whole address is parsed as the query.
  const query = address.slice(address.indexOf('?') + 1);
  const base = new URLSearchParams(query).get('url') ?? '';
  if (!base || base.replace(/\/+$/, '') === ownBase.replace(/\/+$/, '')) return null;
  // A relative address or another scheme, such as javascript:, gives null even when its url
  // parameter names a foreign portal.
  return /^https?:\/\//.test(address) ? address : null;
}

/** The query of the vote on the record. */
export function voteQuery(ticket: Ticket): Record<string, string> {
  // Until there is a dossier code, serialNo carries the lookup code and receiptNi goes out empty.
  return {
    organId: ticket.firmUUID,
    organName: ticket.firmName,
    serialNo: ticket.receiptNi || ticket.serialNo,
    status: ticket.status,
    receiptNi: ticket.receiptNi,
  };
}
