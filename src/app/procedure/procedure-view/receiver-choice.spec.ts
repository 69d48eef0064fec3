/*
 * Checks the rules that turn a list of receiving units and a wish into a preselected level, unit
 * and submit flag. The functions are pure, so no Angular set-up is needed: each table row passes
 * an answer and a wish to initialChoice and compares a flattened result. The last test calls
 * chooseInLevel directly, as happens when the user picks a level after the first choice.
 */
import type { ProcedureReceiver } from '../procedure.models';
import { ORGAN_LEVELS, chooseInLevel, initialChoice, type WantedReceiver } from './receiver-choice';

/**
 * The default level 3 is the lowest that survives the online filter, so a receiver is kept unless
 * a row passes less. The uuid differs from profileID, so a mix-up of the two would show in the
 * expected ids.
 */
function receiver(
  profileID: string,
  group: ProcedureReceiver['group'],
  level = 3,
): ProcedureReceiver {
  return { uuid: `form-${profileID}`, profileID, profileName: `Đơn vị ${profileID}`, group, level };
}

const STP = receiver('STP', 'SONGANH');
/**
 * Its group shares the first level with SONGANH, so STP and CA together make a level with two
 * receivers.
 */
const CA = receiver('CA', 'NGANHDOC', 4);
const HUYEN_A = receiver('HA', 'UB_H_TX_TP');
const HUYEN_B = receiver('HB', 'UB_H_TX_TP');
const XA = receiver('XA', 'UB_X_P_TT');
/**
 * The empty group is a substring of each code list, which puts this receiver into all three
 * levels.
 */
const NO_GROUP = receiver('NG', '');
/**
 * Level 2 is below the limit of 3, so this one is dropped before levels are worked out.
 */
const OFFLINE = receiver('OFF', 'UB_X_P_TT', 2);

/**
 * Level and selected are left out where the result is undefined; toEqual treats a missing property
 * and an undefined one alike.
 */
interface Expected {
  notFound?: boolean;
  levels: string[];
  level?: string;
  receivers: string[];
  selected?: string;
  submit: boolean;
}

describe('receiver choice', () => {
  // In the row where HB is wanted under SONGANH, the unit is searched for just within the chosen
  // level, [STP, CA]. It isn't there, so STP is preselected, and with four kept receivers and two
  // in the level nothing forces the submit.
  it.each<[string, ProcedureReceiver[], WantedReceiver, Expected]>([
    ['an empty answer', [], {}, { notFound: true, levels: [], receivers: [], submit: false }],
    [
      'only receivers below level 3: nothing left, but found',
      [receiver('A', 'SONGANH', 2), OFFLINE],
      { group: 'SONGANH' },
      { levels: [], receivers: [], submit: false },
    ],
    [
      'exactly one online receiver, whatever the query asks',
      [OFFLINE, HUYEN_A],
      { organId: 'STP', group: 'SONGANH' },
      {
        levels: ['Cấp huyện'],
        level: 'Cấp huyện',
        receivers: ['HA'],
        selected: 'HA',
        submit: true,
      },
    ],
    [
      'group SONGANH with one receiver in "Sở ban ngành"',
      [STP, HUYEN_A, HUYEN_B],
      { group: 'SONGANH' },
      {
        levels: ['Sở ban ngành', 'Cấp huyện'],
        level: 'Sở ban ngành',
        receivers: ['STP'],
        selected: 'STP',
        submit: true,
      },
    ],
    [
      'group SONGANH with two receivers waits for the user',
      [STP, CA, XA],
      { group: 'SONGANH' },
      {
        levels: ['Sở ban ngành', 'Phường xã'],
        level: 'Sở ban ngành',
        receivers: ['STP', 'CA'],
        selected: 'STP',
        submit: false,
      },
    ],
    [
      'the wanted unit in the wanted level',
      [HUYEN_A, HUYEN_B, XA],
      { organId: 'HB', group: 'UB_H_TX_TP' },
      {
        levels: ['Cấp huyện', 'Phường xã'],
        level: 'Cấp huyện',
        receivers: ['HA', 'HB'],
        selected: 'HB',
        submit: true,
      },
    ],
    [
      'the wanted unit in another level is not found',
      [STP, CA, HUYEN_A, HUYEN_B],
      { organId: 'HB', group: 'SONGANH' },
      {
        levels: ['Sở ban ngành', 'Cấp huyện'],
        level: 'Sở ban ngành',
        receivers: ['STP', 'CA'],
        selected: 'STP',
        submit: false,
      },
    ],
    [
      'the wanted unit without a level: first level, found there',
      [STP, CA, HUYEN_A],
      { organId: 'CA', group: '' },
      {
        levels: ['Sở ban ngành', 'Cấp huyện'],
        level: 'Sở ban ngành',
        receivers: ['STP', 'CA'],
        selected: 'CA',
        submit: true,
      },
    ],
    [
      'no wish: the first level, no automatic submit',
      [HUYEN_A, STP, XA],
      {},
      {
        levels: ['Sở ban ngành', 'Cấp huyện', 'Phường xã'],
        level: 'Sở ban ngành',
        receivers: ['STP'],
        selected: 'STP',
        submit: false,
      },
    ],
    [
      'a level no receiver has falls back to the first',
      [STP, CA],
      { group: 'UB_X_P_TT' },
      {
        levels: ['Sở ban ngành'],
        level: 'Sở ban ngành',
        receivers: ['STP', 'CA'],
        selected: 'STP',
        submit: false,
      },
    ],
    [
      'a receiver without a group is in every level',
      [NO_GROUP, XA],
      { group: 'UB_X_P_TT' },
      {
        levels: ['Sở ban ngành', 'Cấp huyện', 'Phường xã'],
        level: 'Phường xã',
        receivers: ['NG', 'XA'],
        selected: 'NG',
        submit: false,
      },
    ],
  ])('%s', (_name, answer, wanted, expected) => {
    const choice = initialChoice(answer, wanted);
    // Reduces the choice to labels and ids so that a failing row is readable; notFound defaults to
    // false and a row overrides it through the spread.
    expect({
      notFound: choice.receiverNotFound,
      levels: choice.levels.map((level) => level.label),
      level: choice.level?.label,
      receivers: choice.receivers.map((r) => r.profileID),
      selected: choice.selected?.profileID,
      submit: choice.submit,
    }).toEqual({ notFound: false, ...expected });
  });

  it('runs the same rules when the user picks a level', () => {
    // Three kept receivers rule out the shortcut for a single kept one, so the group and the size
    // of the level decide.
    const kept = [STP, CA, HUYEN_A];
    const [provincial, district] = ORGAN_LEVELS;
    expect(chooseInLevel(district, kept, {})).toEqual({
      receivers: [HUYEN_A],
      selected: HUYEN_A,
      submit: false,
    });
    // A group merely has to be given: SONGANH is no code of the district level, yet its one
    // receiver is now submitted at once.
    expect(chooseInLevel(district, kept, { group: 'SONGANH' }).submit).toBe(true);
    expect(chooseInLevel(provincial, kept, { group: 'SONGANH' }).submit).toBe(false);
    // With no receiver in the level, selected is undefined and submit stays false despite the
    // given group.
    expect(chooseInLevel(ORGAN_LEVELS[2], kept, { group: 'SONGANH' })).toEqual({
      receivers: [],
      selected: undefined,
      submit: false,
    });
  });
});
