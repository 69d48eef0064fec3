// The choice lists of the profile forms, each under the `parent` code the portal serves it by.
import { readFileSync } from 'node:fs';
import { DATA_DIR } from './data.ts';

export interface DictionaryItem {
  code: string;
  name: string;
  uuid: string;
}

export type Dictionaries = Map<string, DictionaryItem[]>;

export function loadDictionaries(dir: URL = DATA_DIR): Dictionaries {
  const file = JSON.parse(readFileSync(new URL('dictionaries.json', dir), 'utf8')) as Record<
    string,
    string[][]
  >;
  return new Map(
    Object.entries(file).map(([parent, rows]) => [
      parent,
      rows.map(([code, name, uuid]) => ({ code, name, uuid })),
    ]),
  );
}

export function hasCode(dictionaries: Dictionaries, parent: string, code: string): boolean {
  return (dictionaries.get(parent) ?? []).some((item) => item.code === code);
}

/** Places of issue are told apart by `uuid`, under the card type they belong to. */
export function hasPlace(dictionaries: Dictionaries, typeCard: string, uuid: string): boolean {
  return (dictionaries.get(typeCard) ?? []).some((item) => item.uuid === uuid);
}
