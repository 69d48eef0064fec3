// The portal's record (ticket) and fee data as the payment screens read them.

export interface ProfileInfo {
  fullname?: string;
  mobile?: string;
  email?: string;
  address1?: string;
}

export interface Ticket {
  serialNo: string;
  /** The dossier code; empty until the unit has accepted the dossier. */
  receiptNi: string;
  receiptNo: string;
  firmUUID: string;
  profileInfo?: ProfileInfo | null;
}

export interface TicketCost {
  /** The key of the user's selection. */
  uuid: string;
  /** The code that the payment request sends. */
  cost: string;
  brief: string;
  amount: number;
  paid: boolean;
  waitingPaid: boolean;
  paidTime?: number;
}

export interface CostLine {
  ticketCost: TicketCost;
  deptGroup?: { firmName?: string } | null;
}

/** `type` "ERROR" when no record has the code. */
export interface TicketLookup {
  type?: string;
  ticket?: Ticket | null;
}

export interface CostsAnswer {
  costs?: CostLine[] | null;
}

/** The method codes that a unit accepts; a missing `elements` means none. */
export interface MethodsAnswer {
  elements?: string[] | null;
}

/** A method the app can offer. */
export interface PaymentMethod {
  name: string;
  imgUrl: string;
  method: string;
}

/** The payer's details that "NganLuong" needs. */
export interface PayerInfo {
  fullname: string;
  mobile: string;
  email: string;
  address1: string;
}

/** What the method screen closes with; "action_reload" after the payment page. */
export type MethodResult = 'action_reload' | 'close';
