// Fee payment: the methods each unit accepts, and the orders of the pretend gateway. An order
// marks its fees waiting once the payer confirms at the gateway, and paid when the gateway
// reports back; a cancelled or abandoned order changes nothing.
import { randomUUID } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { DATA_DIR, type PortalData, type Ticket, type TicketCost } from './data.ts';
import { findTicket } from './record-query.ts';

export const PAYER_METHOD = 'NganLuong';
const PAYER_KEYS = ['fullname', 'mobile', 'email', 'address1'] as const;

export type Payer = Record<(typeof PAYER_KEYS)[number], string>;

export interface PaymentOrder {
  id: string;
  ticket: Ticket;
  fees: TicketCost[];
  method: string;
  description: string;
  payer: Payer | null;
  state: 'open' | 'waiting' | 'paid' | 'cancelled';
}

/** What the payment page is asked: the app's query, every value a text. */
export type PaymentQuery = (name: string) => string;

export function readPaymentMethods(dir: URL = DATA_DIR): Record<string, string[]> {
  return JSON.parse(readFileSync(new URL('payment-methods.json', dir), 'utf8')) as Record<
    string,
    string[]
  >;
}

/**
 * The unpaid fees that the codes name, in the codes' order; a code that comes twice takes the
 * next unpaid fee with that code. Null when a code names no unpaid fee of the record.
 */
function feesFor(ticket: Ticket, codes: string[]): TicketCost[] | null {
  const fees: TicketCost[] = [];
  for (const code of codes) {
    const fee = ticket.costs.find((c) => c.cost === code && !c.paid && !fees.includes(c));
    if (!fee) return null;
    fees.push(fee);
  }
  return fees;
}

export class PaymentDesk {
  private readonly orders = new Map<string, PaymentOrder>();
  private readonly data: PortalData;
  private readonly methods: Record<string, string[]>;

  constructor(data: PortalData, methods: Record<string, string[]>) {
    this.data = data;
    this.methods = methods;
  }

  methodsOf(firmCode: string): string[] {
    return Object.hasOwn(this.methods, firmCode) ? this.methods[firmCode] : [];
  }

  /** A new order for the request, or the reason it is refused. */
  open(query: PaymentQuery): PaymentOrder | string {
    const ticket = findTicket(this.data, query('serial'));
    if (!ticket) return 'Không tìm thấy hồ sơ cần thanh toán';
    if (query('firmID') !== ticket.firmUUID) return 'Đơn vị không khớp với hồ sơ';
    const method = query('method');
    if (!this.methodsOf(ticket.firmUUID).includes(method)) {
      return 'Đơn vị không hỗ trợ phương thức thanh toán này';
    }
    const codes = query('costs').split(',').filter(Boolean);
    const fees = codes.length ? feesFor(ticket, codes) : null;
    if (!fees) return 'Phí/lệ phí không hợp lệ hoặc đã được thanh toán';
    let payer: Payer | null = null;
    if (method === PAYER_METHOD) {
      payer = { fullname: '', mobile: '', email: '', address1: '' };
      for (const key of PAYER_KEYS) payer[key] = query(key).trim();
      if (query('payerBuilder') !== 'true' || PAYER_KEYS.some((key) => !payer?.[key])) {
        return 'Thiếu thông tin người thanh toán';
      }
    }
    const order: PaymentOrder = {
      id: randomUUID(),
      ticket,
      fees,
      method,
      description: query('description'),
      payer,
      state: 'open',
    };
    this.orders.set(order.id, order);
    return order;
  }

  find(id: string): PaymentOrder | undefined {
    return this.orders.get(id);
  }

  /** The payer confirmed: the fees wait for the gateway's report. */
  confirm(order: PaymentOrder): void {
    if (order.state !== 'open') return;
    order.state = 'waiting';
    for (const fee of order.fees) fee.waitingPaid = true;
  }

  cancel(order: PaymentOrder): void {
    if (order.state === 'open') order.state = 'cancelled';
  }

  /** The gateway reported the payment: the fees are paid now. */
  settle(order: PaymentOrder): void {
    if (order.state !== 'waiting') return;
    order.state = 'paid';
    const now = this.data.clock();
    for (const fee of order.fees) {
      fee.waitingPaid = false;
      fee.paid = true;
      fee.paidTime = now;
    }
  }
}
