// Drafts that the demo accounts saved before the portal started.
import type { Procedure } from './catalogue.ts';
import type { Draft } from './data.ts';

export interface DraftSeed {
  uuid: string;
  owner: string;
  procedure: string;
  organId: string;
  formUI: string;
  /** Saved this many days before the portal started. */
  daysAgo: number;
  fields: Record<string, string>;
}

const DAY = 86_400_000;

/**
 * Keyed by uuid, so a later seed with the same uuid replaces the earlier one. A procedure missing
 * from the catalogue does not stop the seeding: its identifier serves as the name.
 */
export function seedDrafts(
  seeds: DraftSeed[],
  procedures: Procedure[],
  now: number,
): Map<string, Draft> {
  const drafts = new Map<string, Draft>();
  for (const seed of seeds) {
    // Counted back from the given time, so 2 days ago is now minus 172,800,000 ms. The draft has
    // the same creation and update time.
    const saved = now - seed.daysAgo * DAY;
    drafts.set(seed.uuid, {
      uuid: seed.uuid,
      owner: seed.owner,
      organId: seed.organId,
      procedure: seed.procedure,
      formUI: seed.formUI,
      procedureName: procedures.find((p) => p.uuid === seed.procedure)?.subject ?? seed.procedure,
      status: 'DRAFT',
      createDate: saved,
      updated: saved,
      dossier: {
        fields: Object.entries(seed.fields).map(([name, value]) => ({ name, value })),
        files: [],
      },
      serialNo: '',
    });
  }
  return drafts;
}
