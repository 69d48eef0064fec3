// Test-only misbehaviour, switched on by --test-control: the app's handling of slow, failing,
// broken or signed-out answers can be tried against chosen portal paths.
import { setTimeout as sleep } from 'node:timers/promises';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { findAccount } from './accounts.ts';
import type { PortalData } from './data.ts';
import { hashPassword } from './passwords.ts';
import type { SessionStore } from './sessions.ts';
import { TEST_PAGES, testPage, type TestPage } from './test-pages.ts';

export interface Fault {
  /** Matched against the request's path: a portal path such as "system/userprofile/view". */
  path: string;
  latencyMs?: number;
  status?: number;
  brokenJson?: boolean;
  expireSession?: boolean;
  redirectLoop?: boolean;
  /** Answers with this test page in place of the portal's own. */
  page?: TestPage;
  /** How many matching requests get the fault; every one until reset when absent. */
  times?: number;
}

const CONTROL_PREFIX = '/__control/';

class BadFault extends Error {}

function optional<T>(body: Record<string, unknown>, key: string, kind: string): T | undefined {
  const value = body[key];
  if (value === undefined) return undefined;
  if (typeof value !== kind) throw new BadFault(`"${key}" must be a ${kind}`);
  return value as T;
}

function parseFault(body: unknown): Fault {
  if (body === null || typeof body !== 'object') throw new BadFault('expected a JSON object');
  const input = body as Record<string, unknown>;
  const path = input['path'];
  if (typeof path !== 'string' || !path) throw new BadFault('"path" must be a non-empty string');
  const fault: Fault = {
    path,
    latencyMs: optional<number>(input, 'latencyMs', 'number'),
    status: optional<number>(input, 'status', 'number'),
    brokenJson: optional<boolean>(input, 'brokenJson', 'boolean'),
    expireSession: optional<boolean>(input, 'expireSession', 'boolean'),
    redirectLoop: optional<boolean>(input, 'redirectLoop', 'boolean'),
    times: optional<number>(input, 'times', 'number'),
    page: optional<TestPage>(input, 'page', 'string'),
  };
  if (fault.page !== undefined && !TEST_PAGES.includes(fault.page)) {
    throw new BadFault(`"page" must be one of ${TEST_PAGES.join(', ')}`);
  }
  if (
    fault.status !== undefined &&
    !(Number.isInteger(fault.status) && fault.status >= 100 && fault.status <= 599)
  ) {
    throw new BadFault('"status" must be an HTTP status code');
  }
  if (fault.times !== undefined && !(Number.isInteger(fault.times) && fault.times > 0)) {
    throw new BadFault('"times" must be a positive whole number');
  }
  return fault;
}

// Cut in the middle, so that no JSON parser accepts what is left.
function breakJson(payload: unknown): string {
  return typeof payload === 'string' && payload.length > 1
    ? payload.slice(0, Math.ceil(payload.length / 2))
    : '{"type":';
}

/** Waits, unless the client closes the connection first; tells whether it is still there. */
async function waitUnlessGone(reply: FastifyReply, ms: number): Promise<boolean> {
  const gone = new AbortController();
  const leave = () => gone.abort();
  reply.raw.once('close', leave);
  try {
    await sleep(ms, undefined, { signal: gone.signal });
    return true;
  } catch {
    // Only the abort above rejects the wait.
    return false;
  } finally {
    reply.raw.off('close', leave);
  }
}

export function installTestControl(
  app: FastifyInstance,
  sessions: SessionStore,
  data: PortalData,
): void {
  const faults: Fault[] = [];
  const broken = new WeakSet<FastifyRequest>();

  const take = (request: FastifyRequest): Fault | undefined => {
    const path = request.url.split('?')[0];
    const index = faults.findIndex((fault) => path.includes(fault.path));
    const fault = faults[index];
    if (fault?.times !== undefined && --fault.times === 0) faults.splice(index, 1);
    return fault;
  };

  app.addHook('onRequest', async (request: FastifyRequest, reply: FastifyReply) => {
    if (request.url.startsWith(CONTROL_PREFIX)) return;
    const fault = take(request);
    if (!fault) return;
    if (fault.latencyMs && !(await waitUnlessGone(reply, fault.latencyMs))) {
      // The client gave up while waiting; there is no one left to answer.
      reply.hijack();
      return reply;
    }
    if (fault.expireSession) sessions.ignoreSessionOf(request);
    if (fault.brokenJson) broken.add(request);
    if (fault.redirectLoop) return reply.redirect(request.url, 302);
    if (fault.page) return reply.type('text/html; charset=utf-8').send(testPage(fault.page));
    if (fault.status) {
      return reply
        .code(fault.status)
        .type('text/plain; charset=utf-8')
        .send(`Lỗi giả lập ${fault.status}`);
    }
  });

  app.addHook('onSend', async (request: FastifyRequest, reply: FastifyReply, payload: unknown) => {
    if (!broken.has(request)) return payload;
    reply.type('application/json; charset=utf-8');
    return breakJson(payload);
  });

  app.post(`${CONTROL_PREFIX}faults`, async (request, reply) => {
    try {
      const fault = parseFault(request.body);
      const same = faults.findIndex((known) => known.path === fault.path);
      if (same >= 0) faults.splice(same, 1);
      faults.push(fault);
      return { faults };
    } catch (error) {
      // Only a malformed fault lands here; it is the caller's mistake, told back as 400.
      if (!(error instanceof BadFault)) throw error;
      return reply.code(400).send({ type: 'ERROR', message: error.message });
    }
  });

  // Every session ends as when its lifetime runs out: the next request meets the sign-in page.
  app.post(`${CONTROL_PREFIX}expire-sessions`, async () => {
    sessions.expireAll();
    return { expired: true };
  });

  // As if the user had changed the password on the portal's own pages.
  app.post(`${CONTROL_PREFIX}password`, async (request, reply) => {
    const body = (request.body ?? {}) as Record<string, unknown>;
    const { username, password } = body;
    const account = typeof username === 'string' ? findAccount(data, username) : null;
    if (!account || typeof password !== 'string' || !password) {
      return reply.code(400).send({ type: 'ERROR', message: 'unknown account or empty password' });
    }
    account.passwordHash = await hashPassword(password);
    return { changed: true };
  });

  app.post(`${CONTROL_PREFIX}reset`, async () => {
    faults.length = 0;
    return { faults };
  });
}
