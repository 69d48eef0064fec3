import { OrganGroup } from '../../core/organ-group';
import type { ProcedureReceiver } from '../procedure.models';

/** An implementation level: its group codes joined by ";" and its label. */
export interface OrganLevel {
  codes: string;
  label: string;
}

export const ORGAN_LEVELS: readonly OrganLevel[] = [
  { codes: `${OrganGroup.SONGANH};${OrganGroup.NGANHDOC}`, label: 'Sở ban ngành' },
  { codes: OrganGroup.UB_H_TX_TP, label: 'Cấp huyện' },
  { codes: OrganGroup.UB_X_P_TT, label: 'Phường xã' },
];

/** Only units that take the procedure online at level 3 or more can be chosen. */
const ONLINE_LEVEL = 3;

/** What the way in asks for; empty texts count as not given. */
export interface WantedReceiver {
  organId?: string | null;
  group?: string | null;
}

export interface LevelChoice {
  /** The kept receivers of the level, in the answer's order. */
  receivers: ProcedureReceiver[];
  selected: ProcedureReceiver | undefined;
  /** Go on to the submission screen at once. */
  submit: boolean;
}

export interface ReceiverChoice extends LevelChoice {
  /** The answer held no receiver at all. */
  receiverNotFound: boolean;
  kept: ProcedureReceiver[];
  levels: OrganLevel[];
  level: OrganLevel | undefined;
}

// Matched as a substring of the code list, so a receiver without a group is in every level.
function inLevel(receiver: ProcedureReceiver, level: OrganLevel): boolean {
  return level.codes.includes(receiver.group ?? '');
}

/** The level the way in names, else the first one left. */
export function initialLevel(
  levels: readonly OrganLevel[],
  wanted: WantedReceiver,
): OrganLevel | undefined {
  const group = wanted.group ?? '';
  return levels.find((level) => level.codes.split(';').includes(group)) ?? levels[0];
}

/** Run at the first choice and whenever the user picks a level. */
export function chooseInLevel(
  level: OrganLevel,
  kept: readonly ProcedureReceiver[],
  wanted: WantedReceiver,
): LevelChoice {
  const receivers = kept.filter((receiver) => inLevel(receiver, level));
  const wantedUnit = wanted.organId
    ? receivers.find((receiver) => receiver.profileID === wanted.organId)
    : undefined;
  if (wantedUnit) return { receivers, selected: wantedUnit, submit: true };

  const selected = receivers[0];
  const forced = kept.length === 1 || (!!wanted.group && receivers.length === 1);
  return { receivers, selected, submit: selected !== undefined && forced };
}

/** The choice once the receivers' answer has arrived. */
export function initialChoice(
  answer: readonly ProcedureReceiver[],
  wanted: WantedReceiver,
): ReceiverChoice {
  const kept = answer.filter((receiver) => receiver.level >= ONLINE_LEVEL);
  const nothing = { receivers: [], selected: undefined, submit: false, level: undefined };
  if (answer.length === 0) return { ...nothing, receiverNotFound: true, kept, levels: [] };

  const levels = ORGAN_LEVELS.filter((level) => kept.some((receiver) => inLevel(receiver, level)));
  const level = initialLevel(levels, wanted);
  if (!level) return { ...nothing, receiverNotFound: false, kept, levels };
  return { receiverNotFound: false, kept, levels, level, ...chooseInLevel(level, kept, wanted) };
}
