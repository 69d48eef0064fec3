import { Service, inject } from '@angular/core';
import { Observable, defer, map, of, tap } from 'rxjs';
import { Environment } from '../core/environment';
import { procedureSearchPage } from '../core/portal-pages';
import { answerCount, answerList, answerRecord } from '../core/portal-answer';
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

const MATERIALS = 'glbgate/procedure/material';
const INDUSTRIES = 'glbgate/industrystruct/filter';

/** The top-level fields; sub-fields may be missing, but when present they are a list. */
function topLevelFields(answer: unknown): Industry[] {
  const fields = answerList<Industry>(answer, 'children', INDUSTRIES);
  for (const field of fields) {
    if (field.children != null) answerList(field, 'children', INDUSTRIES);
  }
  return fields;
}

/**
 * The portal's catalogue of administrative procedures. Holds the unit list for the whole run,
 * and the procedures the list screen hands over to the next screen.
 */
@Service()
export class ProcedureService {
  private readonly http = inject(FormHttp);
  private readonly _firmListUrl = Environment.getUrl('glbgate/firmlist');
  private readonly _industriesUrl = Environment.getUrl(INDUSTRIES);
  private readonly _materialsUrl = Environment.getUrl(MATERIALS);
  private readonly _procedureUrl = Environment.getUrl('glbgate/procedure/view');
  private readonly _receiversUrl = Environment.getUrl('glbgate/procedure/formui');
  private readonly _formRequestUrl = Environment.getUrl('glbgate/formrequest');
  private readonly _savedRecordUrl = Environment.getUrl('glbgate/savedrecord/view');

  /** Kept as text, so that every reader gets a list of its own to change. */
  private _organsJson: string | null = null;
  private readonly _procedures = new Map<string, ProcedureItem>();

  /**
   * Units without a name or an identifier are never handed out. An answer without `elements`
   * is an error, so it never fills the cache for the rest of the run.
   */
  loadOrgans(): Observable<FirmEntry[]> {
    return defer(() => {
      if (this._organsJson !== null) return of(JSON.parse(this._organsJson) as FirmEntry[]);
      return this.http.get<unknown>(this._firmListUrl, { params: { graphOnly: 'true' } }).pipe(
        map((answer) =>
          answerList<FirmEntry>(answer, 'elements', 'glbgate/firmlist').filter(
            (e) => e.organId && e.organName,
          ),
        ),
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
    return this.http.get<unknown>(this._industriesUrl, { params }).pipe(map(topLevelFields));
  }

  /** One page of the procedures that can be submitted online. */
  loadMaterials(params: CatalogueQuery): Observable<ProcedureListPage> {
    return this.http.postUrlEncoded<unknown>(this._materialsUrl, params).pipe(
      map((answer) => ({
        ...answerRecord<ProcedureListPage>(answer, MATERIALS),
        total: answerCount(answer, 'total', MATERIALS),
        items: answerList<ProcedureItem>(answer, 'items', MATERIALS),
      })),
    );
  }

  /** An object without `uuid` is an answer too: the procedure does not exist. */
  loadProcedure(procedureId: string): Observable<ProcedurePage> {
    return this.http
      .get<unknown>(this._procedureUrl, { params: { procedure: procedureId } })
      .pipe(map((answer) => answerRecord<ProcedurePage>(answer, 'glbgate/procedure/view')));
  }

  /** An empty `items` means no receiving unit; an answer without it says nothing. */
  loadProcedureReceivers(procedureId: string): Observable<ProcedureReceiver[]> {
    return this.http
      .get<unknown>(this._receiversUrl, { params: { procedure: procedureId } })
      .pipe(
        map((answer) => answerList<ProcedureReceiver>(answer, 'items', 'glbgate/procedure/formui')),
      );
  }

  /** `profileID` is the signed-in user's portal profile identifier. */
  loadFormRequest(formUI: string, profileID: string): Observable<FormRequest> {
    return this.http
      .get<unknown>(this._formRequestUrl, { params: { formUI, profileID } })
      .pipe(map((answer) => answerRecord<FormRequest>(answer, 'glbgate/formrequest')));
  }

  loadSavedRecord(uuid: string): Observable<SavedRecordView> {
    return this.http
      .get<unknown>(this._savedRecordUrl, { params: { uuid } })
      .pipe(map((answer) => answerRecord<SavedRecordView>(answer, 'glbgate/savedrecord/view')));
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
    return procedureSearchPage();
  }
}
