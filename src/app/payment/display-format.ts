// How the payment screens write amounts and times, as the record screens do.

const AMOUNT = new Intl.NumberFormat('en-US', { maximumFractionDigits: 2 });
const two = (n: number) => String(n).padStart(2, '0');

/** Grouped by commas, at most two fraction digits: 1,500,000. */
export function formatAmount(amount: number): string {
  return AMOUNT.format(Number(amount) || 0);
}

/** dd/MM/yyyy HH:mm in the device's zone; nothing for an unset time. */
export function formatDateTime(time: number | null | undefined): string {
  if (typeof time !== 'number' || !Number.isFinite(time) || time <= 0) return '';
  const d = new Date(time);
  return `${two(d.getDate())}/${two(d.getMonth() + 1)}/${d.getFullYear()} ${two(d.getHours())}:${two(d.getMinutes())}`;
}
