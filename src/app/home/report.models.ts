/** One group of evaluators in the portal's evaluation summary. */
export interface EvaluationElement {
  uuid: string;
  /** The group's average satisfaction, a fraction from 0 to 1. */
  scores?: number | null;
}

/** Answer of "evaluate/reports/aggreevalforortana". */
export interface EvaluationSummary {
  elements?: EvaluationElement[] | null;
}

/** Resolution counts of the province's dossiers. */
export interface RecordCounts {
  resol_ahead_of_time?: number | null;
  resol_ontime?: number | null;
  resol_lated?: number | null;
}

/** Answer of "glbgate/report/summary". */
export interface RecordSummary {
  data?: RecordCounts | null;
}
