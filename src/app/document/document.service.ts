import { Service, inject } from '@angular/core';
import type { Observable } from 'rxjs';
import { Environment } from '../core/environment';
import { FormHttp } from '../transport/form-http';
import { addBody, updateBody } from './document-bodies';
import type { DocumentPage } from './document.models';

/** Query values as HttpClient takes them. */
export type DocumentQuery = Record<string, string | number>;

/** The signed-in user's document store; the sign-in cookies tell the portal whose it is. */
@Service()
export class DocumentService {
  private readonly http = inject(FormHttp);
  private readonly _listUrl = Environment.getUrl('glbgate/individual/upblist');
  private readonly _addUrl = Environment.getUrl('glbgate/individual/upbadd');
  private readonly _updateUrl = Environment.getUrl('glbgate/individual/update');
  private readonly _removeUrl = Environment.getUrl('glbgate/individual/upbremove');

  search(params: DocumentQuery = {}): Observable<DocumentPage> {
    return this.http.get<DocumentPage>(this._listUrl, { params });
  }

  add(name: string, files: readonly File[]): Observable<unknown> {
    return this.http.post<unknown>(this._addUrl, addBody(name, files));
  }

  /** `fileRemove`: stored file identifiers joined by ",", or empty. */
  update(
    name: string,
    uuid: string,
    fileRemove: string,
    files: readonly File[],
  ): Observable<unknown> {
    return this.http.post<unknown>(this._updateUrl, updateBody(name, uuid, fileRemove, files));
  }

  remove(params: DocumentQuery = {}): Observable<unknown> {
    return this.http.get<unknown>(this._removeUrl, { params });
  }

  /** Where a stored file downloads from, with the sign-in cookies. */
  downloadUrl(boxId: string, fileId: string): string {
    return `${Environment.getUrl('glbgate/upbox/download')}?${new URLSearchParams({ boxId, fileId })}`;
  }
}
