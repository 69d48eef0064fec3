import { isRefusal } from '../failure-text';
import type { SearchType } from '../record.models';

export const SEARCH_KEYS: ReadonlyArray<{ code: SearchType; name: string }> = [
  { code: 'serial', name: 'Mã hồ sơ' },
  { code: 'identity', name: 'CMND' },
  { code: 'receiptno', name: 'Mã biên nhận' },
  { code: 'phone', name: 'Số điện thoại' },
];

/** The value field's label before any key has been chosen. */
export const FIRST_VALUE_LABEL = 'Nhập số điện thoại';

export function valueLabel(code: SearchType): string {
  return 'Nhập ' + (SEARCH_KEYS.find((key) => key.code === code)?.name ?? '');
}

/** A digit, "/" and four digits anywhere in the text: "0001/2021", also "x1/20215". */
export function testSerial(value: string): boolean {
  return /\d\/\d{4}/.test(value);
}

/** Only receipt numbers have a format to keep to. */
export function valueIsValid(type: SearchType, value: string): boolean {
  return type !== 'receiptno' || testSerial(value);
}

export type SearchVerdict = 'found' | 'captcha' | 'refused';

/** How the portal judged a search: a page, a captcha it did not accept, or another refusal. */
export function searchVerdict(answer: unknown): SearchVerdict {
  if (!isRefusal(answer)) return 'found';
  return answer.code?.startsWith('CAPTCHA') ? 'captcha' : 'refused';
}
