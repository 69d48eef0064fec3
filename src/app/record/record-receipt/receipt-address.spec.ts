/*
 * Pins the whole receipt address, parameter order included: a space becomes +, & becomes %26, and
 * the parentheses become %28 and %29.
 */
import { receiptAddress } from './receipt-address';

describe('receiptAddress', () => {
  it('asks for the record by its codes and unit, encoded whole, never to print', () => {
    expect(
      receiptAddress(
        'http://p/ortana/kestrel/ortana/page/bs/record/biennhanhoso.cpx',
        'LS-BL',
        'TK 1&2',
        'LS 2026(213)',
      ),
    ).toBe(
      'http://p/ortana/kestrel/ortana/page/bs/record/biennhanhoso.cpx' +
        '?ticketID=TK+1%262&serial=LS+2026%28213%29&organId=LS-BL&allowPrint=false',
    );
  });
});
