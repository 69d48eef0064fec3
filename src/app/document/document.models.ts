// Records of the personal document store, as the portal sends them.

/** One stored file; a file chosen in the view modal and not yet sent has no `uuid`. */
export interface DocumentFile {
  uuid?: string;
  file: string;
}

/** One stored document (a "box" to the portal). */
export interface DocumentRecord {
  uuid: string;
  /** The name shown; the app writes the same text to `name`. */
  desc: string;
  /** Time of creation, as the portal gives it (milliseconds or a date text). */
  created: number | string;
  files: DocumentFile[];
}

/** One page of the list: `total` counts the matches over all pages. */
export interface DocumentPage {
  total: number;
  items: DocumentRecord[];
}

export type DocumentSortOrder = 'oldest' | 'newest';
