import { Service, inject } from '@angular/core';
import { Observable, map } from 'rxjs';
import { Environment } from '../core/environment';
import { FormHttp, type FormFields } from '../transport/form-http';
import type {
  AttachmentAnswer,
  CostAnswer,
  DraftQuery,
  Page,
  PostOffice,
  PostOfficeRegistration,
  SavedRecord,
  Ticket,
  TicketListQuery,
  TicketLoad,
  TicketSearchQuery,
  TicketSummary,
} from './record.models';

/** Where a unit's own portal shows one of its records to the public. */
const PUBLIC_PAGE = '/kestrel/xgate/page/public.cpx?';

/** "CREATED" once the unit has given it a dossier code means received; nothing else changes. */
export function getTicketStatus(ticket: Pick<Ticket, 'status' | 'receiptNi'>): string {
  return ticket.status === 'CREATED' && ticket.receiptNi ? 'VERIFIED' : ticket.status;
}

/** The public page of a record on the portal at `base` (which may be empty). */
export function publicRecordPage(base: string, organId: string, serial: string): string {
  const query = new URLSearchParams({ serial, organ: organId, url: base });
  return base + PUBLIC_PAGE + query.toString();
}

/** The portal's dossiers (tickets): look-ups, lists, fees, result files and post services. */
@Service()
export class RecordService {
  private readonly http = inject(FormHttp);
  private readonly _ticketListUrl = Environment.getUrl('glbgate/userprofile/ticketlist');
  private readonly _searchUrl = Environment.getUrl('glbgate/userticket/search');
  private readonly _loadUrl = Environment.getUrl('glbgate/userticket/load');
  private readonly _resultUrl = Environment.getUrl('glbgate/userticket/result');
  private readonly _costUrl = Environment.getUrl('glbgate/userticket/cost');
  private readonly _draftUrl = Environment.getUrl('glbgate/savedrecord/owner/search');
  private readonly _endpointUrl = Environment.getUrl('glbgate/firm/endpoint');
  private readonly _registerUrl = Environment.getUrl('glbgate/postoffice/ticket/register');
  private readonly _unregisterUrl = Environment.getUrl('glbgate/postoffice/ticket/unregister');
  private readonly _additionalUrl = Environment.getUrl('glbgate/additionalsubmit');
  private readonly _postServiceUrl = Environment.getUrl('glbgate/postoffice/ticket/load');
  private readonly _postOfficeUrl = Environment.getUrl('glb/office/findbyfirm');
  private readonly _receiptUrl = Environment.getUrl('ortana/page/bs/record/biennhanhoso');

  /** The signed-in user's own records, each with its `costs`. */
  search(params: TicketListQuery): Observable<Page<Ticket>> {
    return this.http.get<Page<Ticket>>(this._ticketListUrl, { params: { ...params } });
  }

  /** The public look-up; the captcha is the screen's own and never reaches the portal. */
  searchByType(params: TicketSearchQuery): Observable<Page<TicketSummary>> {
    return this.http.get<Page<TicketSummary>>(this._searchUrl, { params: { ...params } });
  }

  /** An answer without `ticket` means that no record has the code. */
  loadBySerial(serial: string): Observable<TicketLoad> {
    return this.http.get<TicketLoad>(this._loadUrl, { params: { serial } });
  }

  loadAttachment(serial: string): Observable<AttachmentAnswer> {
    return this.http.get<AttachmentAnswer>(this._resultUrl, { params: { serial } });
  }

  loadResultBySerial(serial: string): Observable<AttachmentAnswer> {
    return this.loadAttachment(serial);
  }

  loadCostBySerial(serial: string): Observable<CostAnswer> {
    return this.http.get<CostAnswer>(this._costUrl, { params: { serial } });
  }

  searchDraft(params: DraftQuery): Observable<Page<SavedRecord>> {
    return this.http.get<Page<SavedRecord>>(this._draftUrl, { params: { ...params } });
  }

  /** The record's public page on the own portal of the unit `organId`. */
  getOrtanaEnpoint(organId: string, serial: string): Observable<string> {
    return this.http
      .get<string | null>(this._endpointUrl, { params: { organId } })
      .pipe(map((base) => publicRecordPage(typeof base === 'string' ? base : '', organId, serial)));
  }

  registerPostOffice(fields: FormFields): Observable<string> {
    return this.http.postUrlEncoded<string>(this._registerUrl, fields);
  }

  unRegisterPostOffice(fields: { service: string; serialNo: string }): Observable<unknown> {
    return this.http.postUrlEncoded<unknown>(this._unregisterUrl, fields);
  }

  additionalFiles(form: FormData): Observable<unknown> {
    return this.http.post<unknown>(this._additionalUrl, form);
  }

  loadPostService(code: string): Observable<{ items?: PostOfficeRegistration[] }> {
    return this.http.get<{ items?: PostOfficeRegistration[] }>(this._postServiceUrl, {
      params: { serialNo: code },
    });
  }

  findPostIdByFirmId(firmId: string): Observable<{ items?: PostOffice[] }> {
    return this.http.get<{ items?: PostOffice[] }>(this._postOfficeUrl, { params: { firmId } });
  }

  getReceiptUrl(): string {
    return this._receiptUrl;
  }

  getTicketStatus(ticket: Pick<Ticket, 'status' | 'receiptNi'>): string {
    return getTicketStatus(ticket);
  }

  /** The download address of one result document of a record. */
  resultFileUrl(contentID: string, ticketUuid: string): string {
    return Environment.getUrlWithParams('glbgate/userticket/download', {
      contentID,
      ticket: ticketUuid,
    });
  }
}
