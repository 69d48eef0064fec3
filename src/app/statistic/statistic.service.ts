import { HttpClient, HttpParams } from '@angular/common/http';
import { Service, inject } from '@angular/core';
import { Observable, map } from 'rxjs';
import { Environment } from '../core/environment';
import type { FirmEntry } from '../core/organ-group';
import type {
  FirmFilterAnswer,
  FirmStatusParams,
  FirmStatusReport,
  ScoresAnswer,
  ScoresParams,
} from './statistic.models';

/** The portal's public statistics: the processing report, satisfaction scores, unit lists. */
@Service()
export class StatisticService {
  private readonly http = inject(HttpClient);
  private readonly _firmstatusUrl = Environment.getUrl('glbgate/report/firmstatus');
  private readonly _firmFilterUrl = Environment.getUrl('glbgate/firmfilter');
  private readonly _aggreevalforortanaUrl = Environment.getUrl(
    'evaluate/reports/aggreevalforortana',
  );

  firmStatusReport(params: FirmStatusParams): Observable<FirmStatusReport> {
    return this.http.get<FirmStatusReport>(this._firmstatusUrl, { params: query(params) });
  }

  /**
   * The units of one level; an answer without `elements` is an empty list. A unit without a
   * name or an identifier could be neither shown nor asked for, so it is left out.
   */
  firmFilter(params: { group: string }): Observable<FirmEntry[]> {
    return this.http
      .get<FirmFilterAnswer | null>(this._firmFilterUrl, { params: query(params) })
      .pipe(map((answer) => (answer?.elements ?? []).filter((e) => e.organId && e.organName)));
  }

  aggreevalforortana(params: ScoresParams): Observable<ScoresAnswer> {
    return this.http.get<ScoresAnswer>(this._aggreevalforortanaUrl, { params: query(params) });
  }
}

/** Keeps the callers' order; flags travel as "true", numbers as written. */
function query(params: object): HttpParams {
  let result = new HttpParams();
  for (const [key, value] of Object.entries(params)) result = result.set(key, String(value));
  return result;
}
