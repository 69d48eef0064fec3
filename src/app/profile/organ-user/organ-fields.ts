/*
 * Describes the organisation form as data. OrganUser builds its controls from the one list, takes
 * the names from it when filling the form, and resolves each select's list name to the options it
 * offers. The names are also keys of the organisation record, unusual spellings such as
 * legalIdPlaceOfIssuse included, so a renamed field would lose its stored value.
 */
import { Validators } from '@angular/forms';
import type { PersonalField } from '../personal-user/personal-fields';
import { EMAIL_PATTERN, MOBILE_MESSAGES, MOBILE_RULES, REQUIRED_MESSAGES } from '../profile-rules';

/**
 * The personal list names are omitted before the new ones are added, because intersecting the two
 * unions would keep only the names they share and reject 'enterpriseType'. A name added here also
 * needs an entry in OrganUser's lists; without one the select has no options.
 */
export type OrganField = Omit<PersonalField, 'list'> & {
  list?: 'typeCards' | 'placesOfIssue' | 'regions' | 'genders' | 'enterpriseType';
};

/**
 * One array serves several fields, which works because Validators.required keeps no state for a
 * control.
 */
const required = [Validators.required];

/** The organisation form's controls, in screen order. */
export const ORGAN_FIELDS: readonly OrganField[] = [
  {
    name: 'fullname',
    label: 'Tên tổ chức',
    starred: true,
    input: 'text',
    upper: true,
    rules: required,
    messages: REQUIRED_MESSAGES,
  },
  { name: 'foreignName', label: 'Tên tiếng Anh', input: 'text', upper: true },
  { name: 'shortName', label: 'Tên viết tắt', input: 'text', upper: true },
  {
    name: 'enterpriseCode',
    label: 'Mã số doanh nghiệp',
    starred: true,
    input: 'text',
    numeric: true,
    upper: true,
    rules: required,
    messages: REQUIRED_MESSAGES,
  },
  {
    name: 'enterpriseType',
    label: 'Loại hình doanh nghiệp',
    input: 'select',
    list: 'enterpriseType',
  },
  { name: 'foundingDate', label: 'Ngày thành lập', input: 'date' },
  // Required, yet without a star or a message of its own: the incomplete notice covers it.
  {
    name: 'email',
    label: 'Thư điện tử',
    input: 'email',
    rules: [Validators.required, Validators.pattern(EMAIL_PATTERN)],
  },
  { name: 'website', label: 'Website', input: 'text' },
  {
    name: 'mobile',
    label: 'Số điện thoại di động',
    starred: true,
    input: 'text',
    numeric: true,
    rules: MOBILE_RULES,
    messages: MOBILE_MESSAGES,
  },
  { name: 'phone', label: 'Số điện thoại bàn', input: 'text', numeric: true },
  { name: 'fax', label: 'Fax', input: 'text', numeric: true },
  { name: 'legalName', label: 'Tên người đại diện', input: 'text' },
  { name: 'legalBirthday', label: 'Ngày sinh', input: 'date' },
  { name: 'legalSex', label: 'Giới tính', input: 'select', list: 'genders' },
  { name: 'legalNational', label: 'Quốc tịch', input: 'text' },
  { name: 'legalRegion', label: 'Dân tộc', input: 'select', list: 'regions' },
  {
    name: 'legalTypeCard',
    label: 'Loại giấy tờ',
    starred: true,
    input: 'select',
    list: 'typeCards',
    rules: required,
    messages: REQUIRED_MESSAGES,
  },
  {
    name: 'legalIdentity',
    label: 'Số giấy tờ',
    starred: true,
    input: 'text',
    numeric: true,
    rules: required,
    messages: REQUIRED_MESSAGES,
  },
  { name: 'legalIdDateOfIssue', label: 'Ngày cấp', input: 'date' },
  {
    name: 'legalIdPlaceOfIssuse',
    label: 'Nơi cấp',
    starred: true,
    input: 'select',
    list: 'placesOfIssue',
    rules: required,
    messages: REQUIRED_MESSAGES,
  },
];

/**
 * The names of the fields above whose input is 'date', so both places change together. OrganUser
 * passes them along when filling the form, where stored dates need turning into the picker's form:
 * 2015/03/05 becomes 2015-03-05.
 */
export const ORGAN_DATES = ['foundingDate', 'legalBirthday', 'legalIdDateOfIssue'];

/** Head office first, then the delivery address. */
export const ORGAN_ADDRESS_ORDER = [1, 0] as const;
