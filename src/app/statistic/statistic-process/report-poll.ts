import { EMPTY, Observable, defer, expand, filter, switchMap, take, timer } from 'rxjs';
import type { FirmStatusReport } from '../statistic.models';

/** The portal computes a report on request; it is asked again this long after each answer. */
export const POLL_INTERVAL_MS = 5000;

/**
 * Asks for the report, and again `intervalMs` after every answer that is not "completed", until
 * one is; delivers that one. Unsubscribing cancels the pending retry; a failure ends the poll.
 */
export function pollReport(
  load: () => Observable<FirmStatusReport>,
  intervalMs = POLL_INTERVAL_MS,
): Observable<FirmStatusReport> {
  const ask = defer(load);
  return ask.pipe(
    expand((answer) => (isReady(answer) ? EMPTY : timer(intervalMs).pipe(switchMap(() => ask)))),
    filter(isReady),
    take(1),
  );
}

function isReady(answer: FirmStatusReport): boolean {
  return answer.status === 'completed';
}
