/*
 * Pins down the rules of the post-office form as plain functions, without a component: which
 * services are listed, how a form is filled, which registrations count, when a service is locked
 * and what is sent. One user, two offices and a factory for registrations are the shared input,
 * and tests override copies of them instead of changing them.
 */
import type { PostOfficeRegistration, Ticket, UserLogin } from '../record.models';
import {
  activeRegistrations,
  fillForm,
  isLocked,
  listedServices,
  registerFields,
} from './postoffice-form';

const user: UserLogin = {
  fullname: 'Nguyễn Văn An',
  mobile: '0900000001',
  email: 'an@example.com',
  postCity: 'Tỉnh Lam Sơn',
  postDistrict: 'Thành phố Bạch Lộc',
  postWard: 'Phường Ngọc Hà',
  postStreet: 'Lê Lợi',
  postNumber: '25',
  postAddress: '25 Lê Lợi, Ngọc Hà',
};
const offices = [
  { uuid: 'BD1', organName: 'Bưu điện Bạch Lộc', organAdd: '1 Trần Phú' },
  { uuid: 'BD2', organName: 'Bưu điện Ngọc Hà', organAdd: '9 Hùng Vương' },
];
/**
 * A successful registration at BD2 whose name, phone, email and address all differ from the
 * user's, so a filled form shows which of the two it was taken from.
 */
const registration = (over: Partial<PostOfficeRegistration>): PostOfficeRegistration => ({
  service: 'ReceiverResult',
  status: 'SUCCESS',
  postOfficeUUID: 'BD2',
  fullname: 'Trần Thị Bình',
  phone: '0911',
  email: 'b@example.com',
  note: 'Giờ hành chính',
  address: '3 Lý Thường Kiệt',
  ...over,
});

describe('post-office services', () => {
  it('lists the third service only for a record with a request for documents', () => {
    expect(listedServices({ additional: [] }).map((s) => s.code)).toEqual([
      'RegisterBriefcase',
      'ReceiverResult',
    ]);
    const three = listedServices({ additional: [{ note: '', fieldName: 'f', brief: '' }] });
    expect(three.map((s) => s.code)).toEqual([
      'RegisterBriefcase',
      'ReceiverResult',
      'ReceiverAdditional',
    ]);
    // The third service has a code of its own but shares its title and text with the second, so
    // the wording of the two has to change together.
    expect(three[2].title).toBe(three[1].title);
    expect(three[2].text).toBe(three[1].text);
  });

  it('fills a form from the user without a registration, and from the registration with one', () => {
    // With no registration no office is chosen, hence no office address, although two offices are
    // on offer.
    expect(fillForm(undefined, user, offices)).toEqual({
      officeId: '',
      fullname: 'Nguyễn Văn An',
      phone: '0900000001',
      email: 'an@example.com',
      note: '',
      receiveAddress: '25 Lê Lợi, Ngọc Hà',
      addressOffice: '',
    });
    // The registration carries no office address; 'BD2' is matched against the offices, whose
    // second entry gives '9 Hùng Vương'.
    expect(fillForm(registration({}), user, offices)).toEqual({
      officeId: 'BD2',
      fullname: 'Trần Thị Bình',
      phone: '0911',
      email: 'b@example.com',
      note: 'Giờ hành chính',
      receiveAddress: '3 Lý Thường Kiệt',
      addressOffice: '9 Hùng Vương',
    });
    // Empty fields fall back to the user one by one, and an office that is not in the list gives
    // an empty address instead of an error.
    const sparse = fillForm(registration({ fullname: '', phone: '', address: '' }), user, []);
    expect(sparse).toMatchObject({ fullname: 'Nguyễn Văn An', phone: '0900000001' });
    expect(sparse).toMatchObject({ receiveAddress: '25 Lê Lợi, Ngọc Hà', addressOffice: '' });
  });

  it('counts only registrations that succeeded, the last one of each service', () => {
    // 'CANCEL' rules out the first entry and the unknown service the last. Of the two successes
    // for ReceiverResult the later one, BD2, replaces BD1.
    const active = activeRegistrations([
      registration({ service: 'RegisterBriefcase', status: 'CANCEL' }),
      registration({ postOfficeUUID: 'BD1' }),
      registration({ postOfficeUUID: 'BD2' }),
      registration({ service: 'Other' as PostOfficeRegistration['service'] }),
    ]);
    expect(Object.keys(active)).toEqual(['ReceiverResult']);
    expect(active.ReceiverResult?.postOfficeUUID).toBe('BD2');
  });

  // RegisterBriefcase stays open even when registered, while the two receiving services lock.
  it.each([
    ['RegisterBriefcase', true, false],
    ['ReceiverResult', true, true],
    ['ReceiverAdditional', true, true],
    ['ReceiverResult', false, false],
  ] as const)('locks %s when registered=%s: %s', (code, registered, locked) => {
    expect(isLocked(code, registered)).toBe(locked);
  });

  it('sends the registration fields in order with the user delivery address', () => {
    const form = fillForm(undefined, user, offices);
    const fields = registerFields(
      'ReceiverResult',
      { ticketID: 'TK-9', serialNo: 'LST9' } as Ticket,
      { ...form, officeId: 'BD1' },
      user,
    );
    // Compared as a list of entries because toEqual ignores the key order of objects, and the
    // order of the fields is part of what is checked.
    expect(Object.entries(fields)).toEqual([
      ['service', 'ReceiverResult'],
      ['ticketID', 'TK-9'],
      ['serialNo', 'LST9'],
      ['officeId', 'BD1'],
      ['fullname', 'Nguyễn Văn An'],
      ['phone', '0900000001'],
      ['email', 'an@example.com'],
      ['note', ''],
      ['city', 'Tỉnh Lam Sơn'],
      ['district', 'Thành phố Bạch Lộc'],
      ['ward', 'Phường Ngọc Hà'],
      ['street', 'Lê Lợi'],
      ['number', '25'],
      ['address', '25 Lê Lợi, Ngọc Hà'],
    ]);
    // Even an empty ticket and a null user must leave no field undefined.
    expect(Object.values(registerFields('ReceiverResult', {} as Ticket, form, null))).not.toContain(
      undefined,
    );
  });
});
