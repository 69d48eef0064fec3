// How screens write portal amounts and times (the device's zone).

export type TimePattern = 'dd/MM/yyyy HH:mm' | 'HH:mm dd/MM/yyyy' | 'dd/MM/yyyy';

const two = (n: number) => String(n).padStart(2, '0');

/** A portal time in the device's zone; nothing for an absent (or unset, 0) time. */
export function formatTime(time: number | null | undefined, pattern: TimePattern): string {
  if (typeof time !== 'number' || !Number.isFinite(time) || time <= 0) return '';
  const d = new Date(time);
  const date = `${two(d.getDate())}/${two(d.getMonth() + 1)}/${d.getFullYear()}`;
  const clock = `${two(d.getHours())}:${two(d.getMinutes())}`;
  if (pattern === 'dd/MM/yyyy') return date;
  return pattern === 'HH:mm dd/MM/yyyy' ? `${clock} ${date}` : `${date} ${clock}`;
}

/** dd/MM/yyyy; nothing for an unset time. */
export function formatDate(time: number | null | undefined): string {
  return formatTime(time, 'dd/MM/yyyy');
}

/** dd/MM/yyyy HH:mm; nothing for an unset time. */
export function formatDateTime(time: number | null | undefined): string {
  return formatTime(time, 'dd/MM/yyyy HH:mm');
}

const NUMBER_FORM = new Intl.NumberFormat('en-US', { maximumFractionDigits: 3 });
const CURRENCY_FORM = new Intl.NumberFormat('en-US', { maximumFractionDigits: 2 });

/** Grouped by commas, at most three fraction digits. */
export function formatNumber(amount: number): string {
  return NUMBER_FORM.format(amount);
}

/** The currency form: grouped by commas, at most two fraction digits (1,500,000). */
export function formatCurrency(amount: number): string {
  return CURRENCY_FORM.format(Number(amount) || 0);
}
