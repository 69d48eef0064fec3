// How screens write portal amounts and times (the device's zone).

const AMOUNT = new Intl.NumberFormat('en-US', { maximumFractionDigits: 2 });
const two = (n: number) => String(n).padStart(2, '0');

/** Grouped by commas, at most two fraction digits: 1,500,000. */
export function formatAmount(amount: number): string {
  return AMOUNT.format(Number(amount) || 0);
}

function dateOf(time: number | null | undefined): Date | null {
  return typeof time === 'number' && Number.isFinite(time) && time > 0 ? new Date(time) : null;
}

/** dd/MM/yyyy; nothing for an unset time. */
export function formatDate(time: number | null | undefined): string {
  const d = dateOf(time);
  return d ? `${two(d.getDate())}/${two(d.getMonth() + 1)}/${d.getFullYear()}` : '';
}

/** dd/MM/yyyy HH:mm; nothing for an unset time. */
export function formatDateTime(time: number | null | undefined): string {
  const d = dateOf(time);
  return d ? `${formatDate(time)} ${two(d.getHours())}:${two(d.getMinutes())}` : '';
}
