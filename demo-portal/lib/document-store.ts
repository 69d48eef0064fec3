// The personal document store: named documents per account, each with its uploaded files. The
// files' bytes live in the portal's file store on disk, never in the portal's memory.
import { randomUUID } from 'node:crypto';
import type { FileStore } from './file-store.ts';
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

  /** File names on disk are the store's identifiers, never the names users send. */
  private readonly files: FileStore;

  constructor(files: FileStore) {
    this.files = files;
  }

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
    await this.files.remove(gone.map((f) => f.uuid));
  }

  async remove(document: StoredDocument): Promise<void> {
    this.documents.delete(document.uuid);
    await this.files.remove(document.files.map((f) => f.uuid));
  }

  content(file: StoredDocumentFile): Promise<Buffer> {
    return this.files.read(file.uuid);
  }

  private async store(files: UploadedFile[]): Promise<StoredDocumentFile[]> {
    const stored: StoredDocumentFile[] = [];
    for (const upload of files) {
      const { id, size } = await this.files.write(upload.content);
      stored.push({ uuid: id, file: upload.fileName, mimeType: upload.mimeType, size });
    }
    return stored;
  }
}
