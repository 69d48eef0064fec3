// Rules of the document screens, apart from the screens that wire them.
import type { DocumentRecord, DocumentSortOrder } from './document.models';

/** `created` as milliseconds; a text the portal sends is read as a date. */
export function createdTime(created: number | string): number {
  if (typeof created === 'number') return created;
  const asNumber = Number(created);
  return Number.isFinite(asNumber) && created.trim() !== '' ? asNumber : Date.parse(created);
}

const two = (n: number) => String(n).padStart(2, '0');

/** "HH:mm dd/MM/yyyy" in the phone's time zone; empty for a time that does not read. */
export function formatCreated(created: number | string): string {
  const time = createdTime(created);
  if (!Number.isFinite(time)) return '';
  const d = new Date(time);
  return `${two(d.getHours())}:${two(d.getMinutes())} ${two(d.getDate())}/${two(d.getMonth() + 1)}/${d.getFullYear()}`;
}

/** A new sorted list; equal times keep their order. */
export function sortDocuments(
  documents: readonly DocumentRecord[],
  order: DocumentSortOrder,
): DocumentRecord[] {
  const sign = order === 'newest' ? -1 : 1;
  return [...documents].sort(
    (a, b) => sign * (createdTime(a.created) - createdTime(b.created)) || 0,
  );
}

/** Identifiers to delete, in the order the user marked them. */
export function appendFileRemove(fileRemove: string, uuid: string): string {
  return fileRemove.trim() === '' ? uuid : `${fileRemove},${uuid}`;
}

/** Two entries of the same name: only the first goes. */
export function withoutFirst<T>(list: readonly T[], matches: (entry: T) => boolean): T[] {
  const index = list.findIndex(matches);
  return index < 0 ? [...list] : [...list.slice(0, index), ...list.slice(index + 1)];
}

/** A name of blanks only cannot be saved. */
export function canSaveTitle(title: string): boolean {
  return title.trim() !== '';
}
