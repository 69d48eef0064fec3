import type { FirmStatusRow } from './statistic.models';

/** A unit's row with every count 0 but those given. */
export function firmStatusRow(
  organName: string,
  parentID: string,
  position: number,
  counts: Partial<FirmStatusRow> = {},
): FirmStatusRow {
  return {
    organName,
    parentID,
    position,
    received: 0,
    existence: 0,
    resol_ontime: 0,
    resol_ahead_of_time: 0,
    resol_lated: 0,
    irresol_ontime: 0,
    irresol_lated: 0,
    ...counts,
  };
}
