/**
 * A text as a JavaScript string literal that is safe inside an inline script element: "<" is
 * escaped, so a "</script>" in the value cannot end the element.
 */
export function scriptLiteral(text: string): string {
  return JSON.stringify(text).replace(/</g, '\\u003c');
}
