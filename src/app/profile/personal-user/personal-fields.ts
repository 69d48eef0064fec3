/*
 * Describes the personal form as data: one ordered list of fields, each with its label, input
 * kind, validators, messages and choice list. The organisation form reuses the entry type with its
 * own list names. The field names are keys of the personal record, unusual spellings such as
 * headHhousehold included, so changing one cuts the field off from its stored value.
 */
import { Validators, type ValidatorFn } from '@angular/forms';
import type { FieldSpec } from '../profile-field/profile-field';
import {
  EMAIL_MESSAGES,
  EMAIL_PATTERN,
  MOBILE_MESSAGES,
  MOBILE_RULES,
  REQUIRED_MESSAGES,
  type MessageRule,
} from '../profile-rules';

/**
 * FieldSpec comes from the field component; this adds what the form needs on top, namely when a
 * value is valid, what to say if it isn't, and which options to offer.
 */
export interface PersonalField extends FieldSpec {
  /**
   * Without rules a field accepts any value, an empty one too. The star is set separately and
   * enforces nothing, so a mandatory field needs both. The e-mail has a pattern only, and since
   * Validators.pattern accepts an empty value, it stays optional.
   */
  rules?: ValidatorFn[];
  /**
   * May be missing even where rules exist: sex, birthday and region block an incomplete form but
   * bring no text of their own.
   */
  messages?: readonly MessageRule[];
  /** The choice list it offers. */
  list?:
    'genders' | 'typeCards' | 'placesOfIssue' | 'regions' | 'religions' | 'marital' | 'bloodGroup';
}

/**
 * Shared by the mandatory fields except mobile, which has its own rules; the validator keeps no
 * state, so one array is enough.
 */
const required = [Validators.required];

/** The personal form's controls, in screen order. */
export const PERSONAL_FIELDS: readonly PersonalField[] = [
  {
    name: 'fullname',
    label: 'Họ và tên',
    starred: true,
    input: 'text',
    upper: true,
    rules: required,
    messages: REQUIRED_MESSAGES,
  },
  {
    name: 'sex',
    label: 'Giới tính',
    starred: true,
    input: 'select',
    list: 'genders',
    rules: required,
  },
  { name: 'birthday', label: 'Ngày sinh', starred: true, input: 'date', rules: required },
  { name: 'nationality', label: 'Quốc tịch', starred: true, input: 'text', rules: required },
  {
    name: 'typeCard',
    label: 'Loại giấy tờ',
    starred: true,
    input: 'select',
    list: 'typeCards',
    rules: required,
    messages: REQUIRED_MESSAGES,
  },
  {
    name: 'identity',
    label: 'Số giấy tờ',
    starred: true,
    input: 'text',
    numeric: true,
    rules: required,
    messages: REQUIRED_MESSAGES,
  },
  { name: 'idDateOfIssue', label: 'Ngày cấp', starred: true, input: 'date', rules: required },
  {
    name: 'idPlaceOfIssuse',
    label: 'Nơi cấp',
    starred: true,
    input: 'select',
    list: 'placesOfIssue',
    rules: required,
  },
  {
    name: 'mobile',
    label: 'Số điện thoại di động',
    starred: true,
    input: 'text',
    numeric: true,
    rules: MOBILE_RULES,
    messages: MOBILE_MESSAGES,
  },
  { name: 'phone', label: 'Số điện thoại bàn', input: 'tel' },
  { name: 'identifyNumber', label: 'Số định danh cá nhân', input: 'text', numeric: true },
  {
    name: 'email',
    label: 'Email',
    input: 'text',
    rules: [Validators.pattern(EMAIL_PATTERN)],
    messages: EMAIL_MESSAGES,
  },
  {
    name: 'region',
    label: 'Dân tộc',
    starred: true,
    input: 'select',
    list: 'regions',
    rules: required,
  },
  { name: 'religionCode', label: 'Tôn giáo', input: 'select', list: 'religions' },
  { name: 'maritalStatus', label: 'Tình trạng hôn nhân', input: 'select', list: 'marital' },
  { name: 'bloodGroup', label: 'Nhóm máu', input: 'select', list: 'bloodGroup' },
  { name: 'father', label: 'Cha', input: 'text' },
  { name: 'mother', label: 'Mẹ', input: 'text' },
  { name: 'mate', label: 'Vợ/ Chồng', input: 'text' },
  { name: 'headHhousehold', label: 'Chủ hộ', input: 'text' },
  { name: 'peopleRepresent', label: 'Người đại diện', input: 'text' },
];

/** Address entries from the birth registration down to the delivery address. */
export const PERSONAL_ADDRESS_ORDER = [4, 3, 2, 1, 0] as const;
