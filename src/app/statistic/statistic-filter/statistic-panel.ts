import { BehaviorSubject } from 'rxjs';
import type { StatisticTarget } from './organ-levels';

/** What both panels share: the choice they show, asked for again on a refresh or a retry. */
export abstract class StatisticPanel {
  /** Every level, no district: what a panel shows when it opens. */
  protected readonly _requests = new BehaviorSubject<StatisticTarget>({ group: '', parent: '' });

  protected request(target: StatisticTarget): void {
    this._requests.next(target);
  }

  /** Asks again for the current choice (pull to refresh, "Thử lại"). */
  reload(): void {
    this._requests.next(this._requests.value);
  }
}
