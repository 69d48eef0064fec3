import type { CostLine, TicketCost } from './payment.models';

/**
 * The fees the user ticked, by `uuid`, in the order of ticking. A Map keeps insertion order,
 * so a fee cleared and ticked again goes last, as the payment request must send it.
 */
export type CostSelection = ReadonlyMap<string, TicketCost>;

/** A new selection with `fee` ticked (`on`) or cleared. */
export function toggleCost(selection: CostSelection, fee: TicketCost, on: boolean): CostSelection {
  const next = new Map(selection);
  next.delete(fee.uuid);
  if (on) next.set(fee.uuid, fee);
  return next;
}

export function selectionTotal(selection: CostSelection): number {
  let total = 0;
  for (const fee of selection.values()) total += Number(fee.amount) || 0;
  return total;
}

/** The fees still to pay; a paid one drops out. */
export function unpaidCosts(costs: readonly CostLine[] | null | undefined): CostLine[] {
  return (costs ?? []).filter((line) => line.ticketCost && !line.ticketCost.paid);
}
