import { HttpClient } from '@angular/common/http';
import { Service, inject } from '@angular/core';
import { Observable, catchError, defer, map, of, switchMap, tap } from 'rxjs';
import { Environment } from '../core/environment';

/** The portal's sign-in account, of which the app reads only the user name. */
export interface AccountProfile {
  user: { username: string };
  [key: string]: unknown;
}

/** The citizen or organisation profile; dossier screens send its `uuid` as the profile identifier. */
export interface OpenIdProfile {
  uuid: string;
  [key: string]: unknown;
}

/** Who the signed-in user is, as the portal knows them. */
@Service()
export class UserService {
  private readonly http = inject(HttpClient);
  private readonly _profileUrl = Environment.getUrl('system/userprofile/view');
  private readonly _verifyUrl = Environment.getUrl('glbgate/userprofile/verify');
  private readonly _logoutUrl = Environment.getUrl('system/logout');

  private _userProfile: AccountProfile | null = null;

  /**
   * Held after the first success. A failure holds nothing, so the next call asks again; calls
   * that overlap each ask, and the last answer wins.
   */
  getUserProfile(): Observable<AccountProfile> {
    return defer(() => {
      if (this._userProfile) return of(this._userProfile);
      return this.http
        .get<AccountProfile>(this._profileUrl)
        .pipe(tap((profile) => (this._userProfile = profile)));
    });
  }

  getProfileByUsername(account: string): Observable<OpenIdProfile> {
    return this.http.get<OpenIdProfile>(this._verifyUrl, { params: { openid: 'openid', account } });
  }

  /** Not held: each call reads the profile of whoever is signed in now. */
  getOpenIdProfile(): Observable<OpenIdProfile> {
    return this.getUserProfile().pipe(
      switchMap((profile) => this.getProfileByUsername(profile.user.username)),
    );
  }

  /** Tells the portal; true when it agreed, false when the request failed. */
  logout(): Observable<boolean> {
    return this.http.get<unknown>(this._logoutUrl).pipe(
      map(() => true),
      catchError(() => of(false)),
    );
  }

  clearUserProfile(): void {
    this._userProfile = null;
  }
}
