import type { Place } from './profile.models';

export interface AddressParts {
  houseNumber: string;
  streetName: string;
  more: string;
  ward?: Place;
  district?: Place;
  province?: Place;
}

/**
 * The address text: house number, street, ward, district and province joined by ", " for a
 * structured address, parts not filled in left out; the free text alone for the others.
 */
export function addressText(type: number, parts: AddressParts): string {
  if (type !== 1) return parts.more;
  return [
    parts.houseNumber,
    parts.streetName,
    parts.ward?.name,
    parts.district?.name,
    parts.province?.name,
  ]
    .map((part) => (part ?? '').trim())
    .filter((part) => part !== '')
    .join(', ');
}

/** The entry of a list with that identifier. */
export function placeOf(
  list: readonly Place[],
  uuid: string | null | undefined,
): Place | undefined {
  return uuid ? list.find((place) => place.uuid === uuid) : undefined;
}
