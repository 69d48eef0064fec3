import { HttpClient } from '@angular/common/http';
import { Service, inject } from '@angular/core';
import { Observable, catchError, defer, map, of, switchMap } from 'rxjs';
import { Environment } from '../core/environment';

/** The portal's sign-in account, of which the app reads the user name and the full name. */
export interface AccountProfile {
  user: { username: string; fullname?: string };
  [key: string]: unknown;
}

/** The citizen or organisation profile; dossier screens send its `uuid` as the profile identifier. */
export interface OpenIdProfile {
  uuid: string;
  [key: string]: unknown;
}

/** An answer asked for before a sign-out or a new sign-in: it may be another user's. */
export class SessionChangedError extends Error {
  constructor() {
    super('The portal session changed while its profile was on its way');
    this.name = 'SessionChangedError';
  }
}

/** Who the signed-in user is, as the portal knows them. */
@Service()
export class UserService {
  private readonly http = inject(HttpClient);
  private readonly _profileUrl = Environment.getUrl('system/userprofile/view');
  private readonly _verifyUrl = Environment.getUrl('glbgate/userprofile/verify');
  private readonly _logoutUrl = Environment.getUrl('system/logout');

  private _userProfile: AccountProfile | null = null;
  /** Counts the session changes told by `clearUserProfile`; an answer of an earlier one is dropped. */
  private _session = 0;

  /**
   * Held after the first success. A failure holds nothing, so the next call asks again; calls
   * that overlap each ask, and the last answer wins.
   */
  getUserProfile(): Observable<AccountProfile> {
    return defer(() => {
      if (this._userProfile) return of(this._userProfile);
      return this.http.get<AccountProfile>(this._profileUrl).pipe(
        this._sameSession(),
        map((profile) => (this._userProfile = profile)),
      );
    });
  }

  getProfileByUsername(account: string): Observable<OpenIdProfile> {
    return this.http.get<OpenIdProfile>(this._verifyUrl, { params: { openid: 'openid', account } });
  }

  /** Not held: each call reads the profile of whoever is signed in now. */
  getOpenIdProfile(): Observable<OpenIdProfile> {
    return defer(() => {
      const guard = this._sameSession<OpenIdProfile>();
      return this.getUserProfile().pipe(
        switchMap((profile) => this.getProfileByUsername(profile.user.username)),
        guard,
      );
    });
  }

  /** Tells the portal; true when it agreed, false when the request failed. */
  logout(): Observable<boolean> {
    return this.http.get<unknown>(this._logoutUrl).pipe(
      map(() => true),
      catchError(() => of(false)),
    );
  }

  /** Which session it is now: it changes at every sign-out, sign-in and sign-up. */
  get session(): number {
    return this._session;
  }

  /** The portal's session is changing hands (sign-out, sign-in, sign-up): forget its profile. */
  clearUserProfile(): void {
    this._userProfile = null;
    this._session++;
  }

  /** Fails an answer that arrives after the session it was asked in has ended. */
  private _sameSession<T>(): (source: Observable<T>) => Observable<T> {
    const session = this._session;
    return map((answer) => {
      if (session !== this._session) throw new SessionChangedError();
      return answer;
    });
  }
}
