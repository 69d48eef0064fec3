// The satisfaction questions per kind of evaluation, their answer options with pictures, and
// the officials that a step's vote rates.
import { readFileSync } from 'node:fs';
import { DATA_DIR } from './data.ts';

interface OptionSeed {
  name: string;
  picture: string;
}

/**
 * One list of options serves every question of both kinds. The two upper-case keys must equal the
 * entries of EVALUATION_TYPES, because questions() uses the kind as the key.
 */
interface CriteriaFile {
  options: OptionSeed[];
  ORTANA: Array<{ uuid: string; name: string }>;
  PROCESS: Array<{ uuid: string; name: string }>;
}

export interface Question {
  uuid: string;
  name: string;
  cfgOpts: Array<{ name: string; urlImg: string }>;
}

export interface Official {
  usercode: string;
  brief: string;
  fullname: string;
  /**
   * Milliseconds since 1970, converted from the date text in officials.json.
   */
  birthday: number;
  position: string;
  degree: string;
}

export const EVALUATION_TYPES = ['ORTANA', 'PROCESS'] as const;
export type EvaluationType = (typeof EVALUATION_TYPES)[number];

export class EvaluationCriteria {
  private readonly file: CriteriaFile;
  readonly officials: Official[];

  constructor(dir: URL = DATA_DIR) {
    this.file = JSON.parse(
      readFileSync(new URL('evaluation-criteria.json', dir), 'utf8'),
    ) as CriteriaFile;
    const officials = JSON.parse(readFileSync(new URL('officials.json', dir), 'utf8')) as Array<
      Omit<Official, 'birthday'> & { birthday: string }
    >;
    // A date with a time but no zone is read as local time, while a bare date would be read as
    // UTC. On a server at UTC+7, 1980-05-01 becomes 1980-04-30T17:00Z, which is local midnight.
    this.officials = officials.map((o) => ({
      ...o,
      birthday: new Date(`${o.birthday}T00:00:00`).getTime(),
    }));
  }

  /** The questions of a kind, their pictures as addresses under `pictureBase`. */
  questions(type: string, pictureBase: string): Question[] {
    // Checked before the lookup because the type is any string: "options" is also a key of the
    // file, and would otherwise return the answer options as questions.
    if (!(EVALUATION_TYPES as readonly string[]).includes(type)) return [];
    // Base and picture are joined without a separator, so pictureBase has to bring its own final
    // slash.
    return this.file[type as EvaluationType].map((q) => ({
      ...q,
      cfgOpts: this.file.options.map((o) => ({ name: o.name, urlImg: pictureBase + o.picture })),
    }));
  }

  /**
   * Searches both kinds, since a stored vote's question is known by its identifier alone; an
   * unknown one gives an empty text.
   */
  questionName(uuid: string): string {
    return [...this.file.ORTANA, ...this.file.PROCESS].find((q) => q.uuid === uuid)?.name ?? '';
  }

  optionNames(): string[] {
    return this.file.options.map((o) => o.name);
  }

  official(usercode: string): Official | undefined {
    return this.officials.find((o) => o.usercode === usercode);
  }
}
