import { HttpClient, HttpParams } from '@angular/common/http';
import { inject, Service } from '@angular/core';
import { Observable } from 'rxjs';
import { Environment } from '../core/environment';
import { EvaluationSummary, RecordSummary } from './report.models';

/** The two province-wide summaries shown on the home dashboard. */
@Service()
export class ReportService {
  private readonly http = inject(HttpClient);
  private readonly _evaluationSummaryUrl = Environment.getUrl(
    'evaluate/reports/aggreevalforortana',
  );
  private readonly _recordSummaryUrl = Environment.getUrl('glbgate/report/summary');

  /** Satisfaction over the whole current calendar year, in local time. */
  loadEvaluationSummary(): Observable<EvaluationSummary> {
    const year = new Date().getFullYear();
    const params = new HttpParams()
      .set('group', '')
      .set('fromDate', String(new Date(year, 0, 1, 0, 0, 0).getTime()))
      .set('toDate', String(new Date(year, 11, 31, 23, 59, 59).getTime()));
    return this.http.get<EvaluationSummary>(this._evaluationSummaryUrl, { params });
  }

  /** Resolution counts of the current year; month -1 means the whole year. */
  loadRecordSummary(): Observable<RecordSummary> {
    const params = new HttpParams()
      .set('month', '-1')
      .set('statistic', 'true')
      .set('year', String(new Date().getFullYear()));
    return this.http.get<RecordSummary>(this._recordSummaryUrl, { params });
  }
}
