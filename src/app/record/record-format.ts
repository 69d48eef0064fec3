import { formatTime } from '../core/display-format';
import type { AdditionalRequest } from './record.models';

/** Promised times at or past this (20 November 2286 17:46 UTC) mean "no promised time". */
export const NO_PROMISED_TIME = 9_999_999_960_000;

const WORKING_HOURS_PER_DAY = 8;

export function zeroFill(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/** The statutory processing time of a record, as the record screens write it. */
export function processTime(ticket: {
  processTimeType?: string | null;
  totalTime?: number | string | null;
}): string {
  const type = ticket.processTimeType || 'working_day';
  const read = Number(ticket.totalTime ?? 0);
  const amount = Number.isFinite(read) ? read : 0;
  switch (type) {
    case 'working_day': {
      if (amount <= 0) return 'Trong ngày';
      const days = Math.floor(amount / WORKING_HOURS_PER_DAY);
      const hours = amount % WORKING_HOURS_PER_DAY;
      const parts: string[] = [];
      if (days > 0) parts.push(`${zeroFill(days)} ngày`);
      if (hours > 0) parts.push(`${zeroFill(hours)} giờ`);
      parts.push('làm việc');
      return parts.join(' ');
    }
    case 'day':
      return amount > 0 ? `${zeroFill(amount)} ngày` : 'Trong ngày';
    case 'in_day':
      return 'Trong ngày';
    case 'require_in_day':
      return 'Bắt buộc trong ngày';
    case 'indefinite':
      return 'Không thời hạn';
    default:
      return '';
  }
}

/** What the first open request for documents asks, with its deadline when it has one. */
export function additionalText(request: AdditionalRequest): { note: string; deadline: string } {
  return {
    note: request.note || 'Yêu cầu bổ sung',
    deadline: formatTime(request.expired, 'dd/MM/yyyy'),
  };
}

/** The sum of the fees still unpaid. */
export function unpaidTotal(costs: ReadonlyArray<{ paid: boolean; amount: number }> = []): number {
  return costs.reduce((sum, cost) => (cost.paid ? sum : sum + (Number(cost.amount) || 0)), 0);
}
