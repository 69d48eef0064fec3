import type { EvaluationQuestion, VoteData } from '../evaluation.models';

const RECEIVER_STEP = 'xgate.receiver';

/** What the way in names: the record, and for a step its official. */
export interface VoteContext {
  serialNo: string;
  userCode: string;
  executorName: string;
  nodeName: string;
  organID?: string;
  organName?: string;
  type: string;
  status?: string;
}

/** The query of the way in; `undefined` where a parameter is absent. */
export type VoteQuery = Partial<
  Record<
    | 'serialNo'
    | 'usercode'
    | 'executorName'
    | 'wfNodeName'
    | 'organId'
    | 'organName'
    | 'type'
    | 'status',
    string
  >
>;

export function voteContext(query: VoteQuery): VoteContext {
  const step = query.wfNodeName ?? '';
  return {
    serialNo: query.serialNo ?? '',
    userCode: query.usercode ?? '',
    executorName: query.executorName ?? '',
    nodeName: step === RECEIVER_STEP ? 'Đã nhận' : step,
    organID: query.organId,
    organName: query.organName,
    type: query.type || 'ORTANA',
    status: query.status,
  };
}

/** The vote's fields, in the order the portal reads them. */
export type VoteParams = ReadonlyArray<readonly [string, string]>;

/**
 * type, organID, voter, serial, voteDatas as compact JSON; for a step also usercode,
 * wfNodeName and executorName. `voteDatas` holds every tap in order, repeats included.
 */
export function voteParams(context: VoteContext, voteDatas: readonly VoteData[]): VoteParams {
  const answers = voteDatas.map(({ targetUuid, option }) => ({ targetUuid, option }));
  const params: Array<readonly [string, string]> = [
    ['type', context.type],
    ['organID', context.organID ?? ''],
    ['voter', context.serialNo],
    ['serial', context.serialNo],
    ['voteDatas', JSON.stringify(answers)],
  ];
  if (context.userCode) {
    params.push(
      ['usercode', context.userCode],
      ['wfNodeName', context.nodeName],
      ['executorName', context.executorName],
    );
  }
  return params;
}

/** The answers so far and the option marked per question. */
export interface Answers {
  readonly voteDatas: readonly VoteData[];
  /** The question's uuid to the name of its marked option. */
  readonly checked: ReadonlyMap<string, string>;
  /** Every question answered, one entry per tap. */
  readonly evaluted: readonly EvaluationQuestion[];
}

export const NO_ANSWERS: Answers = { voteDatas: [], checked: new Map(), evaluted: [] };

/** A tap on `option` of `question`: appended, never taken back; the tapped option is marked. */
export function answer(answers: Answers, question: EvaluationQuestion, option: string): Answers {
  const checked = new Map(answers.checked);
  checked.set(question.uuid, option);
  return {
    voteDatas: [...answers.voteDatas, { targetUuid: question.uuid, option }],
    checked,
    evaluted: [...answers.evaluted, question],
  };
}

/** Only the exact JSON text "SUCCESS" means the vote was recorded. */
export function voteSucceeded(answer: unknown): boolean {
  return answer === 'SUCCESS';
}
