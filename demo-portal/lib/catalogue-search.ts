// The catalogue's filters: the procedures of a unit or a level, matched by field and keyword and
// cut into pages, and the fields of activity that those procedures belong to.
import type { Catalogue, Industry, Procedure } from './catalogue.ts';
import type { FirmEntry } from './data.ts';
import { foldText } from './text.ts';

/** Whose procedures: one unit's, or those of every unit of a level (empty: every unit). */
export interface UnitScope {
  unitID: string;
  group: string;
}

export interface MaterialQuery extends UnitScope {
  pageSize: number;
  pageNumber: number;
  /** A field's name; a top-level field also takes in its sub-fields. */
  industry: string;
  keyword: string;
  onlineService: boolean;
}

export interface MaterialItem {
  uuid: string;
  subject: string;
  industry: string;
  level: number;
  onlineService: boolean;
}

function receivedInScope(procedure: Procedure, firms: FirmEntry[], scope: UnitScope): boolean {
  if (scope.unitID) return procedure.receivers.some((r) => r.organId === scope.unitID);
  if (!scope.group) return true;
  return procedure.receivers.some((receiver) =>
    firms.some((firm) => firm.organId === receiver.organId && firm.group === scope.group),
  );
}

/** The names that a field filter takes in: the field's own and those of its sub-fields. */
function fieldNames(fields: Industry[], name: string): Set<string> {
  const names = new Set([name]);
  for (const field of fields) {
    if (field.industry === name) field.children?.forEach((child) => names.add(child.industry));
  }
  return names;
}

export function searchMaterials(
  catalogue: Catalogue,
  firms: FirmEntry[],
  query: MaterialQuery,
): { total: number; items: MaterialItem[] } {
  const names = query.industry ? fieldNames(catalogue.fields, query.industry) : null;
  const keyword = foldText(query.keyword);
  const matches = catalogue.procedures.filter(
    (procedure) =>
      (!query.onlineService || procedure.onlineService) &&
      (!names || names.has(procedure.industry)) &&
      (!keyword || foldText(procedure.subject).includes(keyword)) &&
      receivedInScope(procedure, firms, query),
  );
  const start = query.pageNumber * query.pageSize;
  const items = matches.slice(start, start + query.pageSize).map((procedure) => ({
    uuid: procedure.uuid,
    subject: procedure.subject,
    industry: procedure.industry,
    level: procedure.level,
    onlineService: procedure.onlineService,
  }));
  return { total: matches.length, items };
}

/**
 * The fields that the procedures in scope belong to, in the catalogue's order: a top-level field
 * with just the sub-fields that have such procedures, or alone when it has some itself.
 */
export function fieldsInScope(
  catalogue: Catalogue,
  firms: FirmEntry[],
  scope: UnitScope,
): Industry[] {
  const used = new Set(
    catalogue.procedures
      .filter((procedure) => receivedInScope(procedure, firms, scope))
      .map((procedure) => procedure.industry),
  );
  const fields: Industry[] = [];
  for (const field of catalogue.fields) {
    const children = field.children?.filter((child) => used.has(child.industry)) ?? [];
    if (!used.has(field.industry) && children.length === 0) continue;
    fields.push(field.children ? { ...field, children } : { ...field });
  }
  return fields;
}
