/*
 * Checks the payment rules that need no screen: how ticks order and add up the fees, which fees
 * and gateways are listed, which parameters go to the portal and which payer fields hold a payment
 * back. The functions are called directly with small hand-made records, and the fee selection is
 * carried from step to step as a screen would do.
 */
import { toggleCost, selectionTotal, unpaidCosts, type CostSelection } from './cost-selection';
import { methodsFor } from './payment-gateways';
import { paymentParams, payerProblems, type PayerField } from './payment-request';
import type { CostLine, PayerInfo, Ticket, TicketCost } from './payment.models';

/**
 * The cost code is the uuid in capitals, so an expected 'A' proves that the request carries codes
 * and not uuids.
 */
const fee = (uuid: string, amount: number, paid = false): TicketCost => ({
  uuid,
  cost: uuid.toUpperCase(),
  brief: uuid,
  amount,
  paid,
  waitingPaid: false,
});
const ticket: Ticket = { serialNo: 'S', receiptNi: 'R', receiptNo: '', firmUUID: 'F' };

describe('fee selection', () => {
  it('keeps the order of ticking, a re-ticked fee last, and the total of what is ticked', () => {
    const [a, b, c] = [fee('a', 500_000), fee('b', 100_000), fee('c', 0.5)];
    // Each row is a fee, its new state, the codes then sent and the total. Clearing a and ticking
    // it again turns A,B into B,A; ticking c twice leaves 600,000.5, so nothing is added twice.
    const steps: Array<[TicketCost, boolean, string, number]> = [
      [a, true, 'A', 500_000],
      [b, true, 'A,B', 600_000],
      [a, false, 'B', 100_000],
      [a, true, 'B,A', 600_000],
      [c, true, 'B,A,C', 600_000.5],
      [c, true, 'B,A,C', 600_000.5],
      [b, false, 'A,C', 500_000.5],
      [a, false, 'C', 0.5],
      [c, false, '', 0],
    ];
    let selection: CostSelection = new Map();
    for (const [cost, on, codes, total] of steps) {
      selection = toggleCost(selection, cost, on);
      // The second parameter is the costs pair; with nothing ticked it is still sent, with an
      // empty value.
      expect(paymentParams(ticket, selection.values(), 'VNPAY')[1]).toEqual(['costs', codes]);
      expect(selectionTotal(selection)).toBe(total);
    }
  });

  it('lists only the fees still to pay', () => {
    // Only `paid` removes a fee, so c stays although its payment is being processed.
    const lines: CostLine[] = [
      fee('a', 1, true),
      fee('b', 2),
      { ...fee('c', 3), waitingPaid: true },
    ].map((ticketCost) => ({ ticketCost, deptGroup: { firmName: 'X' } }));
    expect(unpaidCosts(lines).map((l) => l.ticketCost.uuid)).toEqual(['b', 'c']);
    expect(unpaidCosts(null)).toEqual([]);
  });
});

describe('payment methods', () => {
  it('follow the unit’s order and skip codes the app cannot show', () => {
    // ZALOPAY has no entry and the second NganLuong is a repeat. 'toString' exists on every plain
    // object by inheritance, so it is refused only because the look-up accepts own keys alone.
    expect(
      methodsFor(['NganLuong', 'ZALOPAY', 'VNPAY', 'NganLuong', 'toString']).map((m) => m.name),
    ).toEqual(['VietcomBank', 'Cổng thanh toán VNPAY']);
  });

  it('send the payer only with NganLuong', () => {
    const payer: PayerInfo = {
      fullname: 'A',
      mobile: '0912345678',
      email: 'a@b.vn',
      address1: 'X',
    };
    // A payer is passed in here too, yet the method decides and the details are left out.
    expect(paymentParams(ticket, [], 'VNPAY', payer).map(([k]) => k)).toEqual([
      'serial',
      'costs',
      'firmID',
      'method',
      'description',
    ]);
    expect(paymentParams(ticket, [], 'NganLuong', payer).slice(5)).toEqual([
      ['fullname', 'A'],
      ['mobile', '0912345678'],
      ['email', 'a@b.vn'],
      ['address1', 'X'],
      ['payerBuilder', 'true'],
    ]);
  });
});

describe('payer form', () => {
  // The spaces in the number are removed before it is matched, which leaves ten digits.
  const good: PayerInfo = {
    fullname: 'An',
    mobile: '0912 345 678',
    email: 'an@lamson.vn',
    address1: 'Bạch Lộc',
  };
  // Each row changes the good payer and names the fields then refused, in form order. Nine or
  // eleven digits fail, as do letters; a name made of spaces counts as empty.
  it.each<[Partial<PayerInfo>, PayerField[]]>([
    [{}, []],
    [{ mobile: '+84912345678' }, []],
    [{ mobile: '091234567' }, ['mobile']],
    [{ mobile: '09123456789' }, ['mobile']],
    [{ mobile: '09123abc78' }, ['mobile']],
    [{ email: 'an@lamson' }, ['email']],
    [{ email: 'an lamson.vn' }, ['email']],
    [{ fullname: '  ', address1: '' }, ['fullname', 'address1']],
  ])('%j refuses %j', (change, problems) => {
    expect(payerProblems({ ...good, ...change })).toEqual(problems);
  });
});
