/*
 * Exercises three services around a single record over HTTP: sending additional documents,
 * registering post-office delivery and showing the receipt page. One portal is started before the
 * tests and shared by them, so whatever a test changes stays changed for the steps after it.
 * Within a test the refused requests therefore come first, followed by a check that they left
 * nothing behind, and then the accepted ones. Requests go either through a signed-in browser,
 * where the owner matters, or through plain fetch without a session.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { startTestPortal, type TestPortal } from './test-session.ts';

let t: TestPortal;
before(async () => {
  t = await startTestPortal();
});
after(() => t.portal.close());

/**
 * Refusals such as type ERROR or the text FAILED also arrive with status 200, so passing here does
 * not mean the request was accepted; the caller has to check the body. Responses expected to be
 * 404 must not go through this helper.
 */
async function json<T>(response: Response): Promise<T> {
  assert.equal(response.status, 200, response.url);
  return (await response.json()) as T;
}

const load = async (serial: string) =>
  (
    await json<{ ticket: { status: string; additional: Array<{ fieldName: string }> } }>(
      await fetch(t.url('glbgate/userticket/load', `?serial=${encodeURIComponent(serial)}`)),
    )
  ).ticket;

/**
 * Each file is a triple of form field, file name and media type. The field says which requested
 * document the file answers, and the record's codes are sent under two names each, ticketID with
 * ticket and serialNo with serial.
 */
function additionalForm(files: Array<[string, string, string]>, serial = 'LST000204'): FormData {
  const form = new FormData();
  form.append('ticketID', 'TK-000204');
  form.append('profileID', '57dba616-0c5d-4493-b247-65c45148057c');
  form.append('serialNo', serial);
  form.append('ticket', 'TK-000204');
  form.append('serial', serial);
  for (const [field, name, type] of files)
    form.append(field, new Blob(['nội dung'], { type }), name);
  return form;
}

describe('additional documents', () => {
  test('refuses another user and a body without answers, then keeps the files and closes the requests', async () => {
    const url = t.url('glbgate/additionalsubmit');
    const files: Array<[string, string, string]> = [
      ['banChupCanCuoc', 'Căn cước công dân.pdf', 'application/pdf'],
      ['giayXacNhanCuTru', 'cư trú.jpg', 'image/jpeg'],
    ];
    const binh = await t.signedIn('binh');
    const refused = await json<{ type: string }>(
      await binh.fetch(url, { method: 'POST', body: additionalForm(files) }),
    );
    assert.equal(refused.type, 'ERROR');
    const an = await t.signedIn('an');
    // A file under a field that matches neither requested document counts as no answer, even
    // though the body does hold a file.
    const empty = await json<{ type: string }>(
      await an.fetch(url, {
        method: 'POST',
        body: additionalForm([['khac', 'x.pdf', 'application/pdf']]),
      }),
    );
    assert.equal(empty.type, 'ERROR');
    // Both requests are still open, so neither refusal above stored a partial answer.
    assert.equal((await load('LST000204')).additional.length, 2);

    // Success is a bare JSON string here, while a refusal is an object with a type.
    assert.equal(
      await json(await an.fetch(url, { method: 'POST', body: additionalForm(files) })),
      'SUCCESS',
    );
    const ticket = await load('LST000204');
    assert.deepEqual(ticket.additional, []);
    assert.equal(ticket.status, 'INPROCESS');
    const response = await fetch(`${t.portal.origin}/__control/dossier-files/LST000204`);
    assert.equal(response.status, 404, 'no test control on this portal');
  });
});

describe('post-office delivery', () => {
  // The fields passed in are spread last and so replace the defaults: register({ officeId:
  // 'BD-BL-02' }) changes the office and leaves the rest valid, which ties a refusal to that one
  // field.
  const register = (fields: Record<string, string>) => ({
    method: 'POST',
    body: new URLSearchParams({
      service: 'ReceiverResult',
      ticketID: 'TK-000209',
      serialNo: 'LST000209',
      officeId: 'BD-BL-01',
      fullname: 'Nguyễn Văn An',
      phone: '0900000001',
      email: '',
      note: '',
      city: '',
      district: '',
      ward: '',
      street: '',
      number: '',
      address: '25 Lê Lợi',
      ...fields,
    }),
  });
  // Looks the record up by its dossier code although register sends LST000209; both codes lead to
  // the same record.
  const registrations = async (browser: Awaited<ReturnType<TestPortal['signedIn']>>) =>
    (
      await json<{ items: Array<{ service: string; status: string; postOfficeUUID: string }> }>(
        await browser.fetch(t.url('glbgate/postoffice/ticket/load', '?serialNo=LS-BL-NH-000209')),
      )
    ).items;

  test('lists the offices of a unit', async () => {
    const { items } = await json<{ items: Array<Record<string, unknown>> }>(
      await fetch(t.url('glb/office/findbyfirm', '?firmId=LS-BL-NH')),
    );
    assert.deepEqual(
      items.map((o) => o['uuid']),
      ['BD-BL-01', 'BD-BL-02'],
    );
    // The comparison is strict about order as well, so adding, dropping or moving a key fails it.
    assert.deepEqual(Object.keys(items[0]), ['uuid', 'organName', 'organAdd']);
  });

  test('registers, replaces, refuses and cancels, for the owner only', async () => {
    const an = await t.signedIn('an');
    const url = t.url('glbgate/postoffice/ticket/register');
    // BD-BL-02 is among the offices listed for the unit and is still refused, so being listed is
    // not enough to be accepted. BD-TH-01 is not in that list at all.
    assert.equal(await json(await an.fetch(url, register({ officeId: 'BD-BL-02' }))), 'FAILED');
    assert.equal(await json(await an.fetch(url, register({ officeId: 'BD-TH-01' }))), 'FAILED');
    const noName = await json<{ type: string }>(await an.fetch(url, register({ fullname: ' ' })));
    assert.equal(noName.type, 'ERROR');
    const binh = await t.signedIn('binh');
    assert.equal((await json<{ type: string }>(await binh.fetch(url, register({})))).type, 'ERROR');
    assert.deepEqual(await registrations(an), []);

    assert.equal(await json(await an.fetch(url, register({}))), 'SUCCESS');
    // A second registration replaces the first without deleting it: the older entry stays in the
    // list as CANCELLED, ahead of the new one.
    assert.equal(await json(await an.fetch(url, register({ note: 'Giao buổi sáng' }))), 'SUCCESS');
    assert.deepEqual(
      (await registrations(an)).map((r) => r.status),
      ['CANCELLED', 'SUCCESS'],
    );
    assert.deepEqual(await registrations(binh), [], 'another user sees none');

    const cancel = (browser: typeof an) =>
      browser.fetch(t.url('glbgate/postoffice/ticket/unregister'), {
        method: 'POST',
        body: new URLSearchParams({ service: 'ReceiverResult', serialNo: 'LST000209' }),
      });
    // The other user tries before the owner does. The owner's cancel succeeding afterwards shows
    // that this attempt left the registration active.
    assert.equal(
      await json(
        await binh.fetch(t.url('glbgate/postoffice/ticket/unregister'), {
          method: 'POST',
          body: new URLSearchParams({ service: 'ReceiverResult', serialNo: 'LST000209' }),
        }),
      ),
      'FAILED',
    );
    assert.equal(await json(await cancel(an)), 'SUCCESS');
    assert.equal(await json(await cancel(an)), 'FAILED', 'nothing left to cancel');
    assert.ok((await registrations(an)).every((r) => r.status === 'CANCELLED'));
  });
});

describe('receipt page', () => {
  const receipt = (query: string) => fetch(t.url('ortana/page/bs/record/biennhanhoso', query));
  test('shows the receipt of an accepted dossier named by all three codes, without printing', async () => {
    const page = await receipt(
      '?ticketID=TK-000209&serial=LS-BL-NH-000209&organId=LS-BL-NH&allowPrint=false',
    );
    assert.equal(page.status, 200);
    const html = await page.text();
    assert.match(html, /Phiếu biên nhận hồ sơ/);
    assert.match(html, /LS-BL-NH-000209/);
    assert.doesNotMatch(html, /In phiếu/);
    // The first two queries each have one code that disagrees with the others: the ticket, then
    // the unit. In the third the codes agree on 000208, and the page is still not found.
    for (const query of [
      '?ticketID=TK-000208&serial=LS-BL-NH-000209&organId=LS-BL-NH',
      '?ticketID=TK-000209&serial=LS-BL-NH-000209&organId=LS-BL',
      '?ticketID=TK-000208&serial=LS-SKHDT-000208&organId=LS-SKHDT',
    ]) {
      assert.equal((await receipt(query)).status, 404, query);
    }
  });
});
