import { isBlob, isFile } from '../core/dom-types';
import { formEncodeParams } from '../core/url-text';
import type { MultipartEntry } from '../platform/ports';
import type { FormDataEntryRecord } from './native-types';

type FormEntry = [name: string, value: FormDataEntryValue];

function entriesOf(form: FormData): FormEntry[] {
  const entries: FormEntry[] = [];
  form.forEach((value, name) => entries.push([name, value]));
  return entries;
}

/** A fresh copy with the same entries in the same order. */
export function copyFormData(form: FormData): FormData {
  const copy = new FormData();
  try {
    for (const [name, value] of entriesOf(form)) {
      copy.append(name, value);
    }
  } catch (cause) {
    // Form data from a page's frame can be any object that calls itself FormData.
    const reason = cause instanceof Error ? cause.message : String(cause);
    throw new Error(`Parse FormData error: ${reason}`);
  }
  return copy;
}

/** The native file plug-in replaces FileReader; start-up keeps the platform's own one. */
function platformFileReader(): typeof FileReader {
  const kept = (globalThis as { nativeJsApi?: { FileReader?: typeof FileReader } }).nativeJsApi;
  return kept?.FileReader ?? FileReader;
}

function readAsDataUrl(blob: Blob): Promise<string> {
  const Reader = platformFileReader();
  return new Promise((resolve, reject) => {
    const reader = new Reader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error('The file could not be read'));
    reader.readAsDataURL(blob);
  });
}

/** A file or blob entry as a Base64 record; nothing for a text entry. */
export async function formDataEntryTransformer([name, value]: [
  string,
  FormDataEntryValue | Blob,
]): Promise<FormDataEntryRecord | undefined> {
  if (!isBlob(value)) {
    return undefined;
  }
  const dataUrl = await readAsDataUrl(value);
  return {
    buffer: dataUrl.slice(dataUrl.indexOf(',') + 1),
    name,
    fileName: (isFile(value) && value.name) || 'blob',
    type: value.type || '',
  };
}

export async function toMultipartEntries(form: FormData): Promise<MultipartEntry[]> {
  return Promise.all(
    entriesOf(form).map(
      async (entry) =>
        (await formDataEntryTransformer(entry)) ?? { name: entry[0], value: String(entry[1]) },
    ),
  );
}

/** Form data sent under a url-encoded content type: text entries as they are, files by name. */
export function formDataAsUrlEncoded(form: FormData): string {
  return formEncodeParams(
    entriesOf(form).map(([name, value]) => [
      name,
      typeof value === 'string' ? value : (isFile(value) && value.name) || 'blob',
    ]),
  );
}
