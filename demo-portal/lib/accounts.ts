// Accounts of the OpenID server and the portal profiles that belong to them. An account's full
// name carries the server's domain (an@lamson.gov.vn); people may sign in with or without it.
import { randomUUID } from 'node:crypto';
import type { Account, PortalData, ProfileRecord, Ticket } from './data.ts';

/** The bare account name for what a user typed, or null when it names another domain. */
export function bareName(data: PortalData, typed: string): string | null {
  const name = typed.trim().toLowerCase();
  const at = name.lastIndexOf('@');
  if (at < 0) return name;
  return name.slice(at + 1) === data.settings.openIdDomain ? name.slice(0, at) : null;
}

export function findAccount(data: PortalData, typed: string): Account | null {
  const name = bareName(data, typed);
  return (name && data.accounts.find((account) => account.username === name)) || null;
}

export function fullName(data: PortalData, account: Account): string {
  return `${account.username}@${data.settings.openIdDomain}`;
}

export function profileOf(data: PortalData, account: Account): ProfileRecord | null {
  const name = fullName(data, account);
  return data.profiles.find((profile) => profile.account === name) ?? null;
}

/** Only a record's owner arranges its delivery or answers its requests. */
export function ownsTicket(data: PortalData, account: Account, ticket: Ticket): boolean {
  return profileOf(data, account)?.uuid === ticket.profileID;
}

/** The record of system/userprofile/view. */
export function accountProfile(data: PortalData, account: Account): Record<string, unknown> {
  return {
    user: {
      username: fullName(data, account),
      fullname: account.fullname,
      email: account.email,
      mobile: account.mobile,
      company: account.company,
    },
  };
}

// Keys of a profile that the profile forms fill in; a new account starts with all of them empty.
export const PROFILE_KEYS = [
  'bankCode',
  'bankName',
  'accNumber',
  'registerSMS',
  'sex',
  'birthday',
  'nationality',
  'typeCard',
  'identity',
  'idDateOfIssue',
  'idPlaceOfIssuse',
  'phone',
  'identifyNumber',
  'region',
  'religionCode',
  'religion',
  'maritalStatus',
  'bloodGroup',
  'father',
  'mother',
  'mate',
  'headHhousehold',
  'peopleRepresent',
  'postCity',
  'postDistrict',
  'postWard',
  'postStreet',
  'postNumber',
  'postAddress',
  'city',
  'district',
  'ward',
  'street',
  'number',
  'address1',
  'city2',
  'district2',
  'ward2',
  'street2',
  'number2',
  'address2',
  'city3',
  'district3',
  'ward3',
  'address3',
  'city4',
  'district4',
  'ward4',
  'address4',
];

export function addAccount(data: PortalData, account: Account): void {
  data.accounts.push(account);
  const profile: ProfileRecord = {
    ...Object.fromEntries(PROFILE_KEYS.map((key) => [key, ''])),
    uuid: randomUUID(),
    openid: 'openid',
    account: fullName(data, account),
    company: account.company,
    fullname: account.fullname,
    mobile: account.mobile,
    email: account.email,
  };
  data.profiles.push(profile);
}
