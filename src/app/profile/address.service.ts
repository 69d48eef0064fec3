/*
 * Fetches the three levels of place lists with GET requests, each narrowed by the query the caller
 * passes, and steps the app's navigation back. The requests are cold: nothing is sent until the
 * caller subscribes, each subscription sends again, and a failed request reaches the subscriber as
 * an error.
 */
import { HttpClient } from '@angular/common/http';
import { Service, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import type { Observable } from 'rxjs';
import { Environment } from '../core/environment';
import type { PlaceAnswer } from './profile.models';
import type { ProfileQuery } from './user-info.service';

/** The portal's province, district and ward lists. */
@Service()
export class AddressService {
  private readonly http = inject(HttpClient);
  private readonly navController = inject(NavController);
  private readonly _provinceUrl = Environment.getUrl('cloudapp/city/list');
  private readonly _districtUrl = Environment.getUrl('cloudapp/district/list');
  private readonly _wardUrl = Environment.getUrl('cloudapp/ward/list');

  /**
   * The default is replaced as a whole, not merged, so a caller passing its own query must repeat
   * countryCode if it is still wanted.
   */
  loadProvince(params: ProfileQuery = { countryCode: 'VN' }): Observable<PlaceAnswer> {
    return this.http.get<PlaceAnswer>(this._provinceUrl, { params });
  }

  /** `city`: the province's uuid. */
  loadDistrict(params: ProfileQuery = {}): Observable<PlaceAnswer> {
    return this.http.get<PlaceAnswer>(this._districtUrl, { params });
  }

  /** `district`: the district's uuid; `pageSize` 0 asks for the whole list. */
  loadWard(params: ProfileQuery = {}): Observable<PlaceAnswer> {
    return this.http.get<PlaceAnswer>(this._wardUrl, { params });
  }

  back(): void {
    this.navController.back();
  }
}
