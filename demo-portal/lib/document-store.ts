// The personal document store: named documents per account, each with its uploaded files. The
// files' bytes live on disk in a folder of this run, never in the portal's memory.
import { randomUUID } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { readFile, writeFile, unlink } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { foldText } from './text.ts';

export interface StoredDocumentFile {
  uuid: string;
  file: string;
  mimeType: string;
  size: number;
}

export interface StoredDocument {
  uuid: string;
  owner: string;
  name: string;
  desc: string;
  created: number;
  files: StoredDocumentFile[];
}

export interface UploadedFile {
  fileName: string;
  mimeType: string;
  content: Buffer;
}

/** What the app sees of a document: the owner stays on the portal. */
export function publicDocument(document: StoredDocument): Record<string, unknown> {
  const { owner: _owner, files, ...rest } = document;
  return { ...rest, files: files.map(({ uuid, file }) => ({ uuid, file })) };
}

export class DocumentStore {
  private readonly documents = new Map<string, StoredDocument>();
  /** One folder per run; file names on disk are identifiers, never the names users send. */
  private readonly dir = mkdtempSync(join(tmpdir(), 'demo-portal-documents-'));

  list(owner: string, keyword: string): StoredDocument[] {
    const wanted = foldText(keyword);
    return [...this.documents.values()]
      .filter((d) => d.owner === owner && foldText(d.desc).includes(wanted))
      .sort((a, b) => a.created - b.created);
  }

  /** Only the owner's own document; another's is as unknown as a missing one. */
  find(owner: string, uuid: string): StoredDocument | null {
    const document = this.documents.get(uuid);
    return document && document.owner === owner ? document : null;
  }

  async add(
    owner: string,
    name: string,
    created: number,
    files: UploadedFile[],
  ): Promise<StoredDocument> {
    const document: StoredDocument = {
      uuid: randomUUID(),
      owner,
      name,
      desc: name,
      created,
      files: await this.store(files),
    };
    this.documents.set(document.uuid, document);
    return document;
  }

  /** Removals name stored files of this document; unknown identifiers change nothing. */
  async update(
    document: StoredDocument,
    name: string,
    remove: string[],
    files: UploadedFile[],
  ): Promise<void> {
    const gone = document.files.filter((f) => remove.includes(f.uuid));
    document.files = document.files.filter((f) => !remove.includes(f.uuid));
    document.files.push(...(await this.store(files)));
    document.name = name;
    document.desc = name;
    await Promise.all(gone.map((f) => unlink(this.path(f.uuid)).catch(() => undefined)));
  }

  async remove(document: StoredDocument): Promise<void> {
    this.documents.delete(document.uuid);
    await Promise.all(document.files.map((f) => unlink(this.path(f.uuid)).catch(() => undefined)));
  }

  content(file: StoredDocumentFile): Promise<Buffer> {
    return readFile(this.path(file.uuid));
  }

  close(): void {
    rmSync(this.dir, { recursive: true, force: true });
  }

  private async store(files: UploadedFile[]): Promise<StoredDocumentFile[]> {
    const stored: StoredDocumentFile[] = [];
    for (const upload of files) {
      const uuid = randomUUID();
      await writeFile(this.path(uuid), upload.content);
      stored.push({
        uuid,
        file: upload.fileName,
        mimeType: upload.mimeType,
        size: upload.content.length,
      });
    }
    return stored;
  }

  private path(uuid: string): string {
    return join(this.dir, uuid);
  }
}
