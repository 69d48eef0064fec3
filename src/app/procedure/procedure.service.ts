import { Service, inject } from '@angular/core';
import { Observable, defer, map, of, tap } from 'rxjs';
import { Environment } from '../core/environment';
import { FormHttp } from '../transport/form-http';
import type { FirmEntry } from '../core/organ-group';
import type {
  CatalogueQuery,
  FormRequest,
  Industry,
  ProcedureItem,
  ProcedureListPage,
  ProcedurePage,
  ProcedureReceiver,
  SavedRecordView,
} from './procedure.models';

/** Query values as HttpClient takes them. */
export type QueryParams = Record<string, string | number | boolean>;

/**
 * The portal's catalogue of administrative procedures. Holds the unit list for the whole run,
 * and the procedures the list screen hands over to the next screen.
 */
@Service()
export class ProcedureService {
  private readonly http = inject(FormHttp);
  private readonly _firmListUrl = Environment.getUrl('glbgate/firmlist');
  private readonly _industriesUrl = Environment.getUrl('glbgate/industrystruct/filter');
  private readonly _materialsUrl = Environment.getUrl('glbgate/procedure/material');
  private readonly _procedureUrl = Environment.getUrl('glbgate/procedure/view');
  private readonly _receiversUrl = Environment.getUrl('glbgate/procedure/formui');
  private readonly _formRequestUrl = Environment.getUrl('glbgate/formrequest');
  private readonly _savedRecordUrl = Environment.getUrl('glbgate/savedrecord/view');

  /** Kept as text, so that every reader gets a list of its own to change. */
  private _organsJson: string | null = null;
  private readonly _procedures = new Map<string, ProcedureItem>();

  /** Units without a name or an identifier are never handed out. */
  loadOrgans(): Observable<FirmEntry[]> {
    return defer(() => {
      if (this._organsJson !== null) return of(JSON.parse(this._organsJson) as FirmEntry[]);
      return this.http
        .get<{ elements?: FirmEntry[] } | null>(this._firmListUrl, {
          params: { graphOnly: 'true' },
        })
        .pipe(
          map((answer) => (answer?.elements ?? []).filter((e) => e.organId && e.organName)),
          tap((organs) => (this._organsJson = JSON.stringify(organs))),
        );
    });
  }

  /** Delivers undefined, not an error, when no unit has the identifier. */
  loadOrganById(organId: string): Observable<FirmEntry | undefined> {
    return this.loadOrgans().pipe(map((organs) => organs.find((o) => o.organId === organId)));
  }

  /** The top-level fields of a unit (`unitID`) or of a level (`group`). */
  loadIndustries(params: QueryParams): Observable<Industry[]> {
    return this.http
      .get<{ children?: Industry[] } | null>(this._industriesUrl, { params })
      .pipe(map((answer) => answer?.children ?? []));
  }

  /** One page of the procedures that can be submitted online. */
  loadMaterials(params: CatalogueQuery): Observable<ProcedureListPage> {
    return this.http.postUrlEncoded<ProcedureListPage>(this._materialsUrl, params);
  }

  loadProcedure(procedureId: string): Observable<ProcedurePage> {
    return this.http.get<ProcedurePage>(this._procedureUrl, {
      params: { procedure: procedureId },
    });
  }

  loadProcedureReceivers(procedureId: string): Observable<ProcedureReceiver[]> {
    return this.http
      .get<{ items?: ProcedureReceiver[] } | null>(this._receiversUrl, {
        params: { procedure: procedureId },
      })
      .pipe(map((answer) => answer?.items ?? []));
  }

  /** `profileID` is the signed-in user's portal profile identifier. */
  loadFormRequest(formUI: string, profileID: string): Observable<FormRequest> {
    return this.http.get<FormRequest>(this._formRequestUrl, { params: { formUI, profileID } });
  }

  loadSavedRecord(uuid: string): Observable<SavedRecordView> {
    return this.http.get<SavedRecordView>(this._savedRecordUrl, { params: { uuid } });
  }

  /** A later entry for the same procedure replaces the earlier one. */
  cachedProcedure(procedure: ProcedureItem): void {
    this._procedures.set(procedure.uuid, procedure);
  }

  /** The handed-over list entry, or else the portal's page; both carry `uuid` and `subject`. */
  lookupCachedProcedure(procedureId: string): Observable<ProcedureItem | ProcedurePage> {
    return defer(() => {
      const cached = this._procedures.get(procedureId);
      return cached ? of(cached) : this.loadProcedure(procedureId);
    });
  }

  clearCachedProcedure(): void {
    this._procedures.clear();
  }

  /** The e-form page of a new submission. */
  getEformUrl(): string {
    return Environment.getUrl('ortana/page/theme-ferrow/request-form');
  }

  /** The e-form page that reopens a saved draft. */
  getDraftEformUrl(): string {
    return Environment.getUrl('ortana/page/theme-ferrow/draft-form');
  }

  /** The portal's public procedure search page. */
  getProcedureSearchPage(): string {
    return Environment.getUrl('iprocedure/page/public/procedure');
  }
}
