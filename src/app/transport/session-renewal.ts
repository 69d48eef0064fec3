import type { NativeResponse } from './native-types';
import {
  judgeAnswer,
  isSignInWalk,
  type AskedRequest,
  type SignInPageTest,
} from './session-expiry';
import { logDebug, logError } from './transport-log';

/** The account's side of keeping the portal session: it knows the walk and how to sign in. */
export interface SessionRenewer {
  readonly isSignInPage: SignInPageTest;
  /** Signs in again (in the background, else with the user); true once the session is back. */
  renew(): Promise<boolean>;
}

/**
 * Keeps one portal session for every request that goes out natively: an answer that shows the
 * session expired waits for one re-sign-in, shared by every request caught meanwhile, and is then
 * asked again once. Requests that start during a re-sign-in wait for it before they go out.
 */
export class SessionRenewal {
  private _renewer: SessionRenewer | null = null;
  private _running: Promise<boolean> | null = null;
  /** Counts finished re-sign-ins, so an answer of a request sent before one is not renewed again. */
  private _finished = 0;
  private _lastRenewed = false;

  register(renewer: SessionRenewer | null): void {
    this._renewer = renewer;
  }

  async send(
    request: AskedRequest,
    exchange: () => Promise<NativeResponse>,
  ): Promise<NativeResponse> {
    const renewer = this._renewer;
    if (!renewer || isSignInWalk(request, renewer.isSignInPage)) return exchange();
    if (this._running) await this._running;
    const sentAfter = this._finished;
    const answer = await exchange();
    if (judgeAnswer(request, answer, renewer.isSignInPage) === 'answer') return answer;
    logDebug('Session expired', request.url);
    // Asked again at most once: a second sign-in page is the answer the caller gets.
    return (await this._renewSince(sentAfter, renewer)) ? exchange() : answer;
  }

  private _renewSince(sentAfter: number, renewer: SessionRenewer): Promise<boolean> {
    if (this._running) return this._running;
    // A re-sign-in ended while this request was out: its answer is of the old session.
    if (this._finished !== sentAfter) return Promise.resolve(this._lastRenewed);
    const running = renewer
      .renew()
      .catch((error: unknown) => {
        // The answer the caller already has is handed on; the fault is the renewer's.
        logError('Session renewal', String(error));
        return false;
      })
      .then((renewed) => {
        this._finished++;
        this._lastRenewed = renewed;
        this._running = null;
        return renewed;
      });
    this._running = running;
    return running;
  }
}

/** The one keeper of the session, shared by the request bridge and the account. */
export const sessionRenewal = new SessionRenewal();
