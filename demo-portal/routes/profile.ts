// The profile forms' side of the portal: dictionaries, the address lists, and the update of a
// personal or organisation profile.
import { profileOf } from '../lib/accounts.ts';
import { field } from '../lib/forms.ts';
import { requireAccount, type Feature } from '../lib/portal.ts';
import { updateProfile, type Sent } from '../lib/profile-update.ts';
import { portalPath } from '../lib/urls.ts';

/**
 * Supplies the dictionaries and address lists for the profile forms and applies a sent profile
 * update. Address entries are cut down to uuid and name before they leave. The lists read shared
 * reference data, while the update gathers the multipart fields into a map and hands them to the
 * profile checker together with the same reference data.
 */
const places = <T extends { uuid: string; name: string }>(list: readonly T[]) =>
  list.map(({ uuid, name }) => ({ uuid, name }));

export const profileRoutes: Feature = async (app, { portal }) => {
  const { dictionaries, addresses } = portal;

  app.get(portalPath('cloudapp/dictionary/list'), async (request) => ({
    items: dictionaries.get(field(request.query, 'parent')) ?? [],
  }));

  app.get(portalPath('cloudapp/country/list'), async () => ({ items: [addresses.country] }));

  app.get(portalPath('cloudapp/city/list'), async (request) => {
    // Without a country code the portal's own country is used; a code that matches no province
    // gives an empty list.
    const country = field(request.query, 'countryCode') || addresses.country.code;
    return { items: places(addresses.provinces.filter((p) => p.countryCode === country)) };
  });

  app.get(portalPath('cloudapp/district/list'), async (request) => {
    const city = field(request.query, 'city');
    const province = addresses.provinces.find((p) => p.uuid === city);
    return { items: places(province?.districts ?? []) };
  });

  // Without a district, every ward of the country; pageSize 0 (or none) means the whole list.
  app.get(portalPath('cloudapp/ward/list'), async (request) => {
    const district = field(request.query, 'district');
    // A district that is sent but unknown gives no wards; it does not fall back to the whole
    // country.
    const wards = district
      ? (addresses.districts.get(district)?.wards ?? [])
      : [...addresses.wards.values()];
    // Text that is not a number becomes NaN and then 0. Pages count from 0: size 50 and page 2
    // give entries 100 to 149, while total still counts the whole list.
    const size = Number(field(request.query, 'pageSize')) || 0;
    const page = Number(field(request.query, 'pageNumber')) || 0;
    const items = size > 0 ? wards.slice(page * size, (page + 1) * size) : wards;
    return { total: wards.length, items: places(items) };
  });

  app.post(portalPath('glbgate/userprofile/update'), async (request, reply) => {
    const account = requireAccount(portal, request, reply);
    if (!account) return reply;
    const refuse = (message: string) => reply.send({ type: 'ERROR', message });
    if (!request.isMultipart()) return refuse('Hồ sơ phải được gửi dạng multipart/form-data');
    const sent: Sent = new Map();
    // Each file part must be read to its end, or the loop would not reach the parts after it. When
    // a field name repeats, the last value wins.
    for await (const part of request.parts()) {
      // The body carries no files; any that come are read off and dropped.
      if (part.type === 'field') sent.set(part.fieldname, String(part.value));
      else await part.toBuffer();
    }
    const profile = profileOf(portal.data, account);
    if (!profile) return refuse('Không tìm thấy hồ sơ');
    // A non-empty result is the message of the refusal; an empty one means success.
    const problem = updateProfile(profile, account, sent, { dictionaries, addresses });
    return problem ? refuse(problem) : { type: 'SUCCESS', uuid: profile.uuid };
  });
};
