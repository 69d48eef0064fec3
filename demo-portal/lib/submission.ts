// Submitting a dossier, new or from a draft: the form it names must be one that its unit takes
// the procedure on, it must be the applicant's own, and every value must pass the form's checks.
import { profileOf } from './accounts.ts';
import { eformFields } from './catalogue.ts';
import { dossierTarget } from './catalogue-lookup.ts';
import type { Account, Dossier, PortalData, ProfileRecord, Ticket } from './data.ts';
import { openRecord, valueOf } from './dossier.ts';
import { fieldProblems } from './eform-check.ts';

/** The applicant's open-ID profile, or null when the dossier names someone else's. */
export function applicantProfile(
  data: PortalData,
  account: Account,
  profileID: string,
): ProfileRecord | null {
  const profile = profileOf(data, account);
  return profile && (!profileID || profileID === profile.uuid) ? profile : null;
}

export const NOT_OWN_PROFILE = 'Hồ sơ công dân không khớp tài khoản đăng nhập';

/** Opens the record of a complete dossier, or gives the reason why it is refused. */
export function submitDossier(
  data: PortalData,
  account: Account,
  dossier: Dossier,
): Ticket | string {
  const target = dossierTarget(
    data,
    valueOf(dossier, 'orgcode'),
    valueOf(dossier, 'procedure'),
    valueOf(dossier, 'formUI'),
  );
  if (typeof target === 'string') return target;
  const profile = applicantProfile(data, account, valueOf(dossier, 'profileID'));
  if (!profile) return NOT_OWN_PROFILE;
  const fields = eformFields(data.catalogue, target.procedure);
  const problems = fieldProblems(fields, (name) => valueOf(dossier, name), true);
  if (problems.length) return problems.join(' ');
  return openRecord(data, profile, target, dossier);
}
