// Names that come from the portal or from a page end up in file paths and in multipart header
// lines; both rules live here so that every shell treats them alike.

import type { MultipartEntry } from './ports';

/**
 * A portal file name as one safe path segment: only its last segment counts (so "../x.pdf"
 * stays in the cache directory), and "?", "#" and control characters, which would cut the
 * address of the saved file short, become "_".
 */
export function safeFileName(name: string): string {
  const last = name.slice(Math.max(name.lastIndexOf('/'), name.lastIndexOf('\\')) + 1);
  const safe = last.replace(/[?#\u0000-\u001f\u007f]/g, '_');
  return safe === '' || safe === '.' || safe === '..' ? 'download' : safe;
}

/** A name inside a Content-Disposition line, escaped as browsers write it ('"' is %22). */
export function escapeMultipartName(name: string): string {
  return name.replace(/"/g, '%22').replace(/\r/g, '%0D').replace(/\n/g, '%0A');
}

/** The entries with their field and file names escaped for the header lines. */
export function escapedMultipart(entries: MultipartEntry[]): MultipartEntry[] {
  return entries.map((entry) =>
    'buffer' in entry
      ? {
          ...entry,
          name: escapeMultipartName(entry.name),
          fileName: escapeMultipartName(entry.fileName),
        }
      : { ...entry, name: escapeMultipartName(entry.name) },
  );
}
