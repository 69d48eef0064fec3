import type { FirmStatusRow } from '../statistic.models';

/** A unit's row with the two sums the table shows. */
export interface ReportRow extends FirmStatusRow {
  totalReceived: number;
  total_resol_ontime: number;
}

/** Adds the sums and keeps the units of one parent together, by their position. */
export function prepareRows(rows: readonly FirmStatusRow[] | null | undefined): ReportRow[] {
  return (rows ?? [])
    .map((row) => ({
      ...row,
      totalReceived: row.received + row.existence,
      total_resol_ontime: row.resol_ontime + row.resol_ahead_of_time,
    }))
    .sort((a, b) => compare(a.parentID, b.parentID) || compare(a.position, b.position));
}

// The portal's values are compared as they come: numbers by value, texts by character code.
function compare<T>(a: T, b: T): number {
  if (a < b) return -1;
  return a > b ? 1 : 0;
}
