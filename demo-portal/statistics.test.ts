/*
 * Checks the portal's public figures against the seeded data: the processing report, the unit
 * filter, the monthly satisfaction scores and the feedback pages. One portal, its clock set to the
 * seed's day, serves all tests, so exact numbers can be expected. The processing report isn't
 * ready at once, so its tests ask through a helper that repeats the request until the rows arrive.
 * The portal remembers which reports it has computed, so the number of waiting answers depends on
 * what was asked before.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { FirmStatusRow } from './lib/firm-status.ts';
import { startPortal, type RunningPortal } from './server.ts';

// The seed is written for this day; starting the portal on it keeps every seeded date in place.
const SEED_DAY = new Date('2026-12-15T12:00:00+07:00');

let portal: RunningPortal;
before(async () => {
  portal = await startPortal({ port: 0, now: SEED_DAY });
});
after(() => portal.close());

/**
 * Reads portal.origin when called, so it works only once the before hook has started the portal.
 */
const url = (path: string, query: string) => `${portal.origin}/ortana/kestrel/${path}.cpx?${query}`;
const getJson = async (address: string): Promise<Record<string, unknown>> =>
  (await (await fetch(address)).json()) as Record<string, unknown>;

/** Asks until the portal has computed the report; tells how many answers said "computing". */
async function report(query: string): Promise<{ computing: number; rows: FirmStatusRow[] }> {
  // The counter is also the result: two "computing" answers and then the rows give 2, a report
  // already computed gives 0. Five unfinished answers end in an error instead of an endless loop.
  for (let computing = 0; computing < 5; computing++) {
    const answer = await getJson(url('glbgate/report/firmstatus', query));
    if (answer['status'] === 'completed')
      return { computing, rows: answer['data'] as FirmStatusRow[] };
    assert.equal(answer['status'], 'computing');
  }
  throw new Error('the report never completed');
}

describe('the processing report', () => {
  test('is computing for the first two requests of each report, then ready', async () => {
    const all = await report('year=2026&group=&month=-1&parent=&statistic=true');
    assert.equal(all.computing, 2);
    // The same query again needs no waiting, while another group below starts over with two
    // waiting answers.
    assert.equal((await report('year=2026&group=&month=-1&parent=&statistic=true')).computing, 0);
    assert.equal(
      (await report('year=2026&group=SONGANH&month=-1&parent=&statistic=true')).computing,
      2,
    );
    // Every named unit of every level, the unnamed one left out.
    assert.equal(all.rows.length, 17);
    assert.ok(all.rows.every((row) => row.organName));
  });

  test('counts each unit of a level by its own dossiers, with its parent and position', async () => {
    const { rows } = await report('year=2026&group=UB_H_TX_TP&month=-1&parent=&statistic=true');
    const bachLoc = rows.find((row) => row.organName === 'UBND thành phố Bạch Lộc');
    // The figures balance: 4 received and 1 in existence make 5, as do 1 resolved ahead of time, 1
    // unresolved on time and 3 unresolved late.
    assert.deepEqual(bachLoc, {
      organName: 'UBND thành phố Bạch Lộc',
      parentID: '',
      position: 11,
      received: 4,
      existence: 1,
      resol_ahead_of_time: 1,
      resol_ontime: 0,
      resol_lated: 0,
      irresol_ontime: 1,
      irresol_lated: 3,
    });
    // The comparison is of whole lists, so it fixes the order of the rows as well.
    assert.deepEqual(
      rows.map((row) => row.organName),
      ['UBND huyện Tân Hòa', 'UBND thành phố Bạch Lộc', 'UBND thị xã Vân Khê'],
    );
  });

  test('keeps to the wards and communes of one district', async () => {
    const { rows } = await report('year=2026&group=UB_X_P_TT&month=-1&parent=LS-BL&statistic=true');
    assert.deepEqual(
      rows.map((row) => [row.organName, row.parentID, row.position]),
      [
        ['UBND phường Ngọc Hà', 'LS-BL', 1],
        ['UBND phường Thanh Bình', 'LS-BL', 2],
      ],
    );
    assert.equal(rows[0].received, 8);
  });
});

test('the unit filter lists the named units of one level', async () => {
  const { elements } = (await getJson(url('glbgate/firmfilter', 'group=UB_H_TX_TP'))) as {
    elements: Array<{ organId: string; organName: string }>;
  };
  assert.deepEqual(
    elements.map((unit) => unit.organId),
    ['LS-BL', 'LS-TH', 'LS-VK'],
  );
});

test('monthly scores of the last months of the year', async () => {
  // Takes months from 1 and covers one in local time. For 12 it runs from 1 December, 00:00:01, to
  // 31 December, 23:59:59, since day 0 of the next month is the last day of this one.
  const month = (m: number) =>
    `group=&fromDate=${new Date(2026, m - 1, 1, 0, 0, 1).getTime()}&toDate=${new Date(2026, m, 0, 23, 59, 59).getTime()}&parentOrganId=`;
  // Reduces each element to its kind and score, in the order the portal sends them.
  const kinds = async (query: string) =>
    (
      (await getJson(url('evaluate/reports/aggreevalforortana', query)))['elements'] as Array<{
        uuid: string;
        scores: number;
      }>
    ).map((element) => [element.uuid, element.scores]);
  assert.deepEqual(await kinds(month(12)), [
    ['system', 0.9],
    ['organization', 0.7],
    ['citizen', 0.8],
  ]);
  assert.deepEqual(await kinds(month(11)), [
    ['system', 0.6],
    ['organization', 0.575],
    ['citizen', 0.4],
  ]);
  // Only October has a survey score; in the other months that element is absent, not zero.
  assert.deepEqual(await kinds(month(10)), [
    ['system', 0.8],
    ['organization', 0.85],
    ['citizen', 0.9],
    ['survey', 0.2],
  ]);
  // Narrows November by editing the query text. The parent comes last in it, so replacing its
  // empty value simply appends the unit's code.
  const wards = month(11).replace('group=&', 'group=UB_X_P_TT&');
  assert.deepEqual(await kinds(wards.replace('parentOrganId=', 'parentOrganId=LS-BL')), [
    ['organization', 0.6],
    ['citizen', 0.4],
  ]);
  // A district without scores for its wards gives an empty list, not an error.
  assert.deepEqual(await kinds(wards.replace('parentOrganId=', 'parentOrganId=LS-TH')), []);
});

test('the two feedback pages answer', async () => {
  // These pages lie outside the path that the url helper builds, so the address is made from the
  // origin directly.
  for (const path of ['/feedback/national', '/feedback/province']) {
    const answer = await fetch(portal.origin + path);
    assert.equal(answer.status, 200, path);
    assert.match(await answer.text(), /Gửi phản ánh, kiến nghị/);
  }
});
