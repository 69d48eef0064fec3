// Test helpers: a devshell on a free port over temporary folders, and calls to it as the app's
// page makes them (token from the start page, own origin).
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { firstForm } from '../scripts/html-form.ts';
import { type Devshell, startDevshell } from './server.ts';

// The bridge script in <head>, and a body script that records what it handed over.
export const FIXTURE_INDEX = `<!doctype html>
<html><head><title>Fixture</title><script src="native-shell.js"></script></head>
<body><script>
document.addEventListener('deviceready', function () {
  var meta = document.querySelector('meta[name="devshell-token"]');
  document.body.setAttribute('data-ready', String(window.devshell.token === meta.content) + ' ' + window.devshell.origin);
});
</script></body></html>
`;

export interface TestShell extends Devshell {
  dataDir: string;
  distDir: string;
  token: string;
  /** A /__shell call as the app makes it; answers the parsed JSON and the status. */
  call(path: string, body: unknown): Promise<{ status: number; json: Record<string, unknown> }>;
  /** The same call, throwing unless devshell answered 200. */
  ok<T = Record<string, unknown>>(path: string, body: unknown): Promise<T>;
}

export async function startTestShell(
  config: Record<string, unknown> = {},
  dataDir?: string,
): Promise<TestShell> {
  const root = await mkdtemp(join(tmpdir(), 'devshell-test-'));
  const distDir = join(root, 'dist');
  const data = dataDir ?? join(root, 'data');
  await mkdir(distDir);
  await writeFile(join(distDir, 'index.html'), FIXTURE_INDEX);
  await writeFile(join(distDir, 'main.js'), 'console.log("app");\n');
  const shell = await startDevshell({ port: 0, config, distDir, dataDir: data });
  const page = await (await fetch(`${shell.origin}/`)).text();
  const token = /name="devshell-token" content="([^"]+)"/.exec(page)?.[1] ?? '';

  const call = async (path: string, body: unknown) => {
    const res = await fetch(`${shell.origin}${path}`, {
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        'x-devshell-token': token,
        origin: shell.origin,
      },
      body: JSON.stringify(body),
    });
    return { status: res.status, json: (await res.json()) as Record<string, unknown> };
  };
  return {
    ...shell,
    dataDir: data,
    distDir,
    token,
    call,
    async ok<T>(path: string, body: unknown): Promise<T> {
      const { status, json } = await call(path, body);
      if (status !== 200) throw new Error(`${path} answered ${status}: ${JSON.stringify(json)}`);
      return json as T;
    },
    async close() {
      await shell.close();
      await rm(root, { recursive: true, force: true });
    },
  };
}

/** A raw request with what fetch would not send: a chosen Host, a path left as written. */
export function rawRequest(
  url: string,
  options: { method?: string; headers: Record<string, string>; body?: string },
): Promise<{ status: number; body: string }> {
  const { hostname, port } = new URL(url);
  // The path exactly as given, dot segments and escapes included.
  const path = url.slice(url.indexOf('/', url.indexOf('//') + 2));
  return new Promise((resolve, reject) => {
    const req = httpRequest(
      { hostname, port, path, method: options.method ?? 'GET', headers: options.headers },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, body: Buffer.concat(chunks).toString('utf8') }),
        );
      },
    );
    req.on('error', reject);
    req.end(options.body);
  });
}

export interface ShellAnswer {
  status: number;
  headers: Record<string, string>;
  url: string;
  data?: string;
  error?: string;
}

/** One /__shell/http request. */
export function send(shell: TestShell, request: Record<string, unknown>): Promise<ShellAnswer> {
  return shell.ok<ShellAnswer>('/__shell/http', { method: 'get', headers: {}, ...request });
}

/** Follows redirects by hand, as the app's bridge does, each hop a GET through devshell. */
export async function follow(
  shell: TestShell,
  request: Record<string, unknown>,
): Promise<ShellAnswer> {
  let answer = await send(shell, request);
  for (
    let hop = 0;
    hop < 20 && answer.status >= 301 && answer.status <= 399 && answer.headers['location'];
    hop++
  ) {
    answer = await send(shell, { url: new URL(answer.headers['location'], answer.url).href });
  }
  return answer;
}

/** Posts a page's first form URL-encoded with some fields filled in, then follows the redirects. */
export async function submitForm(
  shell: TestShell,
  page: ShellAnswer,
  filled: Record<string, string>,
): Promise<ShellAnswer> {
  const form = firstForm(page.data ?? '', page.url);
  if (!form) throw new Error(`no form on ${page.url}`);
  return follow(shell, {
    url: form.action,
    method: 'post',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' },
    data: new URLSearchParams({ ...form.fields, ...filled }).toString(),
  });
}

export interface DemoConfig {
  url: string;
  authRedirectUrl: string;
  forward: string;
  client: string;
  callback: string;
}

/** The first half of the app's sign-in walk: hand-over page, CAS form (client identity), OpenID form. */
export async function openIdPage(shell: TestShell, config: DemoConfig): Promise<ShellAnswer> {
  const portal = new URL(config.url).origin;
  const { forward, client, callback } = config;
  const query = new URLSearchParams({ forward, client, callback });
  const cas = await follow(shell, {
    url: `${portal}/ortana/kestrel/${config.authRedirectUrl}.cpx?${query}`,
  });
  return submitForm(shell, cas, { username: client, password: callback });
}

/** The whole sign-in walk, ending on the page the OpenID server returns to. */
export async function signInThroughShell(
  shell: TestShell,
  config: DemoConfig,
  username: string,
  password: string,
): Promise<ShellAnswer> {
  return submitForm(shell, await openIdPage(shell, config), { username, password });
}
