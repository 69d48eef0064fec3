// demo-portal: a stand-in for the province's portal and its OpenID server, with seeded data of a
// fictional province, for trying the app and for its end-to-end tests.
import type { AddressInfo } from 'node:net';
import cookie from '@fastify/cookie';
import formbody from '@fastify/formbody';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import Fastify from 'fastify';
import { CaptchaStore } from './lib/captcha.ts';
import { installCaptchaControl } from './lib/captcha-control.ts';
import { loadPortalData } from './lib/data.ts';
import type { Feature, Portal } from './lib/portal.ts';
import { SessionStore } from './lib/sessions.ts';
import { installTestControl } from './lib/test-control.ts';
import { HOME_PAGE, portalPath } from './lib/urls.ts';
import { accountRoutes } from './routes/account.ts';
import { casLogin } from './routes/cas.ts';
import { eformPages } from './routes/eform-pages.ts';
import { evaluationRoutes } from './routes/evaluation.ts';
import { feedbackPages } from './routes/feedback.ts';
import { firmEndpointRoutes } from './routes/firm-endpoint.ts';
import { formUpload } from './routes/formupload.ts';
import { openIdForgotPassword } from './routes/openid-forgot.ts';
import { openIdLogin } from './routes/openid-login.ts';
import { openIdSignup } from './routes/openid-signup.ts';
import { portalPages } from './routes/pages.ts';
import { procedureRoutes } from './routes/procedure.ts';
import { procedureSearchPage } from './routes/procedure-search.ts';
import { paymentRoutes } from './routes/payment.ts';
import { recordRoutes } from './routes/records.ts';
import { savedRecordRoutes } from './routes/savedrecord.ts';
import { statisticRoutes } from './routes/statistics.ts';
import { summaryRoutes } from './routes/summaries.ts';

/** The portal's features; each is registered with the running portal. Add new ones here. */
const features: Feature[] = [
  portalPages,
  casLogin,
  openIdLogin,
  openIdSignup,
  openIdForgotPassword,
  accountRoutes,
  summaryRoutes,
  formUpload,
  procedureRoutes,
  procedureSearchPage,
  eformPages,
  savedRecordRoutes,
  statisticRoutes,
  feedbackPages,
  recordRoutes,
  firmEndpointRoutes,
  paymentRoutes,
  evaluationRoutes,
];

export interface PortalOptions {
  /** 0 picks a free port. */
  port?: number;
  /** Enables the /__control endpoints that inject faults. */
  testControl?: boolean;
  /** Runs the portal's clock from this moment; seeded dates are laid out before it. */
  now?: Date;
}

export interface RunningPortal {
  origin: string;
  homeUrl: string;
  close(): Promise<void>;
}

const MEGABYTE = 1024 * 1024;

export async function startPortal(opts: PortalOptions = {}): Promise<RunningPortal> {
  const portal: Portal = {
    data: loadPortalData(opts.now ?? new Date()),
    sessions: new SessionStore(),
    captchas: new CaptchaStore(),
  };
  const app = Fastify({ logger: false });
  await app.register(cookie);
  await app.register(formbody);
  await app.register(multipart, {
    limits: { fileSize: 20 * MEGABYTE, files: 20, fields: 500 },
  });
  await app.register(fastifyStatic, {
    root: new URL('./public/', import.meta.url).pathname,
    prefix: '/ortana/public/',
  });
  if (opts.testControl) {
    installTestControl(app, portal.sessions);
    installCaptchaControl(app, portal.captchas);
  }
  for (const feature of features) await app.register(feature, { portal });

  await app.listen({ host: '127.0.0.1', port: opts.port ?? 8101 });
  const { port } = app.server.address() as AddressInfo;
  const origin = `http://127.0.0.1:${port}`;
  return {
    origin,
    homeUrl: origin + portalPath(HOME_PAGE),
    close: () => app.close(),
  };
}
