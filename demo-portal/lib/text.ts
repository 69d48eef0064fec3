// Vietnamese text without its marks: for searches that ignore case and diacritics, and for the
// plain-Latin fonts of generated PDF files.

/** The text with its diacritics removed ("Đăng ký" → "Dang ky"). */
export function withoutMarks(text: string): string {
  return text.normalize('NFD').replace(/\p{M}/gu, '').replace(/đ/g, 'd').replace(/Đ/g, 'D');
}

/** The form two texts are compared in: no marks, lower case, single spaces. */
export function foldText(text: string): string {
  return withoutMarks(text).toLowerCase().replace(/\s+/g, ' ').trim();
}
