// Files the portal keeps while it runs (dossier attachments, record files, documents): on disk in
// a folder of this run, removed when the portal stops, so that no upload sits in memory. The
// portal shares its process with devshell under `npm start`.
import { randomUUID } from 'node:crypto';
import { createReadStream, createWriteStream, type ReadStream } from 'node:fs';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Readable, Transform } from 'node:stream';
import { pipeline } from 'node:stream/promises';

/** A kept file: its key in the store and its size in bytes. */
export interface FileRef {
  id: string;
  size: number;
}

/** A write went past the bytes it was given; nothing of it is kept. */
export class FileTooLarge extends Error {}

const ID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;

export class FileStore {
  readonly dir: string;

  private constructor(dir: string) {
    this.dir = dir;
  }

  /** A new, empty store in the system's temporary folder. */
  static async create(): Promise<FileStore> {
    return new FileStore(await mkdtemp(join(tmpdir(), 'demo-portal-files-')));
  }

  /** Keeps what `source` gives, counting as it goes: past `maxBytes` it stops and keeps nothing. */
  async write(source: Readable | Buffer, maxBytes = Number.POSITIVE_INFINITY): Promise<FileRef> {
    const id = randomUUID();
    let size = 0;
    const counter = new Transform({
      transform(chunk: Buffer, _encoding, done) {
        size += chunk.length;
        done(size > maxBytes ? new FileTooLarge(`more than ${maxBytes} bytes`) : null, chunk);
      },
    });
    const input = Buffer.isBuffer(source) ? Readable.from([source]) : source;
    try {
      await pipeline(input, counter, createWriteStream(this.path(id), { flags: 'wx' }));
    } catch (error) {
      await rm(this.path(id), { force: true });
      throw error;
    }
    return { id, size };
  }

  read(id: string): Promise<Buffer> {
    return readFile(this.path(id));
  }

  stream(id: string): ReadStream {
    return createReadStream(this.path(id));
  }

  /** Forgets files; one already gone is no error. */
  async remove(ids: Iterable<string>): Promise<void> {
    await Promise.all(Array.from(ids, (id) => rm(this.path(id), { force: true })));
  }

  /** Removes the folder with every file in it. */
  close(): Promise<void> {
    return rm(this.dir, { recursive: true, force: true });
  }

  private path(id: string): string {
    // Ids are made here; anything else would name a file outside the store.
    if (!ID.test(id)) throw new Error('not a file of this store');
    return join(this.dir, id);
  }
}
