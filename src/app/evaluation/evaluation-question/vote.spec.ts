/*
 * Checks the pure functions behind a vote: the fallbacks for absent parameters, the order of the
 * sent fields, the growing list of taps and the one reply that counts as success. They only take
 * and return values, so no TestBed or HTTP is set up.
 */
import type { EvaluationQuestion } from '../evaluation.models';
import { NO_ANSWERS, answer, voteContext, voteParams, voteSucceeded } from './vote';

/**
 * `answer` does not look the option up in `cfgOpts`, so the lists can stay empty and the tests can
 * tap any text.
 */
const q1: EvaluationQuestion = { uuid: 'q1', name: 'Thái độ', cfgOpts: [] };
const q2: EvaluationQuestion = { uuid: 'q2', name: 'Thời gian', cfgOpts: [] };

describe('vote', () => {
  it('for a record sends only type, organID, voter, serial and compact voteDatas', () => {
    const context = voteContext({ serialNo: 'LS-BL-000109', organId: 'LS-BL', status: 'PAYMENT' });
    expect(context.type).toBe('ORTANA');
    let answers = answer(NO_ANSWERS, q1, 'Hài lòng');
    answers = answer(answers, q2, 'Rất "hài lòng"');
    // Comparing arrays fixes the field order too. The status is left out, and the quotes inside
    // the second option come out escaped.
    expect(voteParams(context, answers.voteDatas)).toEqual([
      ['type', 'ORTANA'],
      ['organID', 'LS-BL'],
      ['voter', 'LS-BL-000109'],
      ['serial', 'LS-BL-000109'],
      [
        'voteDatas',
        '[{"targetUuid":"q1","option":"Hài lòng"},{"targetUuid":"q2","option":"Rất \\"hài lòng\\""}]',
      ],
    ]);
  });

  it.each([
    ['xgate.receiver', 'Đã nhận'],
    ['Phòng Tài nguyên và Môi trường', 'Phòng Tài nguyên và Môi trường'],
  ])('for a step %s also sends usercode, wfNodeName %s and executorName', (step, shown) => {
    const context = voteContext({
      type: 'PROCESS',
      serialNo: 'LSH000109',
      organId: 'LS-BL',
      usercode: 'dmtam',
      executorName: 'Đỗ Minh Tâm',
      wfNodeName: step,
    });
    expect(context.nodeName).toBe(shown);
    // Skips type, organID, voter and serial, which leaves voteDatas and the three fields added for
    // a step.
    expect(voteParams(context, []).slice(4)).toEqual([
      ['voteDatas', '[]'],
      ['usercode', 'dmtam'],
      ['wfNodeName', shown],
      ['executorName', 'Đỗ Minh Tâm'],
    ]);
  });

  it('keeps every tap in order, a changed answer after the first, and marks the last', () => {
    let answers = answer(NO_ANSWERS, q1, 'A');
    answers = answer(answers, q1, 'B');
    answers = answer(answers, q1, 'B');
    // The repeated tap on 'B' gets its own entry: three taps, three entries.
    expect(answers.voteDatas).toEqual([
      { targetUuid: 'q1', option: 'A' },
      { targetUuid: 'q1', option: 'B' },
      { targetUuid: 'q1', option: 'B' },
    ]);
    expect(answers.checked.get('q1')).toBe('B');
    expect(answers.checked.has('q2')).toBe(false);
    expect(answers.evaluted).toHaveLength(3);
    // The shared starting value must not grow, or one screen's answers would show up in the next.
    expect(NO_ANSWERS.voteDatas).toEqual([]);
  });

  it.each<[unknown, boolean]>([
    ['SUCCESS', true],
    ['success', false],
    ['', false],
    [null, false],
    [{ type: 'ERROR', message: 'x' }, false],
  ])('answer %j counts as recorded: %s', (reply, ok) => {
    expect(voteSucceeded(reply)).toBe(ok);
  });
});
