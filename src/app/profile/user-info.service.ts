import { HttpClient } from '@angular/common/http';
import { Service, inject } from '@angular/core';
import { Observable, defer, map, of, switchMap } from 'rxjs';
import { SessionChangedError, UserService } from '../account/user.service';
import { Environment } from '../core/environment';
import { updateBody } from './profile-body';
import type { DictionaryAnswer, ProfileRecord } from './profile.models';

/** Query values as HttpClient takes them. */
export type ProfileQuery = Record<string, string | number>;

/** The portal's sign-in account, of which the profile screens read only the user name. */
interface AccountProfile {
  user: { username: string };
}

/** The signed-in user's profile, the forms' dictionaries, and the update of a profile. */
@Service()
export class UserInfoService {
  private readonly http = inject(HttpClient);
  private readonly userService = inject(UserService);
  private readonly _accountUrl = Environment.getUrl('system/userprofile/view');
  private readonly _verifyUrl = Environment.getUrl('glbgate/userprofile/verify');
  private readonly _countryUrl = Environment.getUrl('cloudapp/country/list');
  private readonly _dictionaryUrl = Environment.getUrl('cloudapp/dictionary/list');
  private readonly _updateUrl = Environment.getUrl('glbgate/userprofile/update');

  /** The account as held, with the session it belongs to. */
  private _accountProfile: { session: number; profile: AccountProfile } | null = null;

  /**
   * Held after the first success until the session changes hands (sign-out, a new sign-in); a
   * failure holds nothing, and an answer of an earlier session is dropped.
   */
  getUserProfile(): Observable<AccountProfile> {
    return defer(() => {
      const session = this.userService.session;
      if (this._accountProfile?.session === session) return of(this._accountProfile.profile);
      return this.http.get<AccountProfile>(this._accountUrl).pipe(
        map((profile) => {
          if (session !== this.userService.session) throw new SessionChangedError();
          this._accountProfile = { session, profile };
          return profile;
        }),
      );
    });
  }

  getProfileByUsername(account: string): Observable<ProfileRecord> {
    return this.http.get<ProfileRecord>(this._verifyUrl, {
      params: { openid: 'openid', account },
    });
  }

  /** Not held: each call reads the portal's current record. */
  getUserInformation(): Observable<ProfileRecord> {
    return this.getUserProfile().pipe(
      switchMap((profile) => this.getProfileByUsername(profile.user.username)),
    );
  }

  loadUserInfor(params: ProfileQuery = {}): Observable<unknown> {
    return this.http.get<unknown>(this._verifyUrl, { params });
  }

  loadCountry(): Observable<unknown> {
    return this.http.get<unknown>(this._countryUrl);
  }

  loadDictionaryList(params: ProfileQuery): Observable<DictionaryAnswer> {
    return this.http.get<DictionaryAnswer>(this._dictionaryUrl, { params });
  }

  loadTypeOfCard(): Observable<DictionaryAnswer> {
    return this.loadDictionaryList({ parent: 'LGT' });
  }

  /** `parent`: a card type's code. */
  loadPlaceOfIssue(params: ProfileQuery): Observable<DictionaryAnswer> {
    return this.http.get<DictionaryAnswer>(this._dictionaryUrl, { params });
  }

  personalAdd(record: ProfileRecord): Observable<unknown> {
    return this.http.post<unknown>(this._updateUrl, updateBody(record));
  }

  /** The same request: the record's `company` tells the portal which kind was saved. */
  organAdd(record: ProfileRecord): Observable<unknown> {
    return this.personalAdd(record);
  }
}
