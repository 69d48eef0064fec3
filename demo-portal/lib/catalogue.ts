// The catalogue of administrative procedures as the seed files hold it: fields of activity, the
// procedures with the units that receive them, and the e-forms those units fill in.

/** A field of activity; the portal's record keeps this shape. */
export interface Industry {
  uuid: string;
  industry: string;
  children?: Industry[];
}

export interface EFormField {
  /** The form field's name, as the dossier carries it. */
  name: string;
  label: string;
  type: 'text' | 'date' | 'tel' | 'email' | 'number' | 'textarea';
  required?: boolean;
  /** A format the value must have: a 12-digit identity number, a phone number, an e-mail. */
  rule?: 'cccd' | 'phone' | 'email';
}

export interface EFormTemplate {
  title: string;
  fields: EFormField[];
}

export interface EForms {
  /** The applicant's section, at the top of every e-form. */
  applicant: EFormField[];
  forms: Record<string, EFormTemplate>;
}

/** One unit that receives a procedure, with the form it is submitted on. */
export interface ReceiverEntry {
  formUI: string;
  organId: string;
  /** The online-service level at that unit (2 to 4). */
  level: number;
  /** False where the unit takes the procedure on paper only. */
  eform?: boolean;
}

export interface Guide {
  documents: string[];
  fee: string;
  result: string;
  legal: string[];
}

export interface Procedure {
  uuid: string;
  subject: string;
  /** The name of its field: a top-level field or a sub-field. */
  industry: string;
  level: number;
  /** Listed among the procedures offered online. */
  onlineService: boolean;
  processTimeType: string;
  /** Working hours for "working_day", days for "day". */
  totalTime: number;
  /** The key of its e-form in `EForms.forms`. */
  eform: string;
  receivers: ReceiverEntry[];
  /** Null for a procedure whose guide has not been written yet. */
  guide: Guide | null;
}

export interface Catalogue {
  fields: Industry[];
  procedures: Procedure[];
  eforms: EForms;
}

export function findProcedure(catalogue: Catalogue, uuid: string): Procedure | undefined {
  return catalogue.procedures.find((procedure) => procedure.uuid === uuid);
}

/** Every field of the e-form that a procedure is submitted on, the applicant's first. */
export function eformFields(catalogue: Catalogue, procedure: Procedure): EFormField[] {
  const form = catalogue.eforms.forms[procedure.eform];
  return [...catalogue.eforms.applicant, ...(form?.fields ?? [])];
}
