// The profile as the portal sends it, and what the profile screens hand each other.

/** A profile record: the portal's keys, all texts, and `organization` for an organisation. */
export interface ProfileRecord {
  [key: string]: unknown;
  uuid?: string;
  company?: string;
  organization?: OrganRecord;
}

/** The organisation's own keys, with the profile's identity keys copied in by the screen. */
export type OrganRecord = Record<string, unknown>;

/** One entry of a portal dictionary: shown by `name`, stored by `code` or `uuid`. */
export interface DictionaryItem {
  code: string;
  name: string;
  uuid: string;
}

export interface DictionaryAnswer {
  items?: DictionaryItem[];
}

/** An address as the address screen edits it and hands it back. */
export interface AddressRecord {
  province?: string;
  district?: string;
  ward?: string;
  streetName?: string;
  houseNumber?: string;
  more?: string;
  address?: string;
  /** The address screen's title; only on the address handed over for editing. */
  formTitle?: string;
}

/** The address to edit, then the one offered for copying (empty when none is offered). */
export type AddressPair = [AddressRecord, AddressRecord];

/** Every message on the profile data bus. */
export interface Envelope<T> {
  messages: T;
}

/** An entry of the province, district or ward lists. */
export interface Place {
  uuid: string;
  name: string;
}

export interface PlaceAnswer {
  items?: Place[];
}

export type ProfileKind = 'CN' | 'DN';

/** The choosers' fixed tables. */
export const GENDERS = [
  { value: 'Khong', name: 'Chưa có thông tin' },
  { value: 'Nam', name: 'Nam' },
  { value: 'Nu', name: 'Nữ' },
] as const;

export const ENTERPRISE_TYPES = [
  { code: 'DNNN', name: 'Doanh nghiệp nhà nước' },
  { code: 'DNTN', name: 'Doanh nghiệp tư nhân' },
  { code: 'CTCP', name: 'Công ty cổ phần' },
  { code: 'CTTNHH', name: 'Công ty trách nhiệm hữu hạn' },
  { code: 'CTHD', name: 'Công ty hợp doanh' },
  { code: 'CTLD', name: 'Công ty liên doanh' },
] as const;
