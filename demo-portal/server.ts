// demo-portal: a stand-in for the province's portal and its OpenID server, with seeded data of a
// fictional province, for trying the app and for its end-to-end tests.
import type { AddressInfo } from 'node:net';
import cookie from '@fastify/cookie';
import formbody from '@fastify/formbody';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import Fastify from 'fastify';
import { loadPortalData } from './lib/data.ts';
import { BodyRefused, MULTIPART_LIMITS } from './lib/dossier.ts';
import { FileStore } from './lib/file-store.ts';
import { loadAddressBook } from './lib/addresses.ts';
import { loadDictionaries } from './lib/dictionaries.ts';
import { DocumentStore } from './lib/document-store.ts';
import type { Feature, Portal } from './lib/portal.ts';
import { SessionStore } from './lib/sessions.ts';
import { installRecordControl } from './lib/record-control.ts';
import { installTestControl } from './lib/test-control.ts';
import { HOME_PAGE, portalPath } from './lib/urls.ts';
import { accountRoutes } from './routes/account.ts';
import { casLogin } from './routes/cas.ts';
import { documentRoutes } from './routes/documents.ts';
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
import { profileRoutes } from './routes/profile.ts';
import { procedureSearchPage } from './routes/procedure-search.ts';
import { postOfficeRoutes } from './routes/postoffice.ts';
import { recordAdditional } from './routes/record-additional.ts';
import { recordReceipt } from './routes/record-receipt.ts';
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
  documentRoutes,
  profileRoutes,
  recordAdditional,
  postOfficeRoutes,
  recordReceipt,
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
  /** The run's file folder (uploads), removed by close(). */
  filesDir: string;
  close(): Promise<void>;
}

export async function startPortal(opts: PortalOptions = {}): Promise<RunningPortal> {
  const files = await FileStore.create();
  const portal: Portal = {
    data: loadPortalData(opts.now ?? new Date()),
    sessions: new SessionStore(),
    files,
    documents: new DocumentStore(files),
    dictionaries: loadDictionaries(),
    addresses: loadAddressBook(),
  };
  const app = Fastify({ logger: false });
  app.addHook('onClose', () => portal.files.close());
  app.setErrorHandler((error, _request, reply) => {
    // A body refused part-way is not read to its end: the connection closes after the answer.
    if ((error as { statusCode?: number }).statusCode === 413) reply.header('connection', 'close');
    if (error instanceof BodyRefused) {
      return reply.code(error.statusCode).send({ type: 'ERROR', message: error.message });
    }
    return reply.send(error);
  });
  await app.register(cookie);
  await app.register(formbody);
  await app.register(multipart, { limits: MULTIPART_LIMITS });
  await app.register(fastifyStatic, {
    root: new URL('./public/', import.meta.url).pathname,
    prefix: '/ortana/public/',
  });
  if (opts.testControl) {
    installTestControl(app, portal.sessions, portal.data);
    installRecordControl(app, portal.data, portal.files);
  }
  for (const feature of features) await app.register(feature, { portal });

  try {
    await app.listen({ host: '127.0.0.1', port: opts.port ?? 8101 });
  } catch (error) {
    // Port taken: the file folder goes with the rest.
    await app.close();
    throw error;
  }
  const { port } = app.server.address() as AddressInfo;
  const origin = `http://127.0.0.1:${port}`;
  return {
    origin,
    homeUrl: origin + portalPath(HOME_PAGE),
    filesDir: portal.files.dir,
    close: () => app.close(),
  };
}
