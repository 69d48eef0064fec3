// Checks an edited personal or organisation profile as the portal receives it (one text part
// per key) and keeps it. Identity keys are the portal's own: a body cannot change them.
import { PROFILE_KEYS } from './accounts.ts';
import { addressProblem, type AddressBook } from './addresses.ts';
import type { Account, ProfileRecord } from './data.ts';
import { hasCode, hasPlace, type Dictionaries } from './dictionaries.ts';

export type Sent = Map<string, string>;

/**
 * These are taken out of the personal keys below, so a body that sends one has it ignored, not
 * refused. The organisation list never passes through this set; it stays clear of them only
 * because it names none.
 */
const IDENTITY_KEYS = new Set([
  'uuid',
  'openid',
  'account',
  'bankCode',
  'bankName',
  'accNumber',
  'registerSMS',
]);
const GENDERS = new Set(['Khong', 'Nam', 'Nu']);
const ENTERPRISE_TYPES = new Set(['DNNN', 'DNTN', 'CTCP', 'CTTNHH', 'CTHD', 'CTLD']);
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
/**
 * An optional plus, then 10 or 11 digits and nothing else: 0900000001 passes, while 0900 000 001
 * fails because of its spaces.
 */
const MOBILE = /^\+?\d{10,11}$/;

const PERSONAL_KEYS = [...PROFILE_KEYS, 'fullname', 'mobile', 'email'].filter(
  (key) => !IDENTITY_KEYS.has(key),
);
/**
 * Only listed keys are stored for an organisation; any other sent key is dropped without an error.
 * The spelling, as in legalIdPlaceOfIssuse, has to match the sent key exactly.
 */
const ORGAN_KEYS = [
  'fullname',
  'foreignName',
  'shortName',
  'enterpriseCode',
  'enterpriseType',
  'foundingDate',
  'email',
  'website',
  'mobile',
  'phone',
  'fax',
  'legalName',
  'legalBirthday',
  'legalSex',
  'legalNational',
  'legalRegion',
  'legalTypeCard',
  'legalIdentity',
  'legalIdDateOfIssue',
  'legalIdPlaceOfIssuse',
  'postCity',
  'postDistrict',
  'postWard',
  'postStreet',
  'postNumber',
  'postAddress',
  'city',
  'district',
  'ward',
  'street',
  'number',
  'address1',
];

/** Province, district and ward keys of each address slot a kind of profile has. */
const SLOTS = {
  CN: [
    ['postCity', 'postDistrict', 'postWard'],
    ['city', 'district', 'ward'],
    ['city2', 'district2', 'ward2'],
    ['city3', 'district3', 'ward3'],
    ['city4', 'district4', 'ward4'],
  ],
  DN: [
    ['postCity', 'postDistrict', 'postWard'],
    ['city', 'district', 'ward'],
  ],
};

/** A real day written DD/MM/YYYY. */
function isDay(text: string): boolean {
  const match = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(text);
  if (!match) return false;
  // The empty first slot skips the full match, which converts to NaN; 05/03/2024 then gives 5, 3
  // and 2024.
  const [, d, m, y] = match.map(Number);
  // Date rolls an impossible day over instead of failing: 31/02/2023 becomes 3 March 2023, so
  // comparing the parts again refuses it. Years below 100 fail too, since Date maps 0050 to 1950.
  const day = new Date(y, m - 1, d);
  return day.getFullYear() === y && day.getMonth() === m - 1 && day.getDate() === d;
}

/** CCCD numbers have 12 digits, CMND 9 or 12; a passport number is 6 to 9 letters and digits. */
function identityProblem(typeCard: string, identity: string): string | null {
  // Every type other than CCCD and CMND gets the passport pattern, so callers first check that the
  // type is in the dictionary.
  const ok =
    typeCard === 'CCCD'
      ? /^\d{12}$/.test(identity)
      : typeCard === 'CMND'
        ? /^(\d{9}|\d{12})$/.test(identity)
        : /^[A-Z0-9]{6,9}$/i.test(identity);
  return ok ? null : 'Số giấy tờ không hợp lệ';
}

interface Context {
  dictionaries: Dictionaries;
  addresses: AddressBook;
}

/**
 * Returns the first problem found. Required keys come first, so the later checks on them can count
 * on a value, and the card type is confirmed before the issuing place and number that depend on
 * it.
 */
function personalProblem(sent: Sent, { dictionaries, addresses }: Context): string | null {
  // A missing key and one holding only spaces both read as empty, so either counts as not given.
  const v = (key: string) => (sent.get(key) ?? '').trim();
  for (const key of [
    'fullname',
    'sex',
    'birthday',
    'nationality',
    'typeCard',
    'identity',
    'idDateOfIssue',
    'idPlaceOfIssuse',
    'mobile',
    'region',
  ]) {
    if (!v(key)) return `Thiếu thông tin bắt buộc: ${key}`;
  }
  if (!GENDERS.has(v('sex'))) return 'Giới tính không hợp lệ';
  if (!isDay(v('birthday')) || !isDay(v('idDateOfIssue'))) return 'Ngày phải có dạng DD/MM/YYYY';
  if (!hasCode(dictionaries, 'LGT', v('typeCard'))) return 'Loại giấy tờ không có trong danh mục';
  if (!hasPlace(dictionaries, v('typeCard'), v('idPlaceOfIssuse')))
    return 'Nơi cấp không thuộc loại giấy tờ đã chọn';
  const identity = identityProblem(v('typeCard'), v('identity'));
  if (identity) return identity;
  if (!MOBILE.test(v('mobile'))) return 'Số điện thoại di động không hợp lệ';
  // Email is optional for a person, unlike for an organisation, and is checked only when given.
  if (v('email') && !EMAIL.test(v('email'))) return 'Email không hợp lệ';
  if (!hasCode(dictionaries, 'CSDLDC_DanhMucDanToc', v('region')))
    return 'Dân tộc không có trong danh mục';
  const optional: Array<[string, string]> = [
    ['religionCode', 'CSDLDC_DanhMucTonGiao'],
    ['maritalStatus', 'CSDLDC_DanhMucHonNhan'],
    ['bloodGroup', 'CSDLDC_DanhMucNhomMau'],
  ];
  // These may be left blank, but a given value must be a code of its own dictionary list.
  for (const [key, parent] of optional) {
    if (v(key) && !hasCode(dictionaries, parent, v(key)))
      return `Giá trị không có trong danh mục: ${key}`;
  }
  return slotsProblem(sent, SLOTS.CN, addresses);
}

function organProblem(sent: Sent, { dictionaries, addresses }: Context): string | null {
  const v = (key: string) => (sent.get(key) ?? '').trim();
  for (const key of [
    'fullname',
    'enterpriseCode',
    'email',
    'mobile',
    'legalTypeCard',
    'legalIdentity',
    'legalIdPlaceOfIssuse',
    'city',
    'district',
    'ward',
  ]) {
    if (!v(key)) return `Thiếu thông tin bắt buộc: ${key}`;
  }
  // Ten digits, optionally a hyphen and three more: 0123456789-001 passes, 0123456789001 does not.
  if (!/^\d{10}(-\d{3})?$/.test(v('enterpriseCode'))) return 'Mã số doanh nghiệp không hợp lệ';
  if (v('enterpriseType') && !ENTERPRISE_TYPES.has(v('enterpriseType')))
    return 'Loại hình doanh nghiệp không hợp lệ';
  for (const key of ['foundingDate', 'legalBirthday', 'legalIdDateOfIssue']) {
    if (v(key) && !isDay(v(key))) return 'Ngày phải có dạng DD/MM/YYYY';
  }
  if (!EMAIL.test(v('email'))) return 'Email không hợp lệ';
  if (!MOBILE.test(v('mobile'))) return 'Số điện thoại di động không hợp lệ';
  if (v('legalSex') && !GENDERS.has(v('legalSex'))) return 'Giới tính không hợp lệ';
  if (!hasCode(dictionaries, 'LGT', v('legalTypeCard')))
    return 'Loại giấy tờ không có trong danh mục';
  if (!hasPlace(dictionaries, v('legalTypeCard'), v('legalIdPlaceOfIssuse')))
    return 'Nơi cấp không thuộc loại giấy tờ đã chọn';
  const identity = identityProblem(v('legalTypeCard'), v('legalIdentity'));
  if (identity) return identity;
  if (v('legalRegion') && !hasCode(dictionaries, 'CSDLDC_DanhMucDanToc', v('legalRegion')))
    return 'Dân tộc không có trong danh mục';
  return slotsProblem(sent, SLOTS.DN, addresses);
}

/**
 * Stops at the first slot with a problem. Absent keys go on as empty strings, so addressProblem
 * decides whether a blank or partly filled slot is acceptable.
 */
function slotsProblem(sent: Sent, slots: string[][], addresses: AddressBook): string | null {
  for (const [p, d, w] of slots) {
    const problem = addressProblem(
      addresses,
      sent.get(p) ?? '',
      sent.get(d) ?? '',
      sent.get(w) ?? '',
    );
    if (problem) return problem;
  }
  return null;
}

/** Keeps the profile and gives null, or gives why it was refused and keeps nothing. */
export function updateProfile(
  profile: ProfileRecord,
  account: Account,
  sent: Sent,
  context: Context,
): string | null {
  if (sent.get('uuid') !== profile.uuid) return 'Không có quyền sửa hồ sơ này';
  const company = sent.get('company') ?? '';
  if (company !== 'CN' && company !== 'DN') return 'Loại tài khoản không hợp lệ';
  // All checks finish before the first write below, which is what leaves a refused profile
  // untouched.
  const problem = company === 'CN' ? personalProblem(sent, context) : organProblem(sent, context);
  if (problem) return problem;
  const keys = company === 'CN' ? PERSONAL_KEYS : ORGAN_KEYS;
  const kept: Record<string, unknown> = {};
  // A key that was not sent keeps its stored value, while one sent empty overwrites it.
  for (const key of keys) if (sent.has(key)) kept[key] = sent.get(key);
  // Personal values sit directly on the profile and organisation values under their own object, so
  // an organisation's fullname does not replace the person's. Earlier organisation values survive
  // unless sent again; with none stored, the spread adds nothing.
  if (company === 'CN') Object.assign(profile, kept);
  else profile.organization = { ...(profile.organization as object | undefined), ...kept };
  profile.company = company;
  // The kind is held on both profile and account, so the two must change together.
  account.company = company;
  return null;
}
