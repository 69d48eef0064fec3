// The country's provinces, districts and wards. The demo province's tree is written out; every
// other province gets a tree generated from its position, the same on every start, so that the
// selectors meet lists of real size (several thousand wards over the country).
import { readFileSync } from 'node:fs';
import { DATA_DIR } from './data.ts';
import { withoutMarks } from './text.ts';

export interface Place {
  uuid: string;
  name: string;
}

/**
 * `city` holds the uuid of the province above it, not a name; `addressProblem` relies on this
 * link.
 */
export interface District extends Place {
  city: string;
  wards: Ward[];
}

export interface Ward extends Place {
  district: string;
}

export interface Province extends Place {
  countryCode: string;
  districts: District[];
}

/**
 * Each inner array of `wards` is a pair: uuid, then name.
 */
interface AddressFile {
  country: { code: string; name: string };
  home: {
    uuid: string;
    name: string;
    districts: Array<{ uuid: string; name: string; wards: string[][] }>;
  };
  provinces: string[];
  placeSyllables: string[];
}

/**
 * The maps hold the same objects as the tree under `provinces`, so a change made through one is
 * seen through the other.
 */
export interface AddressBook {
  country: { code: string; name: string };
  provinces: Province[];
  districts: Map<string, District>;
  wards: Map<string, Ward>;
}

const DISTRICTS_PER_PROVINCE = 8;
const WARDS_PER_DISTRICT = 12;

/**
 * Each run of other characters becomes one hyphen, so at most one is left to trim at either end.
 */
function slug(name: string): string {
  return withoutMarks(name)
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}

/** Two syllables chosen by position: deterministic, varied enough to search in. */
function placeName(syllables: string[], seed: number): string {
  // Needs a non-empty list. With 10 syllables and seed 23, the first index is 3 and the second is
  // floor(2.3 + 161) % 10 = 3, so the name is that one syllable. Names may repeat; only uuids
  // identify a place.
  const first = syllables[seed % syllables.length];
  const second = syllables[Math.floor(seed / syllables.length + seed * 7) % syllables.length];
  return first === second ? first : `${first} ${second}`;
}

function generatedProvince(name: string, index: number, syllables: string[]): Province {
  // The uuid comes from the name alone, so two provinces must not share a slug, or their districts
  // would overwrite each other in the maps. Reordering the list keeps the uuids but changes the
  // generated names, which depend on `index`.
  const uuid = `p-${slug(name)}`;
  const districts: District[] = [];
  for (let d = 0; d < DISTRICTS_PER_PROVINCE; d++) {
    const districtId = `${uuid}-d${d + 1}`;
    const kind = d === 0 ? 'Thành phố' : 'Huyện';
    const district: District = {
      uuid: districtId,
      name: `${kind} ${placeName(syllables, index * 31 + d * 5 + 3)}`,
      city: uuid,
      wards: [],
    };
    for (let w = 0; w < WARDS_PER_DISTRICT; w++) {
      // The first district is a city and has only Phường; in the others the first ward is the Thị
      // trấn and the rest are Xã.
      const kindOfWard = d === 0 ? 'Phường' : w === 0 ? 'Thị trấn' : 'Xã';
      district.wards.push({
        uuid: `${districtId}-w${w + 1}`,
        name: `${kindOfWard} ${placeName(syllables, index * 97 + d * 13 + w * 3 + 1)}`,
        district: districtId,
      });
    }
    districts.push(district);
  }
  return { uuid, name, countryCode: 'VN', districts };
}

export function loadAddressBook(dir: URL = DATA_DIR): AddressBook {
  // The cast checks nothing. A missing file or malformed JSON throws here.
  const file = JSON.parse(readFileSync(new URL('addresses.json', dir), 'utf8')) as AddressFile;
  const home: Province = {
    uuid: file.home.uuid,
    name: file.home.name,
    countryCode: file.country.code,
    districts: file.home.districts.map((d) => ({
      uuid: d.uuid,
      name: d.name,
      city: file.home.uuid,
      wards: d.wards.map(([uuid, name]) => ({ uuid, name, district: d.uuid })),
    })),
  };
  // The home province is not counted in `i`, so the generated names do not depend on it.
  const provinces = [
    home,
    ...file.provinces.map((name, i) => generatedProvince(name, i, file.placeSyllables)),
  ];
  const districts = new Map<string, District>();
  const wards = new Map<string, Ward>();
  for (const province of provinces) {
    for (const district of province.districts) {
      districts.set(district.uuid, district);
      for (const ward of district.wards) wards.set(ward.uuid, ward);
    }
  }
  return { country: file.country, provinces, districts, wards };
}

/** Why a province, district and ward do not belong together, or null when they do. */
export function addressProblem(
  book: AddressBook,
  province: string,
  district: string,
  ward: string,
): string | null {
  // A wholly empty address is accepted. Otherwise checking goes from the top down and stops at the
  // first problem; lower levels may stay empty.
  if (!province && !district && !ward) return null;
  const city = book.provinces.find((p) => p.uuid === province);
  if (province && !city) return 'Tỉnh/ Thành phố không có trong danh mục';
  const inDistrict = district ? book.districts.get(district) : undefined;
  // A district given without a province fails here too, since its `city` cannot equal the empty
  // string; a ward without a district fails the same way below.
  if (district && (!inDistrict || inDistrict.city !== province)) {
    return 'Quận/ Huyện không thuộc Tỉnh/ Thành phố đã chọn';
  }
  const inWard = ward ? book.wards.get(ward) : undefined;
  if (ward && (!inWard || inWard.district !== district)) {
    return 'Phường/ Xã không thuộc Quận/ Huyện đã chọn';
  }
  return null;
}
