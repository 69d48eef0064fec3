import { Service, inject } from '@angular/core';
import type { Observable } from 'rxjs';
import { Environment } from '../core/environment';
import { formEncodeParams } from '../core/url-text';
import { FormHttp } from '../transport/form-http';
import type { PaymentParams } from './payment-request';
import type { CostsAnswer, MethodsAnswer, Ticket, TicketLookup } from './payment.models';

/** Records kept from searches: a paid screen opened for an older code asks the portal again. */
export const TICKETS_KEPT = 20;

/** The portal's fee payment: records by code, their fees, the unit's methods, the payment page. */
@Service()
export class PaymentService {
  private readonly http = inject(FormHttp);
  private readonly _loadTicketUrl = Environment.getUrl('glbgate/userticket/load');
  private readonly _loadCostsUrl = Environment.getUrl('glbgate/userticket/cost');
  private readonly _loadMethodUrl = Environment.getUrl('plugin/payment/method');
  private readonly _paymentSubmitUrl = Environment.getUrl('glbgate/payment/submit');
  /** Records found by the search screen, under the code as typed or scanned. */
  private readonly _tickets = new Map<string, Ticket>();

  searchTicket(params: { serial: string }): Observable<TicketLookup> {
    return this.http.get<TicketLookup>(this._loadTicketUrl, { params: { ...params } });
  }

  searchCosts(params: { serial: string }): Observable<CostsAnswer> {
    return this.http.get<CostsAnswer>(this._loadCostsUrl, { params: { ...params } });
  }

  loadMethods(params: { firmCode: string }): Observable<MethodsAnswer> {
    return this.http.get<MethodsAnswer>(this._loadMethodUrl, { params: { ...params } });
  }

  /** The oldest search is forgotten first, so a day of searches does not pile up. */
  cachedTicket(serial: string, ticket: Ticket): void {
    this._tickets.delete(serial);
    this._tickets.set(serial, ticket);
    for (const oldest of this._tickets.keys()) {
      if (this._tickets.size <= TICKETS_KEPT) break;
      this._tickets.delete(oldest);
    }
  }

  getCache(serial: string): Ticket | undefined {
    return this._tickets.get(serial);
  }

  /** The payment page with the whole request in its query, form-encoded in the given order. */
  getPaymentSubmitUrl(params: PaymentParams): string {
    return `${this._paymentSubmitUrl}?${formEncodeParams(params)}`;
  }
}
