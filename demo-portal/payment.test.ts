/*
 * Exercises the payment endpoints of one portal that is started for all the tests here, with plain
 * fetch for single answers and TestBrowser where a form has to be followed. The portal keeps its
 * fees between tests, so their order matters: the refusals expect both fees untouched and must
 * come before the test that pays LPCG, while the cancelled order uses TDHS, which is still open by
 * then. After the steps that could change a fee, its state is read back through the cost endpoint.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { startTestPortal, type TestPortal } from './test-session.ts';
import { TestBrowser, firstForm } from './test-client.ts';

let t: TestPortal;
before(async () => {
  t = await startTestPortal();
});
after(() => t.portal.close());

type Fee = { ticketCost: { cost: string; paid: boolean; waitingPaid: boolean; paidTime: number } };

/**
 * Unwraps each entry to its ticketCost and keeps the portal's order, which the tests rely on when
 * they call the fees first (TDHS) and second (LPCG).
 */
async function fees(serial: string): Promise<Fee['ticketCost'][]> {
  const answer = (await (
    await fetch(t.url('glbgate/userticket/cost', `?serial=${serial}`))
  ).json()) as {
    costs: Fee[];
  };
  return answer.costs.map((c) => c.ticketCost);
}

const submitQuery = (params: Array<[string, string]>) =>
  '?' + new URLSearchParams(params).toString();
/**
 * The order of the pairs counts: the refusal test swaps firmID by position, with slice(0, 2)
 * keeping serial and costs and slice(3) keeping method and description.
 */
const base = (costs: string, method = 'VNPAY'): Array<[string, string]> => [
  ['serial', 'LS-BL-000109'],
  ['costs', costs],
  ['firmID', 'LS-BL'],
  ['method', method],
  ['description', 'Thanh toan le phi cho ho so LS-BL-000109'],
];

describe('payment', () => {
  test('names the methods of each unit; a unit without any has an empty list', async () => {
    for (const [firm, methods] of [
      ['LS-BL', ['VNPAY', 'ZALOPAY', 'NganLuong', 'MoMo']],
      ['LS-BL-NH', []],
      ['NOPE', []],
    ] as const) {
      const answer = await (
        await fetch(t.url('plugin/payment/method', `?firmCode=${firm}`))
      ).json();
      assert.deepEqual(answer, { elements: methods }, firm);
    }
  });

  test('refuses a request that does not fit the record, and changes nothing', async () => {
    // Each case spoils one thing: an unknown cost code, a method the unit does not list, another
    // unit's firmID, NganLuong without the payer's details, and no cost at all.
    for (const params of [
      base('NOPE'),
      base('TDHS', 'MoMoX'),
      [...base('TDHS').slice(0, 2), ['firmID', 'LS-STP'], ...base('TDHS').slice(3)] as Array<
        [string, string]
      >,
      base('TDHS', 'NganLuong'),
      base(''),
    ]) {
      const response = await fetch(t.url('glbgate/payment/submit', submitQuery(params)));
      assert.equal(response.status, 400, JSON.stringify(params));
      assert.match(await response.text(), /class="error"/);
    }
    assert.deepEqual(
      (await fees('LSH000109')).map((f) => f.waitingPaid || f.paid),
      [false, false],
    );
  });

  test('the gateway marks the chosen fee waiting on confirmation, then paid; others stay', async () => {
    const browser = new TestBrowser();
    const page = await browser.visit(t.url('glbgate/payment/submit', submitQuery(base('LPCG'))));
    assert.equal(page.response.status, 200);
    assert.match(page.body, /100,000 đ/);
    const form = firstForm(page.body, page.chain.at(-1) ?? '');
    assert.ok(form);
    const gateway = await browser.fetch(form.action, {
      method: 'POST',
      body: new URLSearchParams({ ...form.fields, action: 'pay' }),
    });
    const waiting = await gateway.text();
    assert.match(waiting, /Giao dịch đang được xử lý/);
    // Checked before the next address is visited, because confirming alone must leave the fee
    // waiting and not yet paid.
    let [first, second] = await fees('LSH000109');
    assert.deepEqual([first.waitingPaid, second.waitingPaid, second.paid], [false, true, false]);
    // The address is taken from HTML, where & is written as &amp;, so it is decoded before use;
    // new URL then resolves a relative one against the portal.
    const next = /url=([^"]+)"/.exec(waiting)?.[1]?.replace(/&amp;/g, '&') ?? '';
    const done = await browser.visit(new URL(next, t.portal.origin).href);
    assert.match(done.body, /Thanh toán thành công/);
    [first, second] = await fees('LSH000109');
    assert.deepEqual([first.paid, second.paid, second.waitingPaid], [false, true, false]);
    assert.ok(second.paidTime > 0);
    // The same query opened the payment page with status 200 at the start of this test.
    const again = await fetch(t.url('glbgate/payment/submit', submitQuery(base('LPCG'))));
    assert.equal(again.status, 400, 'a paid fee cannot be paid twice');
  });

  test('the payer method needs the payer; a cancelled order changes nothing', async () => {
    // The same method is refused above without these details; here they accompany it, and the page
    // must show the payer's name.
    const params = [
      ...base('TDHS', 'NganLuong'),
      ['fullname', 'Lê Hoàng Cường'],
      ['mobile', '0912345678'],
      ['email', 'cuong@example.vn'],
      ['address1', 'Bạch Lộc'],
      ['payerBuilder', 'true'],
    ] as Array<[string, string]>;
    const browser = new TestBrowser();
    const page = await browser.visit(t.url('glbgate/payment/submit', submitQuery(params)));
    assert.match(page.body, /Người thanh toán: Lê Hoàng Cường/);
    const form = firstForm(page.body, page.chain.at(-1) ?? '');
    assert.ok(form);
    const cancelled = await browser.fetch(form.action, {
      method: 'POST',
      body: new URLSearchParams({ ...form.fields, action: 'cancel' }),
    });
    assert.match(await cancelled.text(), /Đã hủy giao dịch/);
    const [first] = await fees('LSH000109');
    assert.deepEqual([first.paid, first.waitingPaid], [false, false]);
  });
});
