import type { OrganGroup } from '../core/organ-group';

// Portal records as the catalogue endpoints send them; only the members the app reads.

/** One field of activity, with its sub-fields. */
export interface Industry {
  uuid: string;
  industry: string;
  children?: Industry[];
}

/** One procedure of the catalogue list. */
export interface ProcedureItem {
  uuid: string;
  subject: string;
  industry: string;
  level: number | string;
}

/** One catalogue page: `total` counts the matches over all pages. */
export interface ProcedureListPage {
  total: number;
  items: ProcedureItem[];
}

/** One procedure with its guide; without `uuid` the procedure does not exist. */
export interface ProcedurePage {
  uuid?: string;
  subject?: string;
  /** The guide as an HTML fragment. */
  html?: string;
}

/** A receiving unit's form of a procedure. */
export interface ProcedureReceiver {
  /** The form's identifier (formUI). */
  uuid: string;
  /** The receiving unit's organId. */
  profileID: string;
  profileName: string;
  group?: OrganGroup | '';
  /** The online-service level at that unit. */
  level: number;
}

/** What prepares a new submission; `content` is set when the unit has an e-form. */
export interface FormRequest {
  material?: { uuid: string; subject: string };
  organ?: { organId: string; orgName: string };
  content?: unknown;
}

/** A saved draft. */
export interface SavedRecordView {
  recordData?: {
    uuid: string;
    organId: string;
    /** The procedure's identifier. */
    profileID: string;
    formUI: string;
    /** "SUBMITTED" once the draft has been submitted. */
    status: string;
    procedureName: string;
  };
}

/** The catalogue query, in the order the portal takes it (a type, so it passes as form fields). */
export type CatalogueQuery = {
  pageSize: number;
  pageNumber: number;
  industry: string;
  keyword: string;
  unitID: string;
  group: string;
  graphOnly: boolean;
  onlineService: boolean;
};
