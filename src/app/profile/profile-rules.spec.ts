/*
 * Pins down the pure rules behind the profile forms: date conversion, validation messages, and the
 * records that are loaded and saved. Dates move between three spellings, day-first in the portal's
 * records, year-first with slashes after loading, and year-first with dashes in the pickers, so
 * many cases check one step or a chain of them. The validator cases run real form controls through
 * inlineMessage, which ties each rule to the text the user sees.
 */
import { FormControl, Validators } from '@angular/forms';
import {
  EMAIL_MESSAGES,
  EMAIL_PATTERN,
  MOBILE_MESSAGES,
  MOBILE_RULES,
  dateInputValue,
  dayFirstToInput,
  formatDate,
  inlineMessage,
  savedOrgan,
  savedPersonal,
  splitProfile,
  toYearFirst,
} from './profile-rules';

const WRONG_MOBILE = 'Số điện thoại không chính xác cho quốc gia đã chọn.';

describe('profile dates', () => {
  // formatDate cuts by position, so the separator does not matter and everything after the tenth
  // character is dropped. The time and offset in the first case therefore cannot shift the day.
  it.each([
    ['1990-05-17T00:00:00+07:00', '17/05/1990'],
    ['1990/05/17', '17/05/1990'],
    ['1990-05-17', '17/05/1990'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('year-first %j reads %j', (value, day) => expect(formatDate(value)).toBe(day));

  it.each([
    ['17/05/1990', '1990/05/17'],
    ['', ''],
    [undefined, ''],
  ])('day-first %j turns %j', (value, yearFirst) => expect(toYearFirst(value)).toBe(yearFirst));

  // Surrounding blanks are trimmed, but day and month need two digits each. 31/02/1990 fits the
  // pattern, yet Date rolls it over into March, and the month comparison rejects it.
  it.each([
    ['17/05/1990', '1990-05-17'],
    [' 01/02/1980 ', '1980-02-01'],
    ['31/02/1990', ''],
    ['17/5/1990', ''],
    ['', ''],
  ])('typed %j goes into the picker as %j', (text, value) =>
    expect(dayFirstToInput(text)).toBe(value),
  );

  it('round-trips a stored date through the picker', () => {
    // The steps are 01/12/2003, 2003/12/01, 2003-12-01 and back to 01/12/2003.
    expect(formatDate(dateInputValue(toYearFirst('01/12/2003')))).toBe('01/12/2003');
    expect(dateInputValue('20/02/1975')).toBe('1975-02-20');
    expect(dateInputValue('not a date')).toBe('');
  });
});

describe('profile validators and messages', () => {
  const mobile = (value: string) => {
    const control = new FormControl(value, { nonNullable: true, validators: MOBILE_RULES });
    // inlineMessage stays silent on a control that is neither dirty nor touched, so without this
    // every case would give ''.
    control.markAsDirty();
    return inlineMessage(control, MOBILE_MESSAGES);
  };

  // The numbers have 9, 10, 11 and 12 characters, one on each side of both limits. The empty text
  // fails only the required rule, as minLength ignores empty values.
  it.each([
    ['', 'Không được để rỗng'],
    ['090000000', WRONG_MOBILE],
    ['0900000001', ''],
    ['09000000011', ''],
    ['090000000111', WRONG_MOBILE],
  ])('mobile %j shows %j', (value, message) => expect(mobile(value)).toBe(message));

  it('shows nothing before the control was changed or touched', () => {
    const control = new FormControl('', { nonNullable: true, validators: MOBILE_RULES });
    expect(inlineMessage(control, MOBILE_MESSAGES)).toBe('');
    control.markAsTouched();
    expect(inlineMessage(control, MOBILE_MESSAGES)).toBe('Không được để rỗng');
  });

  // After the "@" the pattern needs at least three characters: one for the label, one for the ".",
  // one for the rest. So "abc" passes and "ab" does not. Validators.pattern skips an empty value,
  // which keeps the e-mail optional.
  it.each([
    ['', true],
    ['an@lamson.gov.vn', true],
    ['an@abc', true], // the unescaped "." takes any one character
    ['an@ab', false],
    ['an@a', false],
    ['an lamson@x.vn', false],
  ])('e-mail %j is valid: %s', (value, valid) => {
    const control = new FormControl(value, { validators: [Validators.pattern(EMAIL_PATTERN)] });
    control.markAsDirty();
    expect(control.valid).toBe(valid);
    expect(inlineMessage(control, EMAIL_MESSAGES)).toBe(valid ? '' : 'Vui lòng nhập email hợp lệ');
  });
});

describe('saved records', () => {
  const religions = [{ code: '01', name: 'Phật giáo', uuid: 'tg-01' }];

  it('overlays the controls, names the religion and writes dates day-first', () => {
    // The stored kind, religion name and code are all stale on purpose, to show that each is
    // overwritten while the unknown key "extra" survives.
    const record = { uuid: 'u1', company: 'DN', religion: 'Cũ', religionCode: '00', extra: 'x' };
    const values = { religionCode: '01', birthday: '1990/05/17', idDateOfIssue: '2021-08-15' };
    expect(savedPersonal(record, values, religions)).toEqual({
      uuid: 'u1',
      company: 'CN',
      religion: 'Phật giáo',
      religionCode: '01',
      extra: 'x',
      birthday: '17/05/1990',
      idDateOfIssue: '15/08/2021',
    });
    // A code missing from the list blanks the name, whereas an empty code leaves the stored name
    // alone.
    expect(savedPersonal(record, { religionCode: '99' }, religions)['religion']).toBe('');
    expect(savedPersonal(record, { religionCode: '' }, religions)['religion']).toBe('Cũ');
  });

  it('saves an organisation as "DN" with every date day-first', () => {
    const saved = savedOrgan(
      { uuid: 'u1', company: 'CN' },
      { foundingDate: '2015-03-05', legalBirthday: '1975-02-20', legalIdDateOfIssue: '' },
    );
    expect(saved).toEqual({
      uuid: 'u1',
      company: 'DN',
      foundingDate: '05/03/2015',
      legalBirthday: '20/02/1975',
      legalIdDateOfIssue: '',
    });
  });
});

describe('splitProfile', () => {
  // These seven keys are the ones splitProfile copies from the profile into the organisation
  // record.
  const identity = {
    uuid: 'u1',
    openid: 'openid',
    account: 'an@lamson.gov.vn',
    bankCode: 'B',
    bankName: 'N',
    accNumber: '1',
    registerSMS: 'false',
  };

  it('hands each form its record and opens on the account kind', () => {
    const profile = {
      ...identity,
      company: 'DN',
      birthday: '17/05/1990',
      idDateOfIssue: '',
      legalSex: 'Nam',
      legalTypeCard: 'CCCD',
      organization: { fullname: 'Hòa Phong', foundingDate: '05/03/2015' },
    };
    const { selectTab, personal, organ } = splitProfile(profile);
    expect(selectTab).toBe('DN');
    expect(organ).toEqual({ fullname: 'Hòa Phong', foundingDate: '2015/03/05', ...identity });
    expect(personal['birthday']).toBe('1990/05/17');
    // The keys must be gone, not merely undefined, because a save sends one text part for every
    // key the record has.
    for (const key of ['organization', 'legalSex', 'legalTypeCard'])
      expect(personal).not.toHaveProperty(key);
    // The date is rewritten on a copy, so the loaded profile keeps its day-first text.
    expect(profile.organization.foundingDate).toBe('05/03/2015');
  });

  it('opens a profile without a kind on "CN", its organisation holding only the identity', () => {
    const { selectTab, organ } = splitProfile({ ...identity });
    expect(selectTab).toBe('CN');
    // foundingDate appears even without an organisation, since toYearFirst turns the absent value
    // into ''.
    expect(organ).toEqual({ ...identity, foundingDate: '' });
  });
});
