/*
 * Checks that vote answers are read only from a non-empty JSON list whose entries carry text in
 * both `targetUuid` and `option`, and that stored votes come back in the order they were added.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { VoteStore, parseVoteDatas } from './lib/votes.ts';

describe('votes', () => {
  test('reads the answers of a vote, and nothing that is not a list of answers', () => {
    assert.deepEqual(parseVoteDatas('[{"targetUuid":"q1","option":"Hài lòng","x":1}]'), [
      { targetUuid: 'q1', option: 'Hài lòng' },
    ]);
    // An empty list gives null as well, not an empty result, so a caller has one value to test
    // for.
    for (const text of [
      '',
      '[',
      '[]',
      '{}',
      '[null]',
      '[{"targetUuid":"q1"}]',
      '[{"targetUuid":1,"option":"a"}]',
    ]) {
      assert.equal(parseVoteDatas(text), null, text);
    }
  });

  test('keeps votes in order and finds those of one user', () => {
    const store = new VoteStore();
    const vote = (username: string, serial: string) => ({
      type: 'ORTANA',
      organID: 'LS-BL',
      serial,
      voteDatas: [{ targetUuid: 'q1', option: 'Hài lòng' }],
      usercode: '',
      wfNodeName: '',
      executorName: '',
      username,
      created: 1,
    });
    store.add(vote('nguyenvanan', 'A'));
    store.add(vote('tranthibinh', 'B'));
    store.add(vote('nguyenvanan', 'C'));
    assert.deepEqual(
      store.byUser('nguyenvanan').map((v) => v.serial),
      ['A', 'C'],
    );
    assert.deepEqual(
      store.all().map((v) => v.serial),
      ['A', 'B', 'C'],
    );
    // `vote` sets no uuid, so the store must give each its own; these two come from the same user
    // and differ only in serial.
    assert.notEqual(store.all()[0].uuid, store.all()[2].uuid);
  });
});
