/*
 * Pins down the mapping between a profile record's flat address keys and the address screen's
 * record in both directions, and the joining of address parts into one line. The fixture marks
 * each value with its level, so a value read from or written to the wrong slot shows up by its
 * digit. The text function is tested apart from the slots, on place objects instead of record
 * keys.
 */
import {
  ORGAN_SLOTS,
  PERSONAL_SLOTS,
  addressForCopy,
  addressForView,
  copyButtonText,
  writeAddress,
} from './address-slots';
import { addressText } from './address-text';

/**
 * Builds a new object on each call, because writeAddress changes its argument in place and a
 * second call then gives the untouched record to compare with. The digit is the level: D0 is the
 * delivery district, P2 the province of level 2. Level 3 has no street or number.
 */
const record = () => ({
  postCity: 'P0',
  postDistrict: 'D0',
  postWard: 'W0',
  postStreet: 'S0',
  postNumber: 'N0',
  postAddress: 'A0',
  city: 'P1',
  district: 'D1',
  ward: 'W1',
  street: 'S1',
  number: 'N1',
  address1: 'A1',
  city2: 'P2',
  district2: 'D2',
  ward2: 'W2',
  street2: 'S2',
  number2: 'N2',
  address2: 'A2',
  city3: 'P3',
  district3: 'D3',
  ward3: 'W3',
  address3: 'Quê ở Lam Sơn',
});

describe('address slots', () => {
  it('hands a structured slot with its parts and a free-text slot with its text', () => {
    expect(addressForView(record(), PERSONAL_SLOTS, 2)).toEqual({
      formTitle: 'Địa chỉ thường trú',
      province: 'P2',
      district: 'D2',
      ward: 'W2',
      streetName: 'S2',
      houseNumber: 'N2',
    });
    // For a free-text slot the street and house number must be gone, not empty: toEqual passes
    // over undefined keys but would fail on ''.
    expect(addressForView(record(), PERSONAL_SLOTS, 3)).toEqual({
      formTitle: 'Quê quán của công dân',
      province: 'P3',
      district: 'D3',
      ward: 'W3',
      more: 'Quê ở Lam Sơn',
    });
    // The title comes from the slot, so even an empty record has one.
    expect(addressForView({}, ORGAN_SLOTS, 1).formTitle).toBe('Địa chỉ trụ sở chính');
  });

  // The copy source and the button text are worked out by two separate functions, so each row
  // checks that they agree. CN level 1 copies from level 2 and gives P2; where nothing is offered
  // the copy is an empty object, hence the undefined province.
  it.each([
    ['CN', 0, 'P1', 'Địa chỉ nơi ở hiện tại'],
    ['CN', 1, 'P2', 'Địa chỉ thường trú'],
    ['CN', 2, undefined, null],
    ['CN', 4, undefined, null],
    ['DN', 0, 'P1', 'Địa chỉ trụ sở'],
    ['DN', 1, undefined, null],
  ] as const)('%s level %i offers %s for copying, button %j', (kind, level, province, button) => {
    const slots = kind === 'CN' ? PERSONAL_SLOTS : ORGAN_SLOTS;
    expect(addressForCopy(record(), slots, kind, level).province).toBe(province);
    expect(copyButtonText(level, kind)).toBe(button);
  });

  it('writes an edited address into its slot only, and nothing without a level', () => {
    const target = record();
    const edited = {
      province: 'X',
      district: 'Y',
      ward: 'Z',
      streetName: 'St',
      houseNumber: '12',
      address: 'T',
      more: 'm',
    };
    // With no level the call returns before it looks up a slot, leaving the record equal to a new
    // one.
    writeAddress(target, PERSONAL_SLOTS, undefined, edited);
    expect(target).toEqual(record());
    writeAddress(target, PERSONAL_SLOTS, 0, edited);
    expect(target).toMatchObject({
      postCity: 'X',
      postDistrict: 'Y',
      postWard: 'Z',
      postStreet: 'St',
      postNumber: '12',
      postAddress: 'T',
      city: 'P1',
    });
    // The text is taken from address, not from more. The slot has no street key, so the edited
    // street name is dropped and no street3 appears.
    writeAddress(target, PERSONAL_SLOTS, 3, { ...edited, address: 'Tự do' });
    expect(target).toMatchObject({ city3: 'X', address3: 'Tự do' });
    expect(target).not.toHaveProperty('street3');
  });
});

describe('address text', () => {
  const places = {
    ward: { uuid: 'w', name: 'Phường Ngọc Hà' },
    district: { uuid: 'd', name: 'Thành phố Bạch Lộc' },
    province: { uuid: 'p', name: 'Tỉnh Lam Sơn' },
  };
  // Type 1 ignores more and drops blank parts before joining, so an empty house number and missing
  // ward and district leave 'Lê Lợi, Tỉnh Lam Sơn' with no stray commas. Type 0 returns more
  // alone, even with the other parts filled in.
  it.each([
    [
      1,
      { houseNumber: '12', streetName: 'Lê Lợi', more: 'x', ...places },
      '12, Lê Lợi, Phường Ngọc Hà, Thành phố Bạch Lộc, Tỉnh Lam Sơn',
    ],
    [
      1,
      { houseNumber: '', streetName: 'Lê Lợi', more: '', province: places.province },
      'Lê Lợi, Tỉnh Lam Sơn',
    ],
    [0, { houseNumber: '12', streetName: 'S', more: 'Xóm Đông', ...places }, 'Xóm Đông'],
  ])('type %i gives the text %#', (type, parts, text) =>
    expect(addressText(type, parts)).toBe(text),
  );
});
