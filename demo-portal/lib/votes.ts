// Votes sent by the app on a record as a whole ("ORTANA") or on one processing step and its
// official ("PROCESS"), kept in memory in the order they came.
import { randomUUID } from 'node:crypto';

export interface VoteAnswer {
  targetUuid: string;
  option: string;
}

export interface StoredVote {
  uuid: string;
  type: string;
  organID: string;
  /** The record's code, as voter and as serial. */
  serial: string;
  voteDatas: VoteAnswer[];
  /** Only for a step: the official and the step. */
  usercode: string;
  wfNodeName: string;
  executorName: string;
  /** The signed-in user who voted; empty for a vote without a session. */
  username: string;
  created: number;
}

/** The answers of a vote as sent: a JSON list of { targetUuid, option }; null when malformed. */
export function parseVoteDatas(text: string): VoteAnswer[] | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    // Not JSON: the vote is refused, not the portal stopped.
    return null;
  }
  if (!Array.isArray(parsed) || parsed.length === 0) return null;
  const answers: VoteAnswer[] = [];
  for (const item of parsed) {
    const { targetUuid, option } = (item ?? {}) as Record<string, unknown>;
    if (typeof targetUuid !== 'string' || typeof option !== 'string' || !targetUuid || !option)
      return null;
    answers.push({ targetUuid, option });
  }
  return answers;
}

export class VoteStore {
  private readonly votes: StoredVote[] = [];

  add(vote: Omit<StoredVote, 'uuid'>): StoredVote {
    const stored = { ...vote, uuid: randomUUID() };
    this.votes.push(stored);
    return stored;
  }

  /** Every vote, oldest first. */
  all(): readonly StoredVote[] {
    return this.votes;
  }

  /** The votes of one user, oldest first. */
  byUser(username: string): StoredVote[] {
    return this.votes.filter((vote) => vote.username === username);
  }
}
