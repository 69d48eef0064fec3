import { PAYER_METHOD } from './payment-gateways';
import type { PayerInfo, Ticket, TicketCost } from './payment.models';

/** The payment request's parameters, in the order the portal reads them. */
export type PaymentParams = ReadonlyArray<readonly [string, string]>;

/** The dossier code once the unit has given one, the look-up code before. */
export function recordCode(ticket: Pick<Ticket, 'receiptNi' | 'serialNo'>): string {
  return ticket.receiptNi || ticket.serialNo;
}

/**
 * serial, costs, firmID, method, description; for the payer method then the payer's four
 * details and payerBuilder. `costs` must be in the order in which the user selected them.
 */
export function paymentParams(
  ticket: Ticket,
  costs: Iterable<TicketCost>,
  method: string,
  payer?: PayerInfo,
): PaymentParams {
  const serial = recordCode(ticket);
  const params: Array<readonly [string, string]> = [
    ['serial', serial],
    ['costs', Array.from(costs, (fee) => fee.cost).join(',')],
    ['firmID', ticket.firmUUID],
    ['method', method],
    ['description', 'Thanh toan le phi cho ho so ' + serial],
  ];
  if (method === PAYER_METHOD && payer) {
    params.push(
      ['fullname', payer.fullname],
      ['mobile', payer.mobile],
      ['email', payer.email],
      ['address1', payer.address1],
      ['payerBuilder', 'true'],
    );
  }
  return params;
}

/** The payer form's fields, as the record names its applicant. */
export function payerFromProfile(profile: Ticket['profileInfo']): PayerInfo {
  return {
    fullname: profile?.fullname ?? '',
    mobile: profile?.mobile ?? '',
    email: profile?.email ?? '',
    address1: profile?.address1 ?? '',
  };
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
/** A Vietnamese phone number: 10 digits from 0, or +84 and nine digits; spaces and dots allowed. */
const PHONE = /^(0\d{9}|\+84\d{9})$/;

export type PayerField = keyof PayerInfo;

/** The fields that stop the payment, in the form's order; empty when the form may be sent. */
export function payerProblems(payer: PayerInfo): PayerField[] {
  const problems: PayerField[] = [];
  if (!payer.fullname.trim()) problems.push('fullname');
  if (!PHONE.test(payer.mobile.replace(/[\s.]/g, ''))) problems.push('mobile');
  if (!EMAIL.test(payer.email.trim())) problems.push('email');
  if (!payer.address1.trim()) problems.push('address1');
  return problems;
}
