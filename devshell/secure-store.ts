// The secure credential store: a JSON file readable by this user only (mode 0600), written
// whole on each change through a temporary file created with that mode.
import { randomUUID } from 'node:crypto';
import { chmod, readFile, rename, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

export class SecureStore {
  private readonly file: string;
  private readonly values: Map<string, string>;
  private saving: Promise<void> = Promise.resolve();

  private constructor(file: string, values: Map<string, string>) {
    this.file = file;
    this.values = values;
  }

  static async open(dataDir: string): Promise<SecureStore> {
    const file = join(dataDir, 'secure-store.json');
    return new SecureStore(file, await load(file));
  }

  get(key: string): string | null {
    return this.values.get(key) ?? null;
  }

  set(key: string, value: string): Promise<void> {
    this.values.set(key, value);
    return this.save();
  }

  remove(key: string): Promise<void> {
    return this.values.delete(key) ? this.save() : this.saving;
  }

  // One save after another, each with the values as they are when it runs.
  private save(): Promise<void> {
    const next = this.saving
      .catch(() => undefined)
      .then(async () => {
        const temp = `${this.file}.${randomUUID()}.tmp`;
        await writeFile(temp, JSON.stringify(Object.fromEntries(this.values)), {
          mode: 0o600,
          flag: 'wx',
        });
        await rename(temp, this.file);
      });
    this.saving = next;
    return next;
  }
}

async function load(file: string): Promise<Map<string, string>> {
  let text: string;
  try {
    text = await readFile(file, 'utf8');
  } catch (error) {
    // No file yet: nothing stored.
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return new Map();
    throw error;
  }
  // A copy that was loosened by hand is tightened again before it is used.
  await chmod(file, 0o600);
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    // A damaged file must not keep devshell from starting; the user just signs in again.
    console.warn(`[devshell] ${file} is unreadable; starting with an empty store`);
    return new Map();
  }
  const values = new Map<string, string>();
  if (typeof parsed === 'object' && parsed !== null) {
    for (const [key, value] of Object.entries(parsed)) {
      if (typeof value === 'string') values.set(key, value);
    }
  }
  return values;
}
