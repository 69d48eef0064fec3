// The portal's own checks of an e-form's values. The page checks most of them too, but only
// these decide: a page can be bypassed.
import type { EFormField } from './catalogue.ts';

const MAX_LENGTH = 2000;

const RULES: Record<NonNullable<EFormField['rule']>, { test: RegExp; message: string }> = {
  cccd: { test: /^\d{12}$/, message: 'Số căn cước công dân phải gồm đúng 12 chữ số.' },
  phone: { test: /^0\d{9}$/, message: 'Số điện thoại phải gồm 10 chữ số, bắt đầu bằng số 0.' },
  email: { test: /^[^\s@]+@[^\s@]+\.[^\s@]+$/, message: 'Thư điện tử không hợp lệ.' },
};

function isDate(value: string): boolean {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  if (!match) return false;
  const [year, month, day] = match.slice(1).map(Number);
  const date = new Date(Date.UTC(year, month - 1, day));
  return (
    date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day
  );
}

function problemOf(field: EFormField, value: string, complete: boolean): string | null {
  if (!value) return complete && field.required ? `Chưa nhập ${field.label}.` : null;
  if (value.length > MAX_LENGTH) return `${field.label} quá dài.`;
  if (field.rule && !RULES[field.rule].test.test(value)) return RULES[field.rule].message;
  if (field.type === 'date' && !isDate(value)) return `${field.label} không hợp lệ.`;
  if (field.type === 'number' && !/^\d{1,4}$/.test(value)) return `${field.label} phải là số.`;
  return null;
}

/**
 * What is wrong with the values: the format of each value given and, for a dossier that is
 * being submitted (`complete`), every required field left empty. Empty when all is well.
 */
export function fieldProblems(
  fields: EFormField[],
  valueOf: (name: string) => string,
  complete: boolean,
): string[] {
  return fields.flatMap((field) => problemOf(field, valueOf(field.name), complete) ?? []);
}
