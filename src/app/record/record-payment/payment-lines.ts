import { formatCurrency, formatTime } from '../../core/display-format';
import type { Ticket, TicketCost } from '../record.models';

export interface CostBadge {
  label: string;
  color: 'success' | 'primary' | 'danger';
}

/** A fee being processed is not paid yet: it keeps the pay button on offer. */
export function costBadge(cost: Pick<TicketCost, 'paid' | 'waitingPaid'>): CostBadge {
  if (cost.paid) return { label: 'Đã thanh toán', color: 'success' };
  if (cost.waitingPaid) return { label: 'Đang xử lý', color: 'primary' };
  return { label: 'Chưa thanh toán', color: 'danger' };
}

export function paidTimeText(cost: Pick<TicketCost, 'paidTime'>): string {
  return formatTime(cost.paidTime, 'dd/MM/yyyy HH:mm');
}

/** The code the payment screens look the record up by. */
export function payQuery(ticket: Pick<Ticket, 'receiptNi' | 'serialNo'>): { serial: string } {
  return { serial: ticket.receiptNi || ticket.serialNo };
}

/** The record's own total, which need not be the sum of its fees; nothing when it has none. */
export function feeTotalText(feeTotal: number | null | undefined): string {
  return typeof feeTotal === 'number' && Number.isFinite(feeTotal) ? formatCurrency(feeTotal) : '';
}
