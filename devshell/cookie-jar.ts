// The native cookie store: one tough-cookie jar, kept in dataDir/cookies.json so the portal's
// session survives a restart of devshell, as it does on a phone.
import { readFile, rename, writeFile } from 'node:fs/promises';
import { randomUUID } from 'node:crypto';
import { join } from 'node:path';
import { CookieJar } from 'tough-cookie';

export interface CookieAttributes {
  path?: string;
  expires?: string;
}

export class PersistedCookieJar {
  private readonly file: string;
  private readonly jar: CookieJar;
  private saving: Promise<void> = Promise.resolve();

  private constructor(file: string, jar: CookieJar) {
    this.file = file;
    this.jar = jar;
  }

  static async open(dataDir: string): Promise<PersistedCookieJar> {
    const file = join(dataDir, 'cookies.json');
    return new PersistedCookieJar(file, await loadJar(file));
  }

  /** The Cookie header for `url`, empty when the jar has nothing for it. */
  cookieHeader(url: string): Promise<string> {
    return this.jar.getCookieString(url);
  }

  /** Stores the Set-Cookie lines of one response; a line the jar refuses is dropped, as a browser does. */
  async storeResponseCookies(url: string, setCookie: readonly string[]): Promise<void> {
    if (setCookie.length === 0) return;
    for (const line of setCookie) {
      await this.jar.setCookie(line, url, { ignoreError: true });
    }
    await this.save();
  }

  /** Sets one cookie for `url`; throws when the jar refuses it (bad syntax, foreign domain). */
  async set(url: string, cookie: string, attributes: CookieAttributes = {}): Promise<void> {
    let line = cookie;
    if (attributes.path) line += `; Path=${attributes.path}`;
    if (attributes.expires) line += `; Expires=${attributes.expires}`;
    const stored = await this.jar.setCookie(line, url);
    if (!stored) throw new Error('cookie refused');
    await this.save();
  }

  /** Removes every cookie that belongs to the host of `url`, whatever its path. */
  async remove(url: string): Promise<void> {
    const cookies = await this.jar.getCookies(url, { allPaths: true, expire: false });
    for (const cookie of cookies) {
      await this.jar.store.removeCookie(cookie.domain, cookie.path, cookie.key);
    }
    await this.save();
  }

  async clear(): Promise<void> {
    await this.jar.removeAllCookies();
    await this.save();
  }

  /** Resolves once every save asked for so far is on disk. */
  flush(): Promise<void> {
    return this.saving;
  }

  // Saves run one after another so an older snapshot never overwrites a newer one.
  private save(): Promise<void> {
    // A failed save must not stop the later ones, so chain on its settling, not its success.
    const next = this.saving
      .catch(() => undefined)
      .then(async () => {
        const text = JSON.stringify(await this.jar.serialize());
        const temp = `${this.file}.${randomUUID()}.tmp`;
        await writeFile(temp, text, { mode: 0o600, flag: 'wx' });
        await rename(temp, this.file);
      });
    this.saving = next;
    return next;
  }
}

async function loadJar(file: string): Promise<CookieJar> {
  let text: string;
  try {
    text = await readFile(file, 'utf8');
  } catch (error) {
    // No file yet: the first run starts with an empty store.
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return new CookieJar();
    throw error;
  }
  try {
    return await CookieJar.deserialize(text);
  } catch {
    // A damaged file must not keep devshell from starting; the user just signs in again.
    console.warn(`[devshell] ${file} is unreadable; starting with no cookies`);
    return new CookieJar();
  }
}
