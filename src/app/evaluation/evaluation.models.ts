// The portal's evaluation module: questions with their options, officials, votes and history.

/** "PROCESS" rates one processing step and its official; "ORTANA" a record as a whole. */
export type EvaluationType = 'PROCESS' | 'ORTANA' | (string & {});

export interface EvaluationOption {
  /** The answer's text, also the value a vote sends. */
  name: string;
  urlImg?: string;
}

export interface EvaluationQuestion {
  uuid: string;
  name: string;
  cfgOpts?: EvaluationOption[] | null;
}

export interface QuestionsAnswer {
  total?: number;
  items?: EvaluationQuestion[] | null;
}

export interface Official {
  usercode?: string;
  brief?: string;
  fullname?: string;
  birthday?: number;
  position?: string;
  degree?: string;
}

export interface OfficialsAnswer {
  items?: Official[] | null;
}

export interface EvaluationHistoryItem {
  serialNo: string;
  subject: string;
  created: number;
  target: string;
  optionName: string;
}

export interface HistoryAnswer {
  total?: number;
  items?: EvaluationHistoryItem[] | null;
}

/** One answer within a vote; the members in this order. */
export interface VoteData {
  targetUuid: string;
  option: string;
}

export interface QuestionQuery {
  organId: string;
  type: string;
  criteriaModule: 'citizen';
  status: string;
}

export interface HistoryQuery {
  pageSize: number;
  pageNumber: number;
  profileId: string;
  keyword: string;
}
