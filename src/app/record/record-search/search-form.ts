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

/** The number shown when the screen opens: 10000 to 99998. */
export function firstCaptcha(random: () => number = Math.random): number {
  return Math.floor(89999 * random() + 10000);
}

/** Each renewal: 0 to 99998, shown without leading zeros. */
export function nextCaptcha(random: () => number = Math.random): number {
  return Math.floor(99999 * random());
}

/** The typed captcha, read as a number, against the one shown; an empty field never passes. */
export function captchaPasses(typed: string, shown: number): boolean {
  const text = typed.trim();
  return /^\d+$/.test(text) && Number(text) === shown;
}
