// The citizens' satisfaction votes, one entry per question answered, newest first. One store per
// running portal, reached through `evaluationVotes(data)`, so that every feature that takes or
// lists votes shares it.
import { randomUUID } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { DATA_DIR, type PortalData } from './data.ts';

export interface StoredVote {
  uuid: string;
  /** The open-ID profile whose history lists the vote. */
  profileId: string;
  serialNo: string;
  /** The procedure's name. */
  subject: string;
  organId: string;
  type: string;
  /** The question's identifier, and what the history shows as rated. */
  targetUuid: string;
  target: string;
  optionName: string;
  created: number;
  /** For a processing step: its official and name. */
  usercode?: string;
  wfNodeName?: string;
  executorName?: string;
}

export type NewVote = Omit<StoredVote, 'uuid' | 'created'>;

interface VoteSeed extends Omit<NewVote, 'subject' | 'organId' | 'target' | 'targetUuid'> {
  question: string;
  daysAgo: number;
}

const DAY = 86_400_000;

/** What the history shows as rated: the question, and for a step its name and official. */
export function voteTarget(
  question: string,
  step: Pick<StoredVote, 'wfNodeName' | 'executorName'>,
): string {
  return step.wfNodeName || step.executorName
    ? `${question} (${step.wfNodeName} - ${step.executorName})`
    : question;
}

export class EvaluationVotes {
  /** Newest first. */
  private readonly votes: StoredVote[] = [];

  add(vote: NewVote, created: number): StoredVote {
    const stored = { ...vote, uuid: randomUUID(), created };
    // After those of the same moment: the answers of one vote keep their order.
    const at = this.votes.findIndex((v) => v.created < created);
    this.votes.splice(at < 0 ? this.votes.length : at, 0, stored);
    return stored;
  }

  /** One page of a profile's votes and their count over all pages. */
  page(
    profileId: string,
    pageSize: number,
    pageNumber: number,
  ): { total: number; items: StoredVote[] } {
    const own = this.votes.filter((v) => v.profileId === profileId);
    return {
      total: own.length,
      items: own.slice(pageNumber * pageSize, (pageNumber + 1) * pageSize),
    };
  }
}

const stores = new WeakMap<PortalData, EvaluationVotes>();

/** The question's text by its identifier, across every kind of evaluation. */
export type QuestionName = (uuid: string) => string;

/** The running portal's votes, seeded once from data/evaluation-votes.json. */
export function evaluationVotes(
  data: PortalData,
  question: QuestionName,
  dir: URL = DATA_DIR,
): EvaluationVotes {
  let store = stores.get(data);
  if (store) return store;
  store = new EvaluationVotes();
  const seeds = JSON.parse(
    readFileSync(new URL('evaluation-votes.json', dir), 'utf8'),
  ) as VoteSeed[];
  for (const { question: targetUuid, daysAgo, ...seed } of seeds) {
    const ticket = data.tickets.find((t) => t.serialNo === seed.serialNo);
    store.add(
      {
        ...seed,
        subject: ticket?.procedureName ?? '',
        organId: ticket?.firmUUID ?? '',
        targetUuid,
        target: voteTarget(question(targetUuid), seed),
      },
      data.clock() - daysAgo * DAY,
    );
  }
  stores.set(data, store);
  return store;
}
