// The signed-in account: its sign-in profile, its citizen (open-ID) profile, and sign-out.
import { accountProfile, findAccount, profileOf } from '../lib/accounts.ts';
import { field } from '../lib/forms.ts';
import { requireAccount, type Feature } from '../lib/portal.ts';
import { portalPath } from '../lib/urls.ts';

export const accountRoutes: Feature = async (app, { portal }) => {
  const { data, sessions } = portal;

  app.get(portalPath('system/userprofile/view'), async (request, reply) => {
    const account = requireAccount(portal, request, reply);
    if (!account) return reply;
    return accountProfile(data, account);
  });

  // Only the signed-in user's own profile is handed out; naming another account is refused.
  app.get(portalPath('glbgate/userprofile/verify'), async (request, reply) => {
    const account = requireAccount(portal, request, reply);
    if (!account) return reply;
    const asked = field(request.query, 'account');
    const profile = profileOf(data, account);
    if ((asked && findAccount(data, asked) !== account) || !profile) {
      return reply.code(403).send({ type: 'ERROR', message: 'Không có quyền xem hồ sơ này' });
    }
    return profile;
  });

  // Answers success also without a session: the app clears its cookies before it calls this.
  app.get(portalPath('system/logout'), async (request, reply) => {
    sessions.signOut(request, reply);
    return reply.type('application/json; charset=utf-8').send(JSON.stringify('SUCCESS'));
  });
};
