/*
 * Gives the evaluation screens their requests to the portal, the address of an official's photo
 * and the step back after a vote. The reads pass a typed query as parameters, while the vote
 * passes ordered pairs that are encoded into a form body.
 */
import { Location } from '@angular/common';
import { Service, inject } from '@angular/core';
import type { Observable } from 'rxjs';
import { Environment } from '../core/environment';
import { formEncodeParams } from '../core/url-text';
import { FormHttp } from '../transport/form-http';
import type {
  HistoryAnswer,
  HistoryQuery,
  OfficialsAnswer,
  QuestionQuery,
  QuestionsAnswer,
} from './evaluation.models';
import type { VoteParams } from './evaluation-question/vote';

/** The portal's evaluation module: questions, the official rated, votes and their history. */
@Service()
export class EvaluationService {
  private readonly http = inject(FormHttp);
  private readonly location = inject(Location);
  /**
   * These addresses are worked out once, on construction, so Environment must be set up before the
   * service is first injected.
   */
  private readonly _evaluationUrl = Environment.getUrl('evaluate/target');
  private readonly _historyUrl = Environment.getUrl('evaluate/report/profile');
  private readonly _voteUrl = Environment.getUrl('evaluate/vote');
  private readonly _officialUrl = Environment.getUrl('evaluate/officials');
  private readonly _photoUrl = Environment.getUrl('system/userprofile/photo');

  loadEvalQuestion(params: QuestionQuery): Observable<QuestionsAnswer> {
    // The copy keeps the caller's key order, which is the order the parameters take in the
    // address.
    return this.http.get<QuestionsAnswer>(this._evaluationUrl, { params: { ...params } });
  }

  loadOfficial(params: { organId: string; usercode: string }): Observable<OfficialsAnswer> {
    return this.http.get<OfficialsAnswer>(this._officialUrl, { params: { ...params } });
  }

  /** "SUCCESS" when the vote is recorded; any other answer is a refusal. */
  vote(params: VoteParams): Observable<unknown> {
    // Encoded from pairs, so the fields go out in the order voteParams lists them.
    return this.http.postUrlEncoded<unknown>(this._voteUrl, formEncodeParams(params));
  }

  loadEvalHistory(params: HistoryQuery): Observable<HistoryAnswer> {
    return this.http.get<HistoryAnswer>(this._historyUrl, { params: { ...params } });
  }

  /** The code is the only query parameter, encoded whole. */
  getAvatarUrlByCode(usercode: string): string {
    return `${this._photoUrl}?usercode=${encodeURIComponent(usercode)}`;
  }

  /**
   * Goes one entry back in the browser history, to wherever the user came from.
   */
  back(): void {
    this.location.back();
  }
}
