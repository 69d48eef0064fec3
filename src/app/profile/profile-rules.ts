// Dates, validators and saved records of the profile forms.
import { Validators, type AbstractControl, type ValidatorFn } from '@angular/forms';
import type { DictionaryItem, OrganRecord, ProfileKind, ProfileRecord } from './profile.models';

/** Applied as written: the "." after the first domain label matches any one character. */
export const EMAIL_PATTERN = '^[a-zA-Z0-9_.+-]+@[a-zA-Z0-9-]+.[a-zA-Z0-9-.]+$';

/** Mobile numbers: 10 or 11 characters. */
export const MOBILE_RULES: ValidatorFn[] = [
  Validators.required,
  Validators.maxLength(11),
  Validators.minLength(10),
];

/** A year-first date (the picker's, or 1990/05/17) as "DD/MM/YYYY"; empty stays empty. */
export function formatDate(value: unknown): string {
  if (value === null || value === undefined || value === '') return '';
  const text = String(value).slice(0, 10);
  return `${text.slice(8, 10)}/${text.slice(5, 7)}/${text.slice(0, 4)}`;
}

/** The portal's "DD/MM/YYYY" as the year-first text the pickers take: 17/05/1990 → 1990/05/17. */
export function toYearFirst(value: unknown): string {
  if (value === null || value === undefined || value === '') return '';
  const text = String(value);
  return `${text.slice(6)}/${text.slice(3, 5)}/${text.slice(0, 2)}`;
}

/** A "DD/MM/YYYY" text, as the representative's stored dates come, is turned year-first. */
export function pickerValue(value: unknown): string {
  const text = value === null || value === undefined ? '' : String(value);
  return /^\d{2}\/\d{2}\/\d{4}$/.test(text) ? toYearFirst(text) : text;
}

/** The native date input's "YYYY-MM-DD" for a year-first text, or '' when it is none. */
export function dateInputValue(value: unknown): string {
  const text = pickerValue(value).slice(0, 10);
  return /^\d{4}.\d{2}.\d{2}$/.test(text)
    ? `${text.slice(0, 4)}-${text.slice(5, 7)}-${text.slice(8, 10)}`
    : '';
}

/** A typed "DD/MM/YYYY" of a real day as the picker's "YYYY-MM-DD"; '' for anything else. */
export function dayFirstToInput(text: string): string {
  const match = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(text.trim());
  if (!match) return '';
  const [, d, m, y] = match;
  const day = new Date(Number(y), Number(m) - 1, Number(d));
  return day.getDate() === Number(d) && day.getMonth() === Number(m) - 1 ? `${y}-${m}-${d}` : '';
}

export type MessageRule = readonly [error: string, message: string];

const REQUIRED: MessageRule = ['required', 'Không được để rỗng'];
const WRONG_MOBILE = 'Số điện thoại không chính xác cho quốc gia đã chọn.';
export const MOBILE_MESSAGES: readonly MessageRule[] = [
  REQUIRED,
  ['maxlength', WRONG_MOBILE],
  ['minlength', WRONG_MOBILE],
];
export const REQUIRED_MESSAGES: readonly MessageRule[] = [REQUIRED];
export const EMAIL_MESSAGES: readonly MessageRule[] = [['pattern', 'Vui lòng nhập email hợp lệ']];

/** The first message whose error the control has, once it was changed or touched. */
export function inlineMessage(
  control: AbstractControl | null,
  rules: readonly MessageRule[],
): string {
  if (!control || !(control.dirty || control.touched)) return '';
  return rules.find(([error]) => control.hasError(error))?.[1] ?? '';
}

/** Every control's value as its text; nothing stored gives ''. */
export function controlValues(
  record: ProfileRecord,
  names: readonly string[],
): Record<string, string> {
  return Object.fromEntries(
    names.map((name) => {
      const value = record[name];
      return [name, value === null || value === undefined ? '' : String(value)];
    }),
  );
}

/** The personal record as saved: controls over the record, religion named, dates day-first. */
export function savedPersonal(
  record: ProfileRecord,
  values: Record<string, unknown>,
  religions: readonly DictionaryItem[],
): ProfileRecord {
  const saved: ProfileRecord = { ...record, company: 'CN', ...values };
  const religionCode = String(saved['religionCode'] ?? '');
  if (religionCode !== '') {
    saved['religion'] = religions.find((r) => r.code === religionCode)?.name ?? '';
  }
  saved['birthday'] = formatDate(values['birthday']);
  saved['idDateOfIssue'] = formatDate(values['idDateOfIssue']);
  return saved;
}

/** The organisation record as saved; every date goes back day-first, as the portal keeps them. */
export function savedOrgan(record: OrganRecord, values: Record<string, unknown>): OrganRecord {
  const saved: OrganRecord = { ...record, company: 'DN', ...values };
  for (const key of ['foundingDate', 'legalBirthday', 'legalIdDateOfIssue']) {
    saved[key] = formatDate(pickerValue(values[key]));
  }
  return saved;
}

const IDENTITY_KEYS = [
  'uuid',
  'openid',
  'account',
  'bankCode',
  'bankName',
  'accNumber',
  'registerSMS',
];
const REPRESENTATIVE_KEYS = [
  'organization',
  'legalBirthday',
  'legalIdDateOfIssue',
  'legalIdPlaceOfIssuse',
  'legalNational',
  'legalRegion',
  'legalSex',
  'legalTypeCard',
];

export interface SplitProfile {
  selectTab: ProfileKind;
  personal: ProfileRecord;
  organ: OrganRecord;
}

/** The loaded profile as the two forms take it, and the tab it opens on. */
export function splitProfile(profile: ProfileRecord): SplitProfile {
  const organ: OrganRecord = { ...(profile.organization ?? {}) };
  for (const key of IDENTITY_KEYS) organ[key] = profile[key];
  organ['foundingDate'] = toYearFirst(organ['foundingDate']);
  const personal: ProfileRecord = { ...profile };
  personal['birthday'] = toYearFirst(personal['birthday']);
  personal['idDateOfIssue'] = toYearFirst(personal['idDateOfIssue']);
  for (const key of REPRESENTATIVE_KEYS) delete personal[key];
  return { selectTab: profile.company === 'DN' ? 'DN' : 'CN', personal, organ };
}
