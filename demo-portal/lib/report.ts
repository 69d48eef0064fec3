// The province's processing and satisfaction figures, computed from the records and votes.
import { NO_PROMISED_TIME, type Evaluation, type FirmEntry, type Ticket } from './data.ts';

export interface Period {
  from: number;
  to: number;
}

export interface ResolutionCounts {
  received: number;
  existence: number;
  resol_ahead_of_time: number;
  resol_ontime: number;
  resol_lated: number;
  irresol_ontime: number;
  irresol_lated: number;
}

export interface ScoreElement {
  uuid: string;
  scores: number;
  count: number;
}

/** A calendar year, or one month of it (month 1 to 12; -1 for the whole year), in local time. */
export function periodOf(year: number, month: number): Period {
  const whole = month < 1 || month > 12;
  const from = new Date(year, whole ? 0 : month - 1, 1).getTime();
  const to = new Date(year, whole ? 12 : month, 1).getTime() - 1;
  return { from, to };
}

function hasPromisedTime(ticket: Ticket): boolean {
  return ticket.appointmentTime > 0 && ticket.appointmentTime < NO_PROMISED_TIME;
}

// Finished on an earlier day than promised counts as ahead of time; later the same day as late.
function resolution(ticket: Ticket): 'resol_ahead_of_time' | 'resol_ontime' | 'resol_lated' {
  if (!hasPromisedTime(ticket)) return 'resol_ontime';
  const promisedDay = new Date(ticket.appointmentTime);
  promisedDay.setHours(0, 0, 0, 0);
  if (ticket.completed < promisedDay.getTime()) return 'resol_ahead_of_time';
  return ticket.completed <= ticket.appointmentTime ? 'resol_ontime' : 'resol_lated';
}

export function resolutionCounts(tickets: Ticket[], period: Period, now: number): ResolutionCounts {
  const counts: ResolutionCounts = {
    received: 0,
    existence: 0,
    resol_ahead_of_time: 0,
    resol_ontime: 0,
    resol_lated: 0,
    irresol_ontime: 0,
    irresol_lated: 0,
  };
  // Records still open are judged at the end of the period, or now when the period is running.
  const judgedAt = Math.min(now, period.to);
  for (const ticket of tickets) {
    if (ticket.created > period.to) continue;
    const openAtStart = ticket.completed === 0 || ticket.completed >= period.from;
    if (ticket.created >= period.from) counts.received++;
    else if (openAtStart) counts.existence++;
    else continue;
    if (ticket.completed > 0 && ticket.completed <= period.to) {
      counts[resolution(ticket)]++;
    } else if (!hasPromisedTime(ticket) || ticket.appointmentTime >= judgedAt) {
      counts.irresol_ontime++;
    } else {
      counts.irresol_lated++;
    }
  }
  return counts;
}

export interface ScoreFilter {
  period: Partial<Period>;
  /** An `OrganGroup` code; empty for every level. */
  group: string;
  /** A district unit's `organId`; empty for any parent. */
  parentOrganId: string;
}

const KIND_ORDER = ['system', 'organization', 'citizen'];

/** The mean score of each kind of vote given in the period, for the units chosen. */
export function scoreElements(
  evaluations: Evaluation[],
  firms: FirmEntry[],
  filter: ScoreFilter,
): ScoreElement[] {
  const units = new Set(
    firms
      .filter((firm) => !filter.group || firm.group === filter.group)
      .filter((firm) => !filter.parentOrganId || firm.parentID === filter.parentOrganId)
      .map((firm) => firm.organId),
  );
  const from = filter.period.from ?? -Infinity;
  const to = filter.period.to ?? Infinity;
  const sums = new Map<string, { total: number; count: number }>();
  for (const vote of evaluations) {
    if (vote.created < from || vote.created > to || !units.has(vote.organId)) continue;
    const sum = sums.get(vote.kind) ?? { total: 0, count: 0 };
    sum.total += vote.score;
    sum.count++;
    sums.set(vote.kind, sum);
  }
  const rank = (kind: string): number =>
    KIND_ORDER.includes(kind) ? KIND_ORDER.indexOf(kind) : KIND_ORDER.length;
  return (
    [...sums]
      .sort(([a], [b]) => rank(a) - rank(b) || a.localeCompare(b))
      // Four decimals, so that sums of fractions show no binary noise in the answer.
      .map(([uuid, sum]) => ({
        uuid,
        scores: Math.round((sum.total / sum.count) * 10_000) / 10_000,
        count: sum.count,
      }))
  );
}
