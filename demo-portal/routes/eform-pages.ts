// What the submission screen opens: the form request of a receiving unit's form, and the e-form
// pages for a new dossier and for a saved draft. All of them need a signed-in user.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { FastifyReply } from 'fastify';
import { profileOf } from '../lib/accounts.ts';
import { eformFields } from '../lib/catalogue.ts';
import { dossierTarget, hasEForm, targetOfForm, type FormTarget } from '../lib/catalogue-lookup.ts';
import type { Account, PortalData, ProfileRecord } from '../lib/data.ts';
import { valueOf } from '../lib/dossier.ts';
import { ownDraft } from '../lib/drafts.ts';
import { JQUERY_PATH, renderEFormPage } from '../lib/eform-page.ts';
import { field } from '../lib/forms.ts';
import { sendRefusalPage } from '../lib/html.ts';
import { requireAccount, type Feature } from '../lib/portal.ts';
import { applicantProfile } from '../lib/submission.ts';
import { portalPath } from '../lib/urls.ts';

/**
 * Read once, while the module loads, and the same buffer then answers each request for the
 * library. `createRequire` gives this ES module the CommonJS resolver, so the file is found
 * through the installed package instead of a fixed path. If the package is missing, loading this
 * module fails at once, not a later request.
 */
const JQUERY = readFileSync(createRequire(import.meta.url).resolve('jquery/dist/jquery.min.js'));

/** A profile's birthday (dd/MM/yyyy) as a date input's value. */
function isoDate(text: unknown): string {
  // The pattern is anchored at both ends and wants two, two and four digits: '05/09/1990' becomes
  // '1990-09-05', while '5/9/1990', null and undefined all give '', which leaves the date input
  // empty.
  const match = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(String(text ?? ''));
  return match ? `${match[3]}-${match[2]}-${match[1]}` : '';
}

// A new form starts with what the portal knows of the applicant; they check and correct it.
function applicantValues(account: Account, profile: ProfileRecord): Record<string, string> {
  // The keys are the field names that the page asks for through its `value` callback, so a renamed
  // key would leave that input blank without an error. The mobile number uses `||` where its
  // neighbours use `??`, because an empty string in the profile must also fall back to the
  // account's number.
  return {
    hoTen: profile.fullname,
    ngaySinh: isoDate(profile['birthday']),
    soCCCD: String(profile['identity'] ?? ''),
    soDienThoai: String(profile['mobile'] || account.mobile),
    email: account.email,
    diaChi: String(profile['address1'] ?? ''),
  };
}

function pageModel(data: PortalData, target: FormTarget, profileID: string) {
  // Both page routes spread this result and add their own `value` lookup. When the catalogue has
  // no form under the procedure's `eform` key, the page still gets a title, taken from the
  // procedure's subject, and the applicant fields, with an empty list of form fields.
  const form = data.catalogue.eforms.forms[target.procedure.eform];
  return {
    portalName: data.settings.portalName,
    target,
    title: form?.title ?? target.procedure.subject,
    applicantFields: data.catalogue.eforms.applicant,
    formFields: form?.fields ?? [],
    profileID,
  };
}

export const eformPages: Feature = async (app, { portal }) => {
  const { data } = portal;
  const html = (reply: FastifyReply, status: number, title: string, text: string) =>
    sendRefusalPage(reply, data.settings.portalName, status, title, text);

  // The page library of the portal's own pages.
  app.get(JQUERY_PATH, async (_request, reply) =>
    reply
      .type('text/javascript; charset=utf-8')
      .header('cache-control', 'max-age=86400')
      .send(JQUERY),
  );

  app.get(portalPath('glbgate/formrequest'), async (request, reply) => {
    const account = requireAccount(portal, request, reply);
    // `requireAccount` was handed the reply, so without an account this handler adds nothing to
    // it. Returning the reply tells Fastify that the answer goes out through that object.
    if (!account) return reply;
    // The profile is needed here only as a yes or no. The test comes before the form lookup, so a
    // user asking with a profile that does not match gets 403 whether or not the form exists.
    if (!applicantProfile(data, account, field(request.query, 'profileID'))) {
      return reply
        .code(403)
        .send({ type: 'ERROR', message: 'Không có quyền với hồ sơ công dân này' });
    }
    const target = targetOfForm(data, field(request.query, 'formUI'));
    // A form that is not found is answered with an empty object and status 200, so the caller has
    // to look for `material` and not at the status.
    if (!target) return {};
    const { procedure, firm } = target;
    const form = data.catalogue.eforms.forms[procedure.eform];
    // `content` is a JSON text inside the JSON reply, so its reader has to parse it a second time.
    // It is an empty string when the target has no e-form.
    const content = hasEForm(target)
      ? JSON.stringify({ title: form?.title ?? '', fields: eformFields(data.catalogue, procedure) })
      : '';
    return {
      material: {
        uuid: procedure.uuid,
        subject: procedure.subject,
        industry: procedure.industry,
        level: procedure.level,
      },
      organ: { organId: firm.organId, orgName: firm.organName, group: firm.group },
      content,
    };
  });

  app.get(portalPath('ortana/page/theme-ferrow/request-form'), async (request, reply) => {
    const account = requireAccount(portal, request, reply);
    if (!account) return reply;
    const query = request.query;
    const profile = applicantProfile(data, account, field(query, 'profileID'));
    if (!profile)
      return html(reply, 403, 'Không có quyền', 'Hồ sơ công dân không khớp tài khoản đăng nhập.');
    const target = dossierTarget(
      data,
      field(query, 'orgcode'),
      field(query, 'procedure'),
      field(query, 'formUI'),
    );
    // `dossierTarget` gives either a target or a message. The message is shown as the text of the
    // 404 page, and past this line the type is narrowed to a real target.
    if (typeof target === 'string') return html(reply, 404, 'Không tìm thấy biểu mẫu', target);
    const values = applicantValues(account, profile);
    const page = renderEFormPage({
      ...pageModel(data, target, profile.uuid),
      // Names outside `applicantValues` give '', so a new form's own fields start blank unless one
      // shares a name with an applicant key.
      value: (name) => values[name] ?? '',
    });
    return reply.type('text/html; charset=utf-8').send(page);
  });

  // The draft's own unit, procedure, form and status count; the address only names the draft.
  app.get(portalPath('ortana/page/theme-ferrow/draft-form'), async (request, reply) => {
    const account = requireAccount(portal, request, reply);
    if (!account) return reply;
    const draft = ownDraft(data, account, field(request.query, 'uuid'));
    const profile = profileOf(data, account);
    // A draft that is not found and an account without a profile get the same 404, so the page
    // does not tell which of the two was missing.
    if (!draft || !profile)
      return html(reply, 404, 'Không tìm thấy hồ sơ', 'Không tìm thấy hồ sơ lưu tạm.');
    const target = dossierTarget(data, draft.organId, draft.procedure, draft.formUI);
    if (typeof target === 'string') return html(reply, 404, 'Không tìm thấy biểu mẫu', target);
    const page = renderEFormPage({
      ...pageModel(data, target, profile.uuid),
      // The inputs are filled from the saved dossier and not from the profile, so what the
      // applicant typed earlier is what comes back. The profile contributes only its uuid here.
      value: (name) => valueOf(draft.dossier, name),
      draft,
    });
    return reply.type('text/html; charset=utf-8').send(page);
  });
};
