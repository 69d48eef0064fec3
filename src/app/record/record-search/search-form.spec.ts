import { searchVerdict, testSerial, valueIsValid, valueLabel } from './search-form';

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
    [{ total: 0, items: [] }, 'found'],
    [{ type: 'ERROR', code: 'CAPTCHA_WRONG', message: 'Mã captcha không đúng' }, 'captcha'],
    [{ type: 'ERROR', code: 'CAPTCHA_EXPIRED' }, 'captcha'],
    [{ type: 'ERROR', message: 'Kiểu tìm kiếm không hợp lệ' }, 'refused'],
  ])('%j is %j', (answer, verdict) => {
    expect(searchVerdict(answer)).toBe(verdict);
  });
});
