/*
 * Checks when pollReport asks again, what it delivers and how it ends. Each call of the load
 * function opens a Subject that the test answers by hand, so the number of Subjects is the number
 * of requests sent.
 */
import { Subject, type Observable } from 'rxjs';
import type { FirmStatusReport } from '../statistic.models';
import { pollReport } from './report-poll';

/**
 * Real timers run here, so the interval is short; waiting three intervals leaves room for a late
 * timer.
 */
const INTERVAL = 20;
const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** A portal whose answers the test gives one by one. */
function portal() {
  const asked: Subject<FirmStatusReport>[] = [];
  const load = (): Observable<FirmStatusReport> => {
    const answer = new Subject<FirmStatusReport>();
    asked.push(answer);
    return answer;
  };
  // Completes after its one value, as an HTTP request does, and goes to the latest request only.
  const answer = (report: FirmStatusReport) => {
    const last = asked[asked.length - 1];
    last.next(report);
    last.complete();
  };
  return { asked, load, answer };
}

describe('pollReport', () => {
  it('asks again after each unfinished answer and delivers the completed one', async () => {
    const { asked, load, answer } = portal();
    const delivered: FirmStatusReport[] = [];
    pollReport(load, INTERVAL).subscribe((report) => delivered.push(report));
    expect(asked).toHaveLength(1);

    answer({ status: 'computing' });
    // Still one: the next request waits for the timer.
    expect(asked).toHaveLength(1);
    await wait(INTERVAL * 3);
    expect(asked).toHaveLength(2);
    answer({ status: 'computing' });
    await wait(INTERVAL * 3);
    expect(asked).toHaveLength(3);
    answer({ status: 'completed', data: [] });
    await wait(INTERVAL * 3);

    expect(delivered).toEqual([{ status: 'completed', data: [] }]);
    // No fourth request, though three more intervals have passed since the completed answer.
    expect(asked).toHaveLength(3);
  });

  it('sends nothing more once unsubscribed while a retry is pending', async () => {
    const { asked, load, answer } = portal();
    const subscription = pollReport(load, INTERVAL).subscribe();
    // This answer starts the timer, so the unsubscribe below has a pending retry to cancel.
    answer({ status: 'computing' });
    subscription.unsubscribe();
    await wait(INTERVAL * 3);
    expect(asked).toHaveLength(1);
  });

  it('ends with the error of a failed request', async () => {
    const { asked, load } = portal();
    let failure: unknown;
    pollReport(load, INTERVAL).subscribe({ error: (error: unknown) => (failure = error) });
    asked[0].error(new Error('down'));
    await wait(INTERVAL * 3);
    expect(failure).toEqual(new Error('down'));
    expect(asked).toHaveLength(1);
  });
});
