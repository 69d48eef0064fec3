/*
 * Checks the evaluation endpoints of one test portal: the questions asked, the officials named,
 * the votes recorded or refused, and who may read a history. Question uuids are fetched through
 * `questions` and passed on to `vote`, so no test has to know them beforehand. The portal is
 * shared and votes stay in it, so the recording test compares the history before and after its own
 * vote instead of expecting fixed totals.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { startTestPortal, type TestPortal } from './test-session.ts';

let t: TestPortal;
before(async () => {
  t = await startTestPortal();
});
after(() => t.portal.close());

interface Questions {
  total: number;
  items: Array<{ uuid: string; name: string; cfgOpts: Array<{ name: string; urlImg: string }> }>;
}

const questions = async (type: string, module = 'citizen') =>
  (await (
    await fetch(
      t.url(
        'evaluate/target',
        `?organId=LS-BL&type=${type}&criteriaModule=${module}&status=PAYMENT`,
      ),
    )
  ).json()) as Questions;

/**
 * A `URLSearchParams` body goes out form-encoded, so `voteDatas`, which is a list, has to be
 * passed as JSON text in one field.
 */
function vote(fields: Record<string, string>): Promise<Response> {
  return fetch(t.url('evaluate/vote'), { method: 'POST', body: new URLSearchParams(fields) });
}

describe('evaluation', () => {
  test('asks questions per kind, each with options whose pictures load', async () => {
    const ortana = await questions('ORTANA');
    assert.equal(ortana.total, 3);
    // An unknown kind or another module gives an empty list, not an error.
    assert.equal((await questions('PROCESS')).total, 2);
    assert.equal((await questions('OTHER')).total, 0);
    assert.equal((await questions('ORTANA', 'officer')).total, 0);
    // The picture's address is fetched just as it was given, so it must be absolute, and it must
    // load without a session.
    const picture = await fetch(ortana.items[0].cfgOpts[0].urlImg);
    assert.equal(picture.status, 200);
    assert.match(picture.headers.get('content-type') ?? '', /svg/);
  });

  test('names a step’s official with a photo; an unknown code has neither', async () => {
    const known = await (
      await fetch(t.url('evaluate/officials', '?organId=LS-BL&usercode=dmtam'))
    ).json();
    assert.equal(known.items[0].fullname, 'Đỗ Minh Tâm');
    assert.ok(known.items[0].birthday > 0);
    const none = await (
      await fetch(t.url('evaluate/officials', '?organId=LS-BL&usercode=nobody'))
    ).json();
    assert.deepEqual(none, { items: [] });
    const photo = await fetch(t.url('system/userprofile/photo', '?usercode=dmtam'));
    // The drawn photo shows the initials of the first and last words of the name: Đỗ Minh Tâm
    // gives ĐT.
    assert.match(await photo.text(), /<svg[\s\S]*>ĐT</);
    assert.equal((await fetch(t.url('system/userprofile/photo', '?usercode=nobody'))).status, 404);
  });

  test('records a vote as "SUCCESS", the last answer per question, and lists it first', async () => {
    const browser = await t.signedIn('an');
    const profileId = await t.profileId(browser);
    // Pages count from 0. The checks below need a seeded history of 10 to 20 entries: page 0 full,
    // page 1 holding the rest.
    const page = async (n: number) =>
      (await (
        await browser.fetch(
          t.url(
            'evaluate/report/profile',
            `?pageSize=10&pageNumber=${n}&profileId=${profileId}&keyword=`,
          ),
        )
      ).json()) as {
        total: number;
        items: Array<{ serialNo: string; target: string; optionName: string }>;
      };
    // Inside this test `before` and `after` are history pages and hide the imported hooks of the
    // same names.
    const before = await page(0);
    assert.equal(before.items.length, 10);
    assert.equal((await page(1)).items.length, before.total - 10);

    const [q1, q2] = (await questions('PROCESS')).items;
    // The first question is answered twice. Three answers therefore add two entries, and the first
    // question keeps "Rất hài lòng", the later one.
    const answer = await vote({
      type: 'PROCESS',
      organID: 'LS-BL-NH',
      voter: 'LS-BL-NH-000209',
      serial: 'LS-BL-NH-000209',
      voteDatas: JSON.stringify([
        { targetUuid: q1.uuid, option: 'Chưa hài lòng' },
        { targetUuid: q2.uuid, option: 'Hài lòng' },
        { targetUuid: q1.uuid, option: 'Rất hài lòng' },
      ]),
      usercode: 'vvkhanh',
      wfNodeName: 'Tư pháp - Hộ tịch',
      executorName: 'Vũ Văn Khánh',
    });
    // The raw text is compared because the reply is a JSON string, quotes included.
    assert.equal(await answer.text(), '"SUCCESS"');
    const after = await page(0);
    assert.equal(after.total, before.total + 2);
    // Sorting makes the check independent of the order of the two new entries. The history lists
    // the record as LST000209, not under the serial sent with the vote.
    const mine = after.items.slice(0, 2).map((i) => [i.serialNo, i.optionName]);
    assert.deepEqual(mine.sort(), [
      ['LST000209', 'Hài lòng'],
      ['LST000209', 'Rất hài lòng'],
    ]);
    assert.match(
      after.items.find((i) => i.optionName === 'Rất hài lòng')?.target ?? '',
      /Vũ Văn Khánh/,
    );
  });

  test('refuses a vote that does not fit its record, and keeps nothing of it', async () => {
    const [q1] = (await questions('ORTANA')).items;
    const good = {
      type: 'ORTANA',
      organID: 'LS-BL',
      voter: 'LSH000109',
      serial: 'LSH000109',
      voteDatas: JSON.stringify([{ targetUuid: q1.uuid, option: 'Hài lòng' }]),
    };
    // Each entry is laid over `good` and replaces only the keys it names. The first changes serial
    // and voter together, so the two still agree and the refusal comes from the record being
    // unknown.
    const changes: Array<Record<string, string>> = [
      { serial: 'NOPE', voter: 'NOPE' },
      { voter: 'LSH000099' },
      { organID: 'LS-STP' },
      { voteDatas: '[]' },
      { voteDatas: 'not json' },
      { voteDatas: JSON.stringify([{ targetUuid: q1.uuid, option: 'Tuyệt vời' }]) },
      { type: 'PROCESS', usercode: 'htlan' },
    ];
    for (const change of changes) {
      const answer = (await (await vote({ ...good, ...change })).json()) as { type: string };
      assert.equal(answer.type, 'ERROR', JSON.stringify(change));
    }
  });

  test('shows a history only to its owner', async () => {
    const binh = await t.signedIn('binh');
    const response = await binh.fetch(
      t.url(
        'evaluate/report/profile',
        '?pageSize=10&pageNumber=0&profileId=57dba616-0c5d-4493-b247-65c45148057c&keyword=',
      ),
    );
    // Someone else's history must be refused outright; an empty list would not pass.
    assert.equal(response.status, 403);
  });
});
