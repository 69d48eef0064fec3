import { formatCurrency, formatTime } from '../../core/display-format';
import { additionalText, unpaidTotal } from '../record-format';
import { effectiveStatus, statusColorTicket, statusTicket } from '../record-status';
import type { Ticket } from '../record.models';

/** What one entry of the user's records shows besides the portal's own texts. */
export interface RecordEntry {
  ticket: Ticket;
  label: string;
  color: string;
  created: string;
  costsUnpaidTotal: number;
  /** The amount due in the currency form; empty when nothing is due. */
  due: string;
  additional: { note: string; deadline: string } | null;
}

export function recordEntry(ticket: Ticket): RecordEntry {
  const status = effectiveStatus(ticket);
  const costsUnpaidTotal = unpaidTotal(ticket.costs);
  const first = ticket.additional?.[0];
  return {
    ticket,
    label: statusTicket(status),
    color: statusColorTicket(status),
    created: formatTime(ticket.created, 'dd/MM/yyyy HH:mm'),
    costsUnpaidTotal,
    due: costsUnpaidTotal > 0 ? formatCurrency(costsUnpaidTotal) : '',
    additional: first ? additionalText(first) : null,
  };
}
