// A small browser for the tests: a cookie jar with paths, redirects followed by hand (each hop
// kept), and the fields of a page's first form.
import { firstForm } from '../scripts/html-form.ts';

export { firstForm };

export interface Visit {
  response: Response;
  body: string;
  /** Every address visited, the last one where the chain stopped. */
  chain: string[];
}

interface StoredCookie {
  name: string;
  value: string;
  path: string;
  httpOnly: boolean;
}

export class TestBrowser {
  private readonly jar = new Map<string, StoredCookie>();

  cookie(name: string): StoredCookie | undefined {
    return [...this.jar.values()].find((cookie) => cookie.name === name);
  }

  /** One request, no redirect followed, cookies sent and kept. */
  async fetch(url: string, init: RequestInit = {}): Promise<Response> {
    const path = new URL(url).pathname;
    const cookies = [...this.jar.values()]
      .filter((cookie) => path.startsWith(cookie.path))
      .map((cookie) => `${cookie.name}=${cookie.value}`);
    const headers = new Headers(init.headers);
    if (cookies.length) headers.set('cookie', cookies.join('; '));
    const response = await fetch(url, { ...init, headers, redirect: 'manual' });
    for (const line of response.headers.getSetCookie()) this.keep(line);
    return response;
  }

  /** Follows redirects like a browser: a redirected POST goes on as a GET. */
  async visit(url: string, init: RequestInit = {}): Promise<Visit> {
    const chain = [url];
    let response = await this.fetch(url, init);
    while (response.status >= 300 && response.status < 400 && chain.length <= 20) {
      const next = new URL(response.headers.get('location') ?? '', chain[chain.length - 1]).href;
      chain.push(next);
      response = await this.fetch(next);
    }
    return { response, body: await response.text(), chain };
  }

  /** Posts fields URL-encoded, as a browser submits a form. */
  submit(url: string, fields: Record<string, string>): Promise<Visit> {
    return this.visit(url, { method: 'POST', body: new URLSearchParams(fields) });
  }

  private keep(line: string): void {
    const [pair, ...attributes] = line.split(';').map((part) => part.trim());
    const at = pair.indexOf('=');
    const name = pair.slice(0, at);
    const value = pair.slice(at + 1);
    const attribute = (key: string) =>
      attributes.find((part) => part.toLowerCase().startsWith(key.toLowerCase()));
    const path = attribute('Path=')?.slice(5) || '/';
    const expired =
      attribute('Max-Age=0') !== undefined ||
      Date.parse(attribute('Expires=')?.slice(8) ?? '') < Date.now();
    const key = `${name};${path}`;
    if (expired || !value) this.jar.delete(key);
    else this.jar.set(key, { name, value, path, httpOnly: attribute('HttpOnly') !== undefined });
  }
}

export interface HandOver {
  origin: string;
  forward: string;
  client: string;
  callback: string;
}

/** The portal's hand-over page with the client identity, as the app builds its address. */
export function authRedirectUrl(app: HandOver): string {
  const { forward, client, callback } = app;
  const query = new URLSearchParams({ forward, client, callback });
  return `${app.origin}/ortana/kestrel/ortana/page/service/auth-redirect.cpx?${query}`;
}

/** Walks auth-redirect, CAS and OpenID as the app does, up to the OpenID post's answer. */
export async function signIn(
  browser: TestBrowser,
  app: HandOver,
  username: string,
  password: string,
): Promise<Visit> {
  const start = await browser.visit(authRedirectUrl(app));
  const cas = firstForm(start.body, start.chain.at(-1) ?? '');
  if (!cas) throw new Error('No CAS form');
  const afterCas = await browser.submit(cas.action, {
    ...cas.fields,
    username: app.client,
    password: app.callback,
  });
  const openId = firstForm(afterCas.body, afterCas.chain.at(-1) ?? '');
  if (!openId) throw new Error('No OpenID form');
  return browser.submit(openId.action, { ...openId.fields, username, password });
}
