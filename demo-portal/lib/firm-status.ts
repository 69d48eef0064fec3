// The yearly processing report per unit, and the portal's habit of computing it on request.
import type { FirmEntry, Ticket } from './data.ts';
import { resolutionCounts, type Period, type ResolutionCounts } from './report.ts';

export interface FirmStatusRow extends ResolutionCounts {
  organName: string;
  parentID: string;
  /** The unit's place among the units of its parent, from 1. */
  position: number;
}

export interface UnitFilter {
  /** An `OrganGroup` code; empty for every level. */
  group: string;
  /** A district unit's `organId`; empty for any parent. */
  parent: string;
}

/** The named units of a level (all levels when empty), in the order of the unit list. */
export function unitsOf(firms: FirmEntry[], group: string): FirmEntry[] {
  return firms.filter((firm) => firm.organName && (!group || firm.group === group));
}

/** One row per named unit chosen, with the counts of its own dossiers in the period. */
export function firmStatusRows(
  firms: FirmEntry[],
  tickets: Ticket[],
  period: Period,
  now: number,
  filter: UnitFilter,
): FirmStatusRow[] {
  const siblings = new Map<string, number>();
  const positions = new Map<string, number>();
  for (const firm of firms) {
    const position = (siblings.get(firm.parentID) ?? 0) + 1;
    siblings.set(firm.parentID, position);
    positions.set(firm.organId, position);
  }
  return (
    unitsOf(firms, filter.group)
      .filter((firm) => !filter.parent || firm.parentID === filter.parent)
      .map((firm) => ({
        organName: firm.organName,
        parentID: firm.parentID,
        position: positions.get(firm.organId) ?? 0,
        ...resolutionCounts(
          tickets.filter((ticket) => ticket.firmUUID === firm.organId),
          period,
          now,
        ),
      }))
      // Alphabetical, as the portal's database hands them out: the app orders them itself.
      .sort((a, b) => a.organName.localeCompare(b.organName, 'vi'))
  );
}

/** How many requests of one report answer "computing" before it is ready. */
export const COMPUTING_REQUESTS = 2;

/** Counts the requests of each report; a report is ready from its third request on. */
export class ReportComputation {
  private readonly asked = new Map<string, number>();

  ready(key: string): boolean {
    const count = (this.asked.get(key) ?? 0) + 1;
    this.asked.set(key, count);
    return count > COMPUTING_REQUESTS;
  }
}
