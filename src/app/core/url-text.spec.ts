/*
 * Checks the address text functions with tables of input and expected output: encoding a form
 * value, decoding percent escapes and telling an absolute address from a path. Encoding is also
 * compared with the platform's own URLSearchParams, and the two form functions are held against
 * each other by a round trip.
 */
import { formDecode, formEncode, isAbsoluteAddress, percentDecode } from './url-text';

describe('url texts', () => {
  it.each([
    ['letters and the four marks stay', 'aZ09*-._', 'aZ09*-._'],
    ['a space becomes +, a + is escaped', 'a b+c', 'a+b%2Bc'],
    [
      'every delimiter is escaped',
      "&=;@:/?#,$!'()~[]%",
      '%26%3D%3B%40%3A%2F%3F%23%2C%24%21%27%28%29%7E%5B%5D%25',
    ],
    ['Vietnamese as its UTF-8 bytes', 'Đơn', '%C4%90%C6%A1n'],
    ['a lone surrogate as U+FFFD', 'a\uD800', 'a%EF%BF%BD'],
  ])('formEncode: %s', (_case, text, encoded) => {
    expect(formEncode(text)).toBe(encoded);
    // The standard form serialiser agrees byte for byte.
    expect(new URLSearchParams({ x: text }).toString()).toBe(`x=${encoded}`);
  });

  // In "a%C4b" the byte C4 opens a two-byte sequence that "b" cannot continue, so U+FFFD takes its
  // place and "b" survives.
  it.each([
    ['escapes', 'giay%20to%2Bx.pdf', 'giay to+x.pdf'],
    ['Vietnamese bytes', '%C4%90%C6%A1n', 'Đơn'],
    ['a malformed escape as it stands', '100%-%zz%4', '100%-%zz%4'],
    ['broken UTF-8 as U+FFFD', 'a%C4b', 'a\uFFFDb'],
    ['text without escapes unchanged', 'Đơn đề nghị.pdf', 'Đơn đề nghị.pdf'],
  ])('percentDecode: %s', (_case, text, decoded) => {
    expect(percentDecode(text)).toBe(decoded);
  });

  it('formDecode reads + as a space and round-trips formEncode', () => {
    expect(formDecode('a+b%2Bc')).toBe('a b+c');
    // Mixes a space, a +, delimiters, a non-ASCII word and marks that encodeURIComponent leaves
    // alone, so every replacement made by the encoder has to be undone.
    const text = "HS(1) & Đơn=1+1;@'~";
    expect(formDecode(formEncode(text))).toBe(text);
  });

  it.each([
    ['https://portal.example/a', true],
    ['capacitor://localhost/x', true],
    ['//portal.example/a', false],
    ['/path?next=https://x.example/', false],
    ['glbgate/x?u=http://localhost/', false],
    ['1http://x', false],
  ])('isAbsoluteAddress(%s) → %s', (text, absolute) => {
    expect(isAbsoluteAddress(text)).toBe(absolute);
  });
});
