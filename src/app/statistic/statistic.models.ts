import type { FirmEntry } from '../core/organ-group';
import type { ScoreElement } from '../core/score-percent';

/** One unit's dossier counts of the period, as the portal sends them. */
export interface FirmStatusRow {
  organName: string;
  parentID: string;
  position: number;
  received: number;
  existence: number;
  resol_ontime: number;
  resol_ahead_of_time: number;
  resol_lated: number;
  irresol_ontime: number;
  irresol_lated: number;
}

/** Answer of the processing report; only "completed" means that `data` is ready. */
export interface FirmStatusReport {
  status?: string;
  data?: FirmStatusRow[] | null;
}

export interface FirmFilterAnswer {
  elements?: FirmEntry[] | null;
}

export interface ScoresAnswer {
  elements?: ScoreElement[] | null;
}

/** Query values in the order the portal lists them. */
export interface FirmStatusParams {
  year: number;
  group: string;
  month: number;
  parent: string;
  statistic: boolean;
}

export interface ScoresParams {
  group: string;
  fromDate: number;
  toDate: number;
  parentOrganId: string;
}
