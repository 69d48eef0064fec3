import {
  getPercent,
  meanPercent,
  ratedElements,
  type ScoreElement,
} from '../../core/score-percent';
import type { ScoresAnswer } from '../statistic.models';

export type ScoreColor = 'danger' | 'warning' | 'success' | 'primary';

/** One month's satisfaction scores as its card shows them. */
export interface MonthScores {
  process?: ScoreElement;
  handwritten?: ScoreElement;
  review?: ScoreElement;
  percent: number;
  percentDisplay: string;
  percentColor: ScoreColor;
  processDisplay: string;
  handwrittenDisplay: string;
  reviewDisplay: string;
}

/** The three months shown, most recent first; before March, the first three of the year. */
export function recentMonths(now: Date): [number, number, number] {
  const month = Math.max(now.getMonth() + 1, 3);
  return [month, month - 1, month - 2];
}

/** One second after midnight on the 1st to 23:59:59 on the last day, local time. */
export function monthRange(year: number, month: number): { fromDate: number; toDate: number } {
  return {
    fromDate: new Date(year, month - 1, 1, 0, 0, 1).getTime(),
    // Day 0 of the next month is the last day of this one.
    toDate: new Date(year, month, 0, 23, 59, 59).getTime(),
  };
}

export function percentColor(percent: number): ScoreColor {
  if (percent < 25) return 'danger';
  if (percent < 50) return 'warning';
  if (percent < 75) return 'success';
  return 'primary';
}

export function monthScores(answer: ScoresAnswer | null | undefined): MonthScores {
  const rated = ratedElements(answer?.elements);
  const kind = (uuid: string) => rated.find((element) => element.uuid === uuid);
  const percent = meanPercent(rated) ?? 100;
  const process = kind('system');
  const handwritten = kind('organization');
  const review = kind('citizen');
  return {
    process,
    handwritten,
    review,
    percent,
    percentDisplay: getPercent(percent),
    percentColor: percentColor(percent),
    processDisplay: partDisplay(process),
    handwrittenDisplay: partDisplay(handwritten),
    reviewDisplay: partDisplay(review),
  };
}

function partDisplay(element: ScoreElement | undefined): string {
  return element ? getPercent((element.scores ?? 0) * 100) : '_/_';
}
