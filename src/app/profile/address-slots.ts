// Where each address slot of a profile keeps its parts, and the moves between a record's slot
// and the address screen's record.
import type { AddressRecord, ProfileKind, ProfileRecord } from './profile.models';

export interface AddressSlot {
  title: string;
  province: string;
  district: string;
  ward: string;
  /** Street and house number keys; absent for the free-text slots. */
  street?: string;
  number?: string;
  text: string;
  /** 1: house number and street; 0: free text. */
  type: 0 | 1;
}

const slot = (
  title: string,
  suffix: string,
  text: string,
  street?: string,
  number?: string,
): AddressSlot => ({
  title,
  province: `city${suffix}`,
  district: `district${suffix}`,
  ward: `ward${suffix}`,
  street,
  number,
  text,
  type: street ? 1 : 0,
});

const DELIVERY: AddressSlot = {
  title: 'Địa chỉ giao/nhận hồ sơ',
  province: 'postCity',
  district: 'postDistrict',
  ward: 'postWard',
  street: 'postStreet',
  number: 'postNumber',
  text: 'postAddress',
  type: 1,
};

/** By level; the personal form lists them from 4 down to 0. */
export const PERSONAL_SLOTS: readonly AddressSlot[] = [
  DELIVERY,
  slot('Địa chỉ nơi ở hiện tại', '', 'address1', 'street', 'number'),
  slot('Địa chỉ thường trú', '2', 'address2', 'street2', 'number2'),
  slot('Quê quán của công dân', '3', 'address3'),
  slot('Nơi đăng kí khai sinh', '4', 'address4'),
];

export const ORGAN_SLOTS: readonly AddressSlot[] = [
  DELIVERY,
  { ...PERSONAL_SLOTS[1], title: 'Địa chỉ trụ sở chính' },
];

const text = (record: ProfileRecord, key: string | undefined): string => {
  const value = key ? record[key] : undefined;
  return value === null || value === undefined ? '' : String(value);
};

/** The five parts the address screen chooses and types. */
function parts(record: ProfileRecord, s: AddressSlot): AddressRecord {
  return {
    province: text(record, s.province),
    district: text(record, s.district),
    ward: text(record, s.ward),
    streetName: text(record, s.street),
    houseNumber: text(record, s.number),
  };
}

/** The slot's address as the screen edits it; a free-text slot hands its text as `more`. */
export function addressForView(
  record: ProfileRecord,
  slots: readonly AddressSlot[],
  level: number,
): AddressRecord {
  const s = slots[level];
  const view: AddressRecord = { formTitle: s.title, ...parts(record, s) };
  if (s.type === 0) {
    delete view.streetName;
    delete view.houseNumber;
    view.more = text(record, s.text);
  }
  return view;
}

/** Delivery copies the current residence (or the head office); the current residence copies the permanent one. */
export function addressForCopy(
  record: ProfileRecord,
  slots: readonly AddressSlot[],
  kind: ProfileKind,
  level: number,
): AddressRecord {
  const from = level === 0 ? 1 : kind === 'CN' && level === 1 ? 2 : undefined;
  return from === undefined ? {} : parts(record, slots[from]);
}

/** Writes an edited address into the record's slot, the address text included. */
export function writeAddress(
  record: ProfileRecord,
  slots: readonly AddressSlot[],
  level: number | undefined,
  address: AddressRecord,
): void {
  if (level === undefined) return;
  const s = slots[level];
  record[s.province] = address.province ?? '';
  record[s.district] = address.district ?? '';
  record[s.ward] = address.ward ?? '';
  if (s.street) record[s.street] = address.streetName ?? '';
  if (s.number) record[s.number] = address.houseNumber ?? '';
  record[s.text] = address.address ?? '';
}

/** The copy button of the address screen: its text, or null where none is offered. */
export function copyButtonText(level: number, kind: ProfileKind): string | null {
  if (kind === 'CN' && level === 1) return 'Địa chỉ thường trú';
  if (kind === 'CN' && level === 0) return 'Địa chỉ nơi ở hiện tại';
  if (kind === 'DN' && level === 0) return 'Địa chỉ trụ sở';
  return null;
}
