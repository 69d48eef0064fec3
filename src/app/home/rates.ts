import { EvaluationSummary, RecordSummary } from './report.models';

/** Only these evaluator groups make up the public satisfaction rate. */
const RATED_GROUPS: ReadonlySet<string> = new Set(['system', 'organization', 'citizen']);

/** "87.50%" below 100, the plain number at 100 or more ("100%"). */
export function getPercent(value: number): string {
  return value < 100 ? `${value.toFixed(2)}%` : `${value}%`;
}

export function satisfactionPercent(summary: EvaluationSummary | null): string {
  const rated = (summary?.elements ?? []).filter((element) => RATED_GROUPS.has(element.uuid));
  if (rated.length === 0) {
    return getPercent(100);
  }
  const total = rated.reduce((sum, element) => sum + (element.scores ?? 0), 0);
  return getPercent((total / rated.length) * 100);
}

export function onTimePercent(summary: RecordSummary | null): string {
  const counts = summary?.data ?? {};
  const onTime = (counts.resol_ahead_of_time ?? 0) + (counts.resol_ontime ?? 0);
  const late = counts.resol_lated ?? 0;
  if (onTime === 0 && late === 0) {
    return getPercent(100);
  }
  return getPercent((onTime / (onTime + late)) * 100);
}
