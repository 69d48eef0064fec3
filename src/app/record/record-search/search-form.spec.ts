/*
 * Checks the search form's pure rules with tables of inputs: the receipt-number pattern and the
 * one search type that enforces it, the value field's labels, and how a captcha is drawn and
 * compared.
 */
import {
  captchaPasses,
  firstCaptcha,
  nextCaptcha,
  testSerial,
  valueIsValid,
  valueLabel,
} from './search-form';

describe('record search rules', () => {
  it.each([
    ['0001/2021', true],
    ['x1/20215', true],
    ['BN 12/2026 lần 2', true],
    ['0001/21', false],
    ['0001-2021', false],
    ['/2021', false],
    ['', false],
  ])('testSerial(%j) is %j', (value, passes) => {
    expect(testSerial(value)).toBe(passes);
    expect(valueIsValid('receiptno', value)).toBe(passes);
  });

  it.each(['serial', 'identity', 'phone'] as const)(
    '%s takes any value, the empty one too',
    (type) => {
      // Passing the malformed '0001-21' shows that the pattern is skipped for these types, not
      // merely relaxed for an empty field.
      expect(valueIsValid(type, '')).toBe(true);
      expect(valueIsValid(type, '0001-21')).toBe(true);
    },
  );

  it.each([
    ['serial', 'Nhập Mã hồ sơ'],
    ['identity', 'Nhập CMND'],
    ['receiptno', 'Nhập Mã biên nhận'],
    ['phone', 'Nhập Số điện thoại'],
  ] as const)('the value of %s is labelled %j', (type, label) => {
    expect(valueLabel(type)).toBe(label);
  });

  it.each([
    [firstCaptcha, 0, 10000],
    [firstCaptcha, 0.9999999, 99998],
    [nextCaptcha, 0, 0],
    [nextCaptcha, 0.5, 49999],
    [nextCaptcha, 0.9999999, 99998],
  ])('%o of the fraction %d draws %d', (draw, fraction, expected) => {
    // A fixed fraction replaces Math.random, so the draw is predictable: 89999 × 0.9999999 + 10000
    // is about 99998.99, which floors to 99998.
    expect(draw(() => fraction)).toBe(expected);
  });

  it.each([
    ['42137', 42137, true],
    [' 42137 ', 42137, true],
    ['042137', 42137, true],
    ['0', 0, true],
    ['', 0, false],
    ['  ', 0, false],
    ['42138', 42137, false],
    ['42137a', 42137, false],
    ['4.2137e4', 42137, false],
  ])('the typed captcha %j against %d passes: %s', (typed, shown, passes) => {
    // Trimming and Number drop padding and leading zeros, so '042137' matches 42137. The
    // digits-only test is what stops '4.2137e4', which Number would also read as 42137, and '',
    // which it would read as 0.
    expect(captchaPasses(typed, shown)).toBe(passes);
  });
});
