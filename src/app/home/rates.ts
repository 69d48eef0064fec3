/*
 * Turns the portal's summaries into percentage texts, giving 100% when there is nothing to
 * measure.
 */
import { getPercent, meanPercent, ratedElements } from '../core/score-percent';
import { EvaluationSummary, RecordSummary } from './report.models';

export function satisfactionPercent(summary: EvaluationSummary | null): string {
  // `??` replaces only a missing mean, so a real mean of 0 is kept.
  return getPercent(meanPercent(ratedElements(summary?.elements)) ?? 100);
}

export function onTimePercent(summary: RecordSummary | null): string {
  const counts = summary?.data ?? {};
  const onTime = (counts.resol_ahead_of_time ?? 0) + (counts.resol_ontime ?? 0);
  const late = counts.resol_lated ?? 0;
  // Without this case 0 / 0 would give NaN.
  if (onTime === 0 && late === 0) {
    return getPercent(100);
  }
  return getPercent((onTime / (onTime + late)) * 100);
}
