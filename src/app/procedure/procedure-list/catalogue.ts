import type { FirmEntry } from '../../core/organ-group';
import type { CatalogueQuery, Industry, ProcedureItem } from '../procedure.models';

/** The unit selector's first entry; it has no group, so a level hides it. */
export const ALL_ORGANS: FirmEntry = { organName: 'Tất cả đơn vị', organId: '' };
export const ALL_INDUSTRIES: Industry = { industry: 'Tất cả lĩnh vực', uuid: '' };

export const FIRST_QUERY: CatalogueQuery = {
  pageSize: 20,
  pageNumber: 0,
  industry: '',
  keyword: '',
  unitID: '',
  group: '',
  graphOnly: true,
  onlineService: true,
};

export type SortField = 'subject' | 'industry' | 'level';
export type SortDirection = 'asc' | 'desc';

export type UnitParams = { unitID: string; graphOnly: true } | { group: string; graphOnly: true };

/** A chosen unit narrows by itself; otherwise the level does (empty for every level). */
export function unitParams(organ: FirmEntry, level: string): UnitParams {
  return organ.organId
    ? { unitID: organ.organId, graphOnly: true }
    : { group: level, graphOnly: true };
}

export function levelOrgans(loaded: readonly FirmEntry[], level: string): FirmEntry[] {
  return level ? loaded.filter((organ) => organ.group === level) : [ALL_ORGANS, ...loaded];
}

/** Each top-level field followed by its sub-fields, after the all-fields entry. */
export function fieldList(topLevel: readonly Industry[]): Industry[] {
  return [ALL_INDUSTRIES, ...topLevel.flatMap((field) => [field, ...(field.children ?? [])])];
}

export interface SearchChoice {
  field: Industry;
  keyword: string;
  organ: FirmEntry;
  level: string;
}

/** The first page of a new search; the portal takes the field by its name. */
export function newSearchQuery(previous: CatalogueQuery, choice: SearchChoice): CatalogueQuery {
  // Spread over the previous query, so the keys keep the order the portal takes them in.
  return {
    ...previous,
    pageNumber: 0,
    industry: choice.field.uuid ? choice.field.industry : '',
    keyword: choice.keyword,
    unitID: '',
    group: '',
    ...unitParams(choice.organ, choice.level),
  };
}

/** Plain less-than of the portal's values: texts in character-code order. */
function less(a: ProcedureItem[SortField], b: ProcedureItem[SortField]): boolean {
  return (a as string) < (b as string);
}

export function sortProcedures(
  list: readonly ProcedureItem[],
  field: SortField,
  direction: SortDirection,
): ProcedureItem[] {
  const ahead =
    direction === 'asc'
      ? (a: ProcedureItem, b: ProcedureItem) => less(a[field], b[field])
      : (a: ProcedureItem, b: ProcedureItem) => less(b[field], a[field]);
  return [...list].sort((a, b) => (ahead(a, b) ? -1 : ahead(b, a) ? 1 : 0));
}
